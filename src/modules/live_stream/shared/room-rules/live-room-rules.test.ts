import { describe, expect, it } from 'vitest';
import { formatLiveDuration, isTransportError, summaryFigures } from './live-room-rules';

describe('live duration', () => {
  it.each([
    [5, '00:05'],
    [59 * 60 + 59, '59:59'],
    [3723, '01:02:03'],
    [-4, '00:00'],
  ])('%i s reads %s', (s, text) => {
    expect(formatLiveDuration(s)).toBe(text);
  });
});

describe('socket errors and summaries', () => {
  it.each([
    ['socket disconnected: io server disconnect', true],
    ['Socket disconnected by peer', false],
    ['websocket error', true],
    ['Request TIMEOUT', true],
    ['You are blocked', false],
  ])('"%s" is a transport error: %s', (text, expected) => {
    expect(isTransportError(text)).toBe(expected);
  });

  it('summary figures are whole numbers, the coins a real number, 0 when absent', () => {
    expect(summaryFigures({ joinedUsers: 3.9, giftsReceived: '2', totalCoins: 12.5 })).toEqual({
      joinedUsers: 3,
      giftsReceived: 2,
      totalComments: 0,
      newFollowers: 0,
      totalCoins: 12.5,
    });
    expect(summaryFigures(null).totalCoins).toBe(0);
  });
});

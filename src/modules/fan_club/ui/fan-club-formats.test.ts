import { describe, expect, it } from 'vitest';
import {
  callRateText,
  compactCoins,
  countdownText,
  cycleProgress,
  durationText,
  elapsedText,
  endReasonText,
  expiryText,
  fanClubRelativeTime,
  videoProgress,
  videoTileAspect,
  fileSizeText,
  memberLine,
} from './fan-club-formats';

describe('fan-club texts', () => {
  it.each([
    [2500, '2K/min'],
    [10000, '10K/min'],
    [999, '999/min'],
    [1050, '1K/min'],
    [2_500_000, '2500K/min'],
  ])('a call rate of %i reads %s, never "0K/min"', (rate, text) => {
    expect(callRateText(rate)).toBe(text);
  });

  it.each([
    [2_500_000, '2.5M'],
    [1_000_000, '1M'],
    [1500, '2K'],
    [999_999, '1000K'],
    [300_000, '300K'],
    [999, '999'],
  ])('a plan price of %i reads %s', (v, text) => expect(compactCoins(v)).toBe(text));

  it('countdowns, durations and the running time', () => {
    expect([countdownText(60), countdownText(9)]).toEqual(['1:00', '0:09']);
    expect([durationText(65), durationText(3600), durationText(3725)]).toEqual(['01:05', '60:00', '62:05']);
    expect([elapsedText(null, 0), elapsedText(5000, 0), elapsedText(0, 3_660_000)]).toEqual([
      '—:—',
      '00:00',
      '61:00',
    ]);
  });

  it.each([
    ['hangup', ''],
    ['INSUFFICIENT_BALANCE', 'Balance ran out'],
    ['declined', 'Host is busy right now'],
    ['CONNECTION_FAILED', 'Connection failed'],
    ['SOMETHING', ''],
  ])('end reason %s says %j', (reason, text) => expect(endReasonText(reason)).toBe(text));

  it('the paid minute runs from 0 to 1 until the next charge', () => {
    const at = Date.parse('2030-01-01T00:01:00Z');
    expect(cycleProgress(null, at)).toBe(0);
    expect(cycleProgress('2030-01-01T00:01:00Z', at - 15_000)).toBe(0.75);
    expect(cycleProgress('2030-01-01T00:01:00Z', at)).toBe(1);
    expect(cycleProgress('2030-01-01T00:01:00Z', at - 120_000)).toBe(0);
  });

  it.each([
    [49 * 3600_000, '3 days left', 'calm'],
    [(47 * 3600 + 5 * 60 + 9) * 1000, '1d 23:05:09', 'soon'],
    [90 * 60_000, '0d 01:30:00', 'urgent'],
    [-5, '0d 00:00:00', 'urgent'],
  ])('a membership with %i ms left reads %s (%s)', (ms, text, tone) => {
    expect(expiryText(ms)).toEqual({ text, tone });
  });

  it('member lines and file sizes', () => {
    expect([memberLine(1, 'Ana'), memberLine(12, 'Ana')]).toEqual([
      '1 member · Host: Ana',
      '12 members · Host: Ana',
    ]);
    expect([fileSizeText(1_048_575), fileSizeText(1_048_576)]).toEqual(['1024 KB', '1.0 MB']);
  });

  it('post ages in local time', () => {
    const now = new Date(2026, 2, 7, 12, 0, 0);
    const ago = (ms: number) => new Date(now.getTime() - ms);
    expect(fanClubRelativeTime(ago(30_000), now)).toBe('now');
    expect(fanClubRelativeTime(ago(59 * 60_000), now)).toBe('59m');
    expect(fanClubRelativeTime(ago(3 * 3600_000), now)).toBe('3h');
    expect(fanClubRelativeTime(new Date(2026, 2, 6, 22, 0), new Date(2026, 2, 7, 1, 0))).toBe('Yesterday');
    expect(fanClubRelativeTime(new Date(2026, 2, 5, 9, 0), now)).toBe('Mar 5');
    expect(fanClubRelativeTime(new Date(2024, 2, 5, 9, 0), now)).toBe('Mar 5, 2024');
    expect(fanClubRelativeTime(undefined, now)).toBe('');
  });
});

describe('videoProgress', () => {
  it.each([
    ['half played, three quarters buffered', [30, 60, 45], { played: 0.5, buffered: 0.75 }],
    ['buffered never shows behind what played', [30, 60, 10], { played: 0.5, buffered: 0.5 }],
    ['past the end reads as the end', [90, 60, 90], { played: 1, buffered: 1 }],
    ['no length yet (NaN) draws nothing', [5, Number.NaN, 10], { played: 0, buffered: 0 }],
    ['a live stream (Infinity) draws nothing', [5, Number.POSITIVE_INFINITY, 10], { played: 0, buffered: 0 }],
  ])('%s', (_name, [t, d, b], expected) => expect(videoProgress(t!, d!, b!)).toEqual(expected));
});

describe('videoTileAspect', () => {
  it.each([
    ['a 4:3 video keeps its shape', [640, 480], 4 / 3],
    ['a wide 2:1 video is held at 16:9', [480, 240], 16 / 9],
    ['an upright 9:16 video is held at 0.8', [720, 1280], 0.8],
    ['an unknown size (0 before the metadata) is 16:9', [0, 0], 16 / 9],
  ])('%s', (_name, [w, h], expected) => expect(videoTileAspect(w!, h!)).toBeCloseTo(expected, 6));
});

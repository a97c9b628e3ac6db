import { describe, expect, it } from 'vitest';
import { CREATE_REFUSED_TEXT, coinBagRefusalText } from './coin-bag-create-refusal';

describe('coinBagRefusalText', () => {
  it.each([
    ["the server's reason", { roomId: 'r1', message: ' Insufficient diamonds ' }, 'Insufficient diamonds'],
    ['no room named: still this room', { message: 'Invalid coin bag' }, 'Invalid coin bag'],
    ['no reason given', { roomId: 'r1', message: '' }, CREATE_REFUSED_TEXT],
    ["another room's refusal", { roomId: 'r2', message: 'No' }, null],
    ['not an object', 'Insufficient diamonds', null],
  ])('%s', (_n, payload, text) => {
    expect(coinBagRefusalText(payload, 'r1')).toBe(text);
  });
});

import { describe, expect, it } from 'vitest';
import { emojiAckRefusal, emojiCatalogueFrom, RoomEmoji } from './room-emoji';

describe('room emoji catalogue', () => {
  const body = (data: unknown, extra: Record<string, unknown> = {}) => JSON.stringify({ data, ...extra });

  it('keeps emojis with an id and an image, sorted by sort order', () => {
    const list = emojiCatalogueFrom(
      200,
      body([
        { id: 'b', imageUrl: 'files/b.svg', sortOrder: 2 },
        { id: 'a', imageUrl: ' https://cdn.test/a.png ', sortOrder: 1.7 },
        { id: '', imageUrl: '/x.svg' },
        { id: 'c' },
        { id: 7, imageUrl: '/z.svg' },
      ]),
    );
    expect(list.map((e) => e.id)).toEqual(['7', 'a', 'b']);
    expect(list[1]?.imageUrl).toBe('https://cdn.test/a.png');
    expect(list[1]?.sortOrder).toBe(1);
    expect(list[2]?.imageUrl).toMatch(/^https?:\/\/[^/]+\/files\/b\.svg$/);
  });

  it('fails on a bad answer and gives none for a missing list', () => {
    expect(emojiCatalogueFrom(201, body({}))).toEqual([]);
    expect(emojiCatalogueFrom(200, body([{ id: 'x', imageUrl: '' }]))).toEqual([]);
    expect(() => emojiCatalogueFrom(500, body(null, { message: 'Down' }))).toThrow('Down');
    expect(() => emojiCatalogueFrom(404, '{}')).toThrow('Failed to load emojis');
    expect(() => emojiCatalogueFrom(200, '[1]')).toThrow('Failed to load emojis');
    expect(() => emojiCatalogueFrom(200, body([{ id: 'x', imageUrl: '/a', sortOrder: '1' }]))).toThrow();
    expect(() => emojiCatalogueFrom(200, body(['x']))).toThrow();
  });

  it('never passes another scheme through', () => {
    expect(RoomEmoji.resolveImageUrl('javascript:alert(1)')).toBe('');
    expect(RoomEmoji.resolveImageUrl('')).toBe('');
  });
});

describe('emoji send acknowledgement', () => {
  it.each([
    [undefined, null],
    ['ok', null],
    [{ success: true }, null],
    [{ success: 'TRUE' }, null],
    [{ success: false, status: 'OK' }, null],
    [{}, null],
    [{ success: false, message: 'Emoji not found' }, 'Emoji not found'],
    [{ success: true, error: 'Too fast' }, 'Too fast'],
    [{ success: 'no' }, 'Could not send'],
    [{ error: { code: 1 } }, 'Could not send'],
  ])('%j → %s', (ack, refusal) => {
    expect(emojiAckRefusal(ack)).toBe(refusal);
  });
});

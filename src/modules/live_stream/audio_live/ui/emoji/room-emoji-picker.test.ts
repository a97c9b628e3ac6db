import { describe, expect, it } from 'vitest';
import { RoomEmoji } from './room-emoji';
import { openRoomEmojiPicker, type EmojiRoom } from './room-emoji-picker-sheet';

function room(connected = true) {
  const toasts: string[] = [];
  const sent: string[] = [];
  let ack: unknown = { success: true };
  const r: EmojiRoom & { closed: boolean } = {
    roomId: 'r1',
    closed: false,
    socket: {
      hasConnection: connected,
      emitSendRoomEmoji: (_roomId: string, id: string, onAck: (a: unknown) => void) => {
        sent.push(id);
        onAck(ack);
      },
    } as EmojiRoom['socket'],
    toast: (t, m) => void toasts.push(`${t}: ${m}`),
  };
  return { r, toasts, sent, ackWith: (a: unknown) => (ack = a) };
}

const heart = new RoomEmoji('heart', 'https://x.test/h.svg', 1);

describe('opening the emoji picker', () => {
  it('sends the picked emoji and shows nothing on success', async () => {
    const t = room();
    await openRoomEmojiPicker(t.r, { loadEmojis: async () => [heart] }, async () => heart);
    expect(t.sent).toEqual(['heart']);
    expect(t.toasts).toEqual([]);
  });

  it.each([
    ['before the socket exists', room(false), async () => [heart], 'Emoji: Not connected yet'],
    [
      'when the catalogue fails',
      room(),
      () => Promise.reject(new Error('x')),
      'Emoji: Failed to load emojis',
    ],
    ['when the catalogue is empty', room(), async () => [], 'Emoji: No emojis available'],
  ])('says so %s and sends nothing', async (_l, t, load, toast) => {
    let shown = false;
    await openRoomEmojiPicker(t.r, { loadEmojis: load }, async () => ((shown = true), heart));
    expect(t.toasts).toEqual([toast]);
    expect(shown).toBe(false);
    expect(t.sent).toEqual([]);
  });

  it("shows the server's refusal", async () => {
    const t = room();
    t.ackWith({ success: false, message: 'Slow down' });
    await openRoomEmojiPicker(t.r, { loadEmojis: async () => [heart] }, async () => heart);
    expect(t.toasts).toEqual(['Emoji: Slow down']);
  });

  it('does nothing once the room has gone while the catalogue loaded', async () => {
    const t = room();
    await openRoomEmojiPicker(
      t.r,
      {
        loadEmojis: async () => {
          t.r.closed = true;
          return [heart];
        },
      },
      async () => heart,
    );
    expect(t.sent).toEqual([]);
    expect(t.toasts).toEqual([]);
  });
});

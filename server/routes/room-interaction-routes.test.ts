import { describe, expect, it } from 'vitest';
import { standInForFile } from '../testing/stand-in-client';

const standIn = standInForFile();
const { control, inRoom } = standIn;
const post = (path: string, userId: string, body: unknown) => standIn.rest('POST', path, userId, body);

const AVA = 'u-1001';
const BEN = 'u-1002';
const ROOM = 'r100';

describe('room interaction on the stand-in', () => {
  it("a member's emoji reaches the room with the sender's own name; unknown emojis and rooms are refused", async () => {
    await post('/rooms/join-room', BEN, { roomId: ROOM });
    const ben = await inRoom(BEN, ROOM);
    const ava = await inRoom(AVA, ROOM);
    const heard = ava.next('emoji-received');
    expect(
      await ben.ask('send-room-emoji', { roomId: ROOM, emojiId: 'heart', senderName: 'Mallory' }),
    ).toEqual({
      success: true,
      status: 'ok',
    });
    expect(await heard).toMatchObject({
      roomId: ROOM,
      senderId: BEN,
      senderName: 'Ben',
      emoji: { imageUrl: '/files/emoji/heart.svg' },
    });
    expect(await ben.ask('send-room-emoji', { roomId: ROOM, emojiId: 'nope' })).toMatchObject({
      success: false,
    });
    expect(await ben.ask('send-room-emoji', { roomId: 'r-none', emojiId: 'heart' })).toMatchObject({
      success: false,
      message: 'Room not found',
    });
    const svg = await fetch(`${standIn.server.url}/files/emoji/heart.svg`);
    expect(svg.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('a chat line carries only well-formed mentions, each user once, at most five, and the sender from the session', async () => {
    await post('/rooms/join-room', BEN, { roomId: ROOM });
    const ava = await inRoom(AVA, ROOM);
    const heard = ava.next('room-message');
    const people = ['h-2001', 'h-2002', 'h-2003', 'h-2004', 'h-2005', 'h-2006'];
    const mentions = [
      { userId: 'h-2001', name: 'A', extra: '<b>' },
      { userId: 'h-2001', name: 'A again' },
      { userId: '', name: 'blank' },
      { userId: 'u-unknown', name: 'Nobody' },
      'junk',
      ...people.slice(1).map((id) => ({ userId: id, name: 'typed by the sender' })),
    ];
    const res = await post('/rooms/send-message', BEN, {
      roomId: ROOM,
      message: 'hi all',
      mentions,
      senderName: 'Host',
    });
    expect(res.status).toBe(201);
    const line = await heard;
    expect(line).toMatchObject({ senderId: BEN, senderName: 'Ben', message: 'hi all' });
    // Mentioned users travel under their own display names.
    expect(line['mentions']).toEqual([
      { userId: 'h-2001', name: 'Nia Okafor' },
      { userId: 'h-2002', name: 'Rafael Costa' },
      { userId: 'h-2003', name: 'Sana Mir' },
      { userId: 'h-2004', name: 'Leo Martin' },
      { userId: 'h-2005', name: 'Aylin Kaya' },
    ]);
  });

  it('the test control sends any event to a room or to one user', async () => {
    const ava = await inRoom(AVA, ROOM);
    const toRoom = ava.next('room-notice-updated');
    expect(
      (await control(`/rooms/${ROOM}/emit`, { event: 'room-notice-updated', payload: { scope: 'room' } }))
        .status,
    ).toBe(204);
    expect(await toRoom).toEqual({ scope: 'room' });
    const toUser = ava.next('chat-muted');
    await control(`/rooms/${ROOM}/emit`, {
      event: 'chat-muted',
      userId: AVA,
      payload: { roomId: ROOM, mutedUntil: '' },
    });
    expect(await toUser).toEqual({ roomId: ROOM, mutedUntil: '' });
  });
});

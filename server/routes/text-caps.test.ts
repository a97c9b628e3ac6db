import { describe, expect, it } from 'vitest';
import { standInForFile, type Payload } from '../testing/stand-in-client';
import { BIO_MAX, CHAT_LINE_MAX, CHAT_LINE_TOO_LONG } from './text-caps';

const standIn = standInForFile();
const { member, rest } = standIn;

const AVA = 'u-1001';
const BEN = 'u-1002';
const ROOM = 'r100';

describe('a room chat line past the cap', () => {
  it.each([
    ['plain text', 'a'.repeat(200_000), 'a'.repeat(CHAT_LINE_MAX)],
    // Cut between characters, never inside an emoji's two code units.
    ['emoji', '😀'.repeat(CHAT_LINE_MAX + 5), '😀'.repeat(CHAT_LINE_MAX)],
    ['exactly the cap', 'é'.repeat(CHAT_LINE_MAX), 'é'.repeat(CHAT_LINE_MAX)],
  ])('over the room socket (%s) reaches the room cut to the cap', async (_name, sent, heard) => {
    const ava = await member(AVA);
    const ben = await member(BEN);
    await ava.join(ROOM);
    await ben.join(ROOM);
    ben.socket.emit('room-message', { roomId: ROOM, message: sent });
    const line = await ava.waitFor('room-message');
    expect(line['message']).toBe(heard);
  });

  it('over REST is refused with the cap named, and one at the cap is sent', async () => {
    const ava = await member(AVA);
    await ava.join(ROOM);
    await (await member(BEN)).join(ROOM);
    const refused = await rest('POST', '/rooms/send-message', BEN, {
      roomId: ROOM,
      message: 'b'.repeat(CHAT_LINE_MAX + 1),
    });
    expect([refused.status, refused.body['message']]).toEqual([400, CHAT_LINE_TOO_LONG]);
    expect(CHAT_LINE_TOO_LONG).toBe('A message is at most 2000 characters');
    const sent = await rest('POST', '/rooms/send-message', BEN, {
      roomId: ROOM,
      message: 'b'.repeat(CHAT_LINE_MAX),
    });
    expect(sent.status).toBe(201);
    expect(((await ava.waitFor('room-message'))['message'] as string).length).toBe(CHAT_LINE_MAX);
    expect(ava.all('room-message')).toHaveLength(1);
  });
});

describe('a profile bio', () => {
  async function update(userId: string, data: Payload) {
    const form = new FormData();
    form.append('data', JSON.stringify(data));
    const token = (await standIn.control('/issue-token', { userId })).body['token'] as string;
    const res = await fetch(`${standIn.server.url}/api/v1/auth/update`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    return { status: res.status, body: (await res.json()) as { message: string; data: Payload | null } };
  }

  it.each([
    ['100 code units', 'x'.repeat(BIO_MAX), 200],
    ['101 code units', 'x'.repeat(BIO_MAX + 1), 400],
    // 500 emoji are 1,000 code units, as the form counts them.
    ['500 emoji', '😀'.repeat(500), 400],
    ['51 emoji (102 code units)', '😀'.repeat(51), 400],
  ])('of %s: answered %s', async (_name, bio, status) => {
    const res = await update(AVA, { bio });
    expect(res.status).toBe(status);
    if (status === 400) expect(res.body.message).toBe('The bio must not exceed 100 characters');
    const me = await rest('GET', '/auth/me', AVA);
    expect((me.body['data'] as Payload)['bio']).toBe(status === 200 ? bio : 'Music and late-night talk');
  });

  it('stored longer before the limit is kept, and saved again unchanged, until it changes', async () => {
    const stored = ((await rest('GET', '/auth/me', BEN)).body['data'] as Payload)['bio'] as string;
    expect(stored.length).toBeGreaterThan(BIO_MAX);
    expect((await update(BEN, { bio: stored, displayName: 'Ben B' })).status).toBe(200);
    expect((await update(BEN, { bio: `${stored}!` })).status).toBe(400);
    expect(((await rest('GET', '/auth/me', BEN)).body['data'] as Payload)['bio']).toBe(stored);
  });
});

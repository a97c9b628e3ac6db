import { describe, expect, it, vi } from 'vitest';
import { MentionRef } from '../../../../../shared/models/mention-ref';
import { RoomMember } from '../../../../../shared/models/room-member';
import type { AudioChatEntry } from '../layout/audio-chat-entry';
import { AudioRoomChat, type AudioRoomChatPorts } from './audio-room-chat';

const NOW = 1_000_000;

function setup(over: Partial<AudioRoomChatPorts> = {}) {
  const lines: AudioChatEntry[] = [];
  const toasts: string[] = [];
  const socketSends: unknown[][] = [];
  const rest = vi.fn(async (..._a: unknown[]) => {});
  let hasSocket = true;
  const chat = new AudioRoomChat({
    roomId: 'r1',
    hostUserId: 'h',
    hostName: 'Ava',
    myUserId: 'me',
    lines: () => lines,
    append: (e) => lines.push(e),
    members: () => [new RoomMember({ userId: 'b', name: 'Ben', role: 'AUDIENCE', avatar: '' })],
    chatMutedUntil: () => null,
    me: () => ({ id: 'me', displayName: 'Cleo', level: 4 }),
    socket: () => (hasSocket ? { sendRoomMessage: (...a: unknown[]) => void socketSends.push(a) } : null),
    sendRest: rest,
    toast: (t, m) => void toasts.push(`${t}: ${m}`),
    closed: () => false,
    now: () => NOW,
    newId: () => 'cid-1',
    ...over,
  });
  return { chat, lines, toasts, socketSends, rest, dropSocket: () => (hasSocket = false) };
}

describe('audio room chat', () => {
  it('adds the own line, then sends it on the socket and over REST under one client id', async () => {
    const t = setup();
    const ben = new MentionRef('b', 'Ben');
    await t.chat.send(' hi @Ben ', [ben, new MentionRef('h', 'Ava')]);
    expect(t.lines).toHaveLength(1);
    expect(t.lines[0]).toMatchObject({
      senderId: 'me',
      senderName: 'Cleo',
      text: 'hi @Ben',
      clientMessageId: 'cid-1',
    });
    expect(t.socketSends).toEqual([['r1', 'me', 'hi @Ben', { clientMessageId: 'cid-1', mentions: [ben] }]]);
    expect(t.rest).toHaveBeenCalledWith('r1', 'hi @Ben', [ben], 'cid-1');
  });

  it('sends nothing for blank text, and over REST alone without a socket', async () => {
    const t = setup();
    await t.chat.send('   ', []);
    expect(t.lines).toHaveLength(0);
    expect(t.rest).not.toHaveBeenCalled();
    t.dropSocket();
    await t.chat.send('yo', []);
    expect(t.socketSends).toHaveLength(0);
    expect(t.rest).toHaveBeenCalledTimes(1);
  });

  it.each([
    [30_000, '1 minute'],
    [61_000, '2 minutes'],
    [3_600_000, '1 hour'],
    [61 * 60_000, '2 hours'],
  ])('refuses while muted for %i ms: "%s"', async (left, words) => {
    const t = setup({ chatMutedUntil: () => NOW + left });
    await t.chat.send('hello', []);
    expect(t.toasts).toEqual([`Comments: You are muted in this room for ${words}`]);
    expect(t.lines).toHaveLength(0);
    expect(t.rest).not.toHaveBeenCalled();
  });

  it('shows a server refusal that speaks of a mute and keeps the line; other failures are silent', async () => {
    const muted = setup({
      sendRest: () => Promise.reject(new Error('Exception: You are muted in this room')),
    });
    await muted.chat.send('a', []);
    expect(muted.toasts).toEqual(['Comments: You are muted in this room']);
    expect(muted.lines).toHaveLength(1);
    const down = setup({ sendRest: () => Promise.reject(new Error('Network down')) });
    await down.chat.send('a', []);
    expect(down.toasts).toEqual([]);
  });

  it('offers the host and the audience to mention, and filters gift lines on the Chat tab', () => {
    const t = setup();
    expect(t.chat.candidates().map((m) => m.name)).toEqual(['Ava', 'Ben']);
    t.lines.push({ type: 'gift', text: 'sent a Rose' }, { type: 'chat', text: 'hey' });
    t.chat.setTab(1);
    expect(t.chat.visibleLines.map((l) => l['text'])).toEqual(['hey']);
    t.chat.setTab(0);
    expect(t.chat.visibleLines).toHaveLength(2);
  });
});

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
  let online = true;
  const chat = new AudioRoomChat({
    roomId: 'r1',
    hostUserId: 'h',
    hostName: 'Ava',
    myUserId: 'me',
    lines: () => lines,
    append: (e) => lines.push(e),
    replace: (before, e) => {
      const at = lines.indexOf(before);
      if (at >= 0) lines.splice(at, 1, e);
    },
    online: () => online,
    after: (ms, fn) => {
      const t = setTimeout(fn, ms);
      return () => clearTimeout(t);
    },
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
  return {
    chat,
    lines,
    toasts,
    socketSends,
    rest,
    dropSocket: () => (hasSocket = false),
    setOnline: (on: boolean) => (online = on),
  };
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

  it('holds lines sent while the room is not joined, and sends them once it is joined again', async () => {
    let n = 0;
    const t = setup({ newId: () => `cid-${++n}` });
    const states = () => t.lines.map((l) => `${l['text']}:${l['sendState'] ?? 'shown'}`);
    t.setOnline(false);
    await t.chat.send('one', []);
    await t.chat.send('two', []);
    // Nothing goes out while offline: the socket would flush it before the room is joined again.
    expect([t.socketSends.length, t.rest.mock.calls.length]).toEqual([0, 0]);
    expect(states()).toEqual(['one:held', 'two:held']);
    t.setOnline(true);
    await t.chat.sendHeld();
    expect(states()).toEqual(['one:shown', 'two:shown']);
    expect(t.rest.mock.calls.map((c) => [c[1], c[3]])).toEqual([
      ['one', 'cid-1'],
      ['two', 'cid-2'],
    ]);
    expect(t.socketSends.map((a) => a[2])).toEqual(['one', 'two']);
  });

  it('marks a line nothing confirms not sent; a tap sends it again under the same client id', async () => {
    vi.useFakeTimers();
    try {
      let n = 0;
      const t = setup({ newId: () => `cid-${++n}` });
      const states = () => t.lines.map((l) => `${l['text']}:${l['sendState'] ?? 'shown'}`);
      // The REST copy fails (offline just after sending): not confirmed.
      t.rest.mockRejectedValueOnce(new Error('Network down'));
      await t.chat.send('lost', []);
      expect(states()).toEqual(['lost:notSent']);
      // Held, and the connection never comes back within the hold limit.
      t.setOnline(false);
      await t.chat.send('waiting', []);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(states()).toEqual(['lost:notSent', 'waiting:notSent']);
      // Taps: offline, the line is held again; online, it goes out and shows as sent.
      await t.chat.retry(t.lines[1]!);
      expect(states()[1]).toBe('waiting:held');
      t.setOnline(true);
      await t.chat.sendHeld();
      await t.chat.retry(t.lines[0]!);
      expect(states()).toEqual(['lost:shown', 'waiting:shown']);
      expect(t.rest.mock.calls.map((c) => c[3])).toEqual(['cid-1', 'cid-2', 'cid-1']);
      // A line that went out is not sent again by a stray tap.
      await t.chat.retry(t.lines[0]!);
      expect(t.rest).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });
});

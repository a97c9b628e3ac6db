import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../../shared/utils/app-log';
import type { LiveStreamPageArgs } from '../../room-entry-args';
import { ownUser, room, withVideoRoomClock } from '../testing/video-room-fixture';

withVideoRoomClock();

describe('socket events', () => {
  function shown(over: Partial<LiveStreamPageArgs> = {}) {
    const r = room(over);
    r.controller.start();
    return { ...r, cb: r.rec.socketCallbacks as Record<string, (p: unknown) => void> };
  }

  it.each([
    ['opened with guests', true, [], 'open'],
    ['opened without guests', false, [], 'closed'],
    ['opened without guests, then open call', false, [true], 'open'],
    ['opened without guests, then request mode', false, [false], 'closed'],
    ['open call, then request mode: viewers still ask', true, [false], 'request'],
    ['opened without guests, let in, then request mode', false, [true, false], 'request'],
    ['request mode, then open call again', true, [false, true], 'open'],
    ['an update without a value is the open call', false, [undefined], 'open'],
  ])('the guest gate: %s', (_label, atStart, updates, gate) => {
    const { controller, cb } = shown({ allowGuests: atStart });
    for (const allowGuest of updates)
      cb['onRoomAllowGuestUpdated']!({ roomId: controller.args.roomId, allowGuest });
    cb['onRoomAllowGuestUpdated']!({ roomId: 'another-room', allowGuest: gate !== 'open' });
    expect(controller.guestGate).toBe(gate);
    // The route's choice stays as it was opened.
    expect(controller.args.allowGuests).toBe(atStart);
  });

  it('adds one join line per user within 8 s, never for the host, and lists the joiner once', () => {
    const { controller, cb } = shown();
    const join = (userId: string, extra = {}) =>
      cb['onAudienceJoined']!({ user: { userId, displayName: userId, level: 3 }, ...extra });
    join('v1');
    join('v1');
    join('h1');
    join('v2', { isRejoin: true });
    expect(controller.chat.map((e) => `${e['senderId']}:${e['type']}`)).toEqual(['v1:join']);
    expect(controller.audience.map((m) => m.userId)).toEqual(['v2', 'h1', 'v1']);
    vi.advanceTimersByTime(8000);
    join('v1');
    expect(controller.chat).toHaveLength(2);
  });

  it('a join line and its pill pass one throttle; the own arrival gets one line and its pill', () => {
    const { controller, cb } = shown();
    const showJoin = vi.spyOn(controller.layers, 'showJoin');
    const pills = () => showJoin.mock.calls.map(([d]) => d.senderId);
    const join = (userId: string) => cb['onAudienceJoined']!({ user: { userId, displayName: userId } });
    controller.events.announceOwnEntry();
    join('v1');
    join('u1');
    join('h1');
    vi.advanceTimersByTime(7999);
    join('v1');
    join('u1');
    expect(controller.chat.map((e) => e['senderId'])).toEqual(['u1', 'v1']);
    expect(pills()).toEqual(['v1', 'u1']);
    vi.advanceTimersByTime(1);
    join('v1');
    expect(controller.chat.map((e) => e['senderId'])).toEqual(['u1', 'v1', 'v1']);
    expect(pills()).toEqual(['v1', 'u1', 'v1']);
  });

  it.each([
    ['no level, at first', {}, false, '0', 1],
    ['no level, after a restore', {}, true, '1', 1],
    ['a text level', { level: '7' }, false, '7', 7],
  ])("a join payload with %s: the line's level and the pill's", (_what, extra, restored, line, pill) => {
    const r = room();
    r.controller.start(restored ? r.controller.keptState() : undefined);
    const cb = r.rec.socketCallbacks as Record<string, (p: unknown) => void>;
    cb['onAudienceJoined']!({ user: { userId: 'v3', displayName: 'Vee', ...extra } });
    expect(r.controller.chat.map((e) => e['level'])).toEqual([line]);
    expect(r.controller.layers.pills.entries.map((e) => e.value.level)).toEqual([pill]);
  });

  it("the join payload's official title reaches the member and the pill", () => {
    const { controller, cb } = shown();
    cb['onAudienceJoined']!({
      user: { userId: 'v4', displayName: 'Oda', badge: { officialTitle: ' Official Host ' } },
    });
    expect(controller.audience[0]!.officialTitle).toBe('Official Host');
    expect(controller.layers.pills.entries[0]!.value.officialTitle).toBe('Official Host');
  });

  it("a member who leaves drops out of the lists and of the host's guest mutes", () => {
    const { controller, cb } = shown();
    controller.guestHostMuted = new Map([
      ['g1', true],
      ['g2', true],
    ]);
    cb['onUserLeftRoom']!({ userId: 'g1' });
    expect([...controller.guestHostMuted]).toEqual([['g2', true]]);
  });

  it("gifts and entrances reach the gift layers, the host's own entrance aside", () => {
    const { controller, cb } = shown();
    cb['onRoomEntryEffect']!({ userId: 'h1', userName: 'Hana' });
    cb['onRoomEntryEffect']!({ userId: 'v5', userName: 'Vic' });
    expect(controller.layers.entries.current?.['userName'] ?? null).toBe('Vic');
  });

  it('a message saying "has joined" is a message, the own echo is dropped, and leaving members go', () => {
    const { controller, cb } = shown();
    cb['onRoomMessage']!({ senderId: 'v1', message: 'Lee has joined the party', senderName: 'Lee' });
    cb['onRoomMessage']!({ senderId: 'u1', message: 'my own line' });
    cb['onRoomMessage']!({ senderId: 'v2', message: '   ' });
    expect(controller.chat.map((e) => [e['text'], e['type']])).toEqual([
      ['Lee has joined the party', undefined],
    ]);
    cb['onAudienceJoined']!({ user: { userId: 'v1', displayName: 'Lee' } });
    cb['onUserLeftRoom']!({ userId: 'v1' });
    expect(controller.audience).toEqual([]);
  });

  it('follows the announcement and shows only non-transport socket errors', () => {
    const { controller, cb } = shown();
    cb['onRoomState']!({ announcement: '  Welcome  ' });
    expect(controller.announcement).toBe('Welcome');
    cb['onRoomState']!({ seats: [] });
    expect(controller.announcement).toBe('Welcome');
    cb['onRoomAnnouncementUpdated']!({ announcement: 'x' });
    expect(controller.announcement).toBe('Welcome');
    cb['onRoomState']!({ announcement: null });
    expect(controller.announcement).toBeNull();
    cb['onError']!({ message: 'socket disconnected: transport close' });
    cb['onError']!({ message: 'Request Timeout' });
    // A failed connect, whatever engine.io calls it, is the transport's: the status line says it.
    cb['onError']!({ message: 'xhr poll error', transport: true });
    cb['onError']!({ message: 'Socket', transport: true });
    expect(controller.toast).toBeNull();
    cb['onError']!({ message: 'You are blocked from this room' });
    expect(controller.toast).toMatchObject({ title: 'Socket', message: 'You are blocked from this room' });
  });

  it('logs socket payloads by event name and keys only', () => {
    const log = captureLog();
    const { cb } = shown();
    cb['onRoomMessage']!({ senderId: 'v1', message: 'secret words', token: 'abc.def' });
    cb['onAuthenticated']!({ message: 'socket connected', userId: 'u1' });
    log.stop();
    const lines = log.lines.join('\n');
    expect(lines).toContain('room-message {senderId, message, token}');
    expect(lines).not.toContain('secret words');
    expect(lines).not.toContain('socket connected');
  });

  it.each([
    ['a new notice', async () => 'Be kind', 'Be kind'],
    ['no notice any more', async () => '  ', null],
    ['a failed fetch, which keeps the shown one', () => Promise.reject(new Error('offline')), 'Old notice'],
  ])('"room-notice-updated" loads the notice again: %s', async (_case, answer, expected) => {
    const { controller, cb, rest } = shown();
    vi.mocked(rest.fetchRoomNotice).mockResolvedValueOnce('Old notice');
    await controller.loadNotice();
    vi.mocked(rest.fetchRoomNotice).mockImplementationOnce(answer);
    cb['onRoomNoticeUpdated']!({ roomId: 'r1' });
    await vi.runAllTimersAsync();
    expect(controller.notice).toBe(expected);
  });

  it.each([
    ['a whole level', { currentLevel: 7 }, [7]],
    ['a fractional level, taken by its whole part', { currentLevel: 7.9 }, [7]],
    ['a level as text', { currentLevel: '7' }, []],
    ['no level', {}, []],
  ])('"level-updated" with %s', (_case, payload, levels) => {
    const updateLevel = vi.fn();
    const r = room({}, ownUser, { updateLevel });
    r.controller.start();
    room.callbacks(r.controller)['onLevelUpdated']!(payload);
    expect(updateLevel.mock.calls.map((c) => c[0])).toEqual(levels);
  });

  it('"room-closed" sends the viewer home with "Live Ended"', () => {
    const { controller, cb, exits } = shown();
    cb['onRoomClosed']!({ roomId: 'r1' });
    expect(controller.leaving).toBe(true);
    expect(exits.appToast).toHaveBeenCalledWith('Live Ended', 'The host ended the live');
    expect(exits.home).toHaveBeenCalledTimes(1);
    cb['onRoomClosed']!({ roomId: 'r1' });
    expect(exits.home).toHaveBeenCalledTimes(1);
  });
});

describe('emoji', () => {
  it.each([
    ['good payload', { roomId: 'r1', emoji: { imageUrl: 'https://cdn/e.png' }, senderName: 'Lee' }, 'Lee'],
    ['no sender name', { roomId: 'r1', emoji: { imageUrl: 'https://cdn/e.png' } }, 'Someone'],
    ['another room', { roomId: 'r2', emoji: { imageUrl: 'https://cdn/e.png' } }, null],
    ['no room id', { emoji: { imageUrl: 'https://cdn/e.png' } }, null],
    ['blank image', { roomId: 'r1', emoji: { imageUrl: ' ' } }, null],
    ['script address', { roomId: 'r1', emoji: { imageUrl: 'javascript:alert(1)' } }, null],
    ['no emoji object', { roomId: 'r1', emoji: 'x' }, null],
  ])('"emoji-received" with %s', (_case, payload, sender) => {
    const { controller } = room();
    controller.start();
    room.callbacks(controller)['onEmojiReceived']!(payload);
    expect(controller.floatingEmojis.map((e) => e.senderName)).toEqual(sender ? [sender] : []);
    expect(controller.chat.filter((e) => e['type'] === 'emoji').map((e) => e['senderName'])).toEqual(
      sender ? [sender] : [],
    );
  });

  it('each emoji floats for 3 s on its own clock; the chat line stays', () => {
    const { controller } = room();
    controller.start();
    const emit = room.callbacks(controller)['onEmojiReceived']!;
    emit({ roomId: 'r1', emoji: { imageUrl: 'https://cdn/a.png' } });
    vi.advanceTimersByTime(1000);
    emit({ roomId: 'r1', emoji: { imageUrl: 'https://cdn/b.png' } });
    vi.advanceTimersByTime(2000);
    expect(controller.floatingEmojis.map((e) => e.emojiUrl)).toEqual(['https://cdn/b.png']);
    vi.advanceTimersByTime(1000);
    expect(controller.floatingEmojis).toEqual([]);
    expect(controller.chat.filter((e) => e['type'] === 'emoji')).toHaveLength(2);
  });
});

describe('a dropped connection coming back', () => {
  it('fetches the balance again once a rejoin is accepted, not on the first join', async () => {
    const fetchBalance = vi.fn(async () => 350);
    const r = room({}, ownUser, { fetchBalance });
    r.controller.start();
    const cb = r.rec.socketCallbacks as Record<string, (p: unknown) => void>;
    r.controller.diamondBalance = 340;
    cb['onRoomJoin']!({ roomId: r.args.roomId, ok: true });
    expect(fetchBalance).not.toHaveBeenCalled();
    cb['onRoomJoin']!({ roomId: r.args.roomId, ok: true });
    await vi.waitFor(() => expect(r.controller.diamondBalance).toBe(350));
  });

  it.each([
    ['the room is gone', 'ROOM_NOT_FOUND', 404, ['Live Ended', 'This live has ended']],
    ['the user was kicked meanwhile', 'KICKED', 403, ['Removed', 'You were removed from this room']],
    ['the user was blocked meanwhile', 'BLOCKED', 403, ['Blocked', 'You are blocked from this room']],
  ] as const)('a refused rejoin when %s says so and goes home', async (_name, code, status, toast) => {
    const r = room();
    r.controller.start();
    r.rec.answerRoomWith({ status, message: toast[1] });
    const cb = r.rec.socketCallbacks as Record<string, (p: unknown) => void>;
    cb['onRoomJoin']!({ roomId: r.args.roomId, ok: false, code, message: toast[1] });
    await vi.waitFor(() => expect(r.exits.home).toHaveBeenCalledOnce());
    // A kick's notice has the room toast's look; the others are the app's top toast.
    expect(code === 'KICKED' ? r.exits.roomToast : r.exits.appToast).toHaveBeenCalledWith(...toast);
  });
});

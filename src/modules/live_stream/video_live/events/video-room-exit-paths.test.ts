import { describe, expect, it, vi } from 'vitest';
import type { LiveStreamPageArgs } from '../../room-entry-args';
import { RoomMember } from '../../../../shared/models/room-member';
import { T0, room, ownUser, withVideoRoomClock } from '../testing/video-room-fixture';

withVideoRoomClock();

describe('removals', () => {
  function shown(over: Partial<LiveStreamPageArgs> = {}) {
    const r = room(over);
    r.controller.start();
    return { ...r, cb: room.callbacks(r.controller) };
  }
  const member = (userId: string, role = 'AUDIENCE') =>
    new RoomMember({ userId, name: userId, role, avatar: '', level: 1, userRoles: [] } as never);

  it.each([
    ['another user: lists shrink, the user stays', { userId: 'v1', message: 'x' }, null, false],
    [
      'the user with a message',
      { userId: 'u1', message: 'You were removed from this room' },
      'You were removed from this room',
      true,
    ],
    ['the user without a message', { userId: 'u1' }, 'You were kicked', true],
    ['no user id', { message: 'x' }, null, false],
    ['not a map', 'u1', null, false],
  ] as const)('"user-kicked" for %s', async (_case, payload, text, home) => {
    const { controller, cb, exits, socket } = shown();
    await vi.runAllTimersAsync();
    controller.audience = [member('v1')];
    controller.guests = [member('v1', 'GUEST')];
    cb['onUserKicked']!(payload);
    await vi.runAllTimersAsync();
    expect(exits.home).toHaveBeenCalledTimes(home ? 1 : 0);
    expect(socket.disconnect).toHaveBeenCalledTimes(home ? 1 : 0);
    expect(exits.roomToast.mock.calls).toEqual(text ? [['Removed', text]] : []);
    expect(exits.appToast).not.toHaveBeenCalled();
    const gone = (payload as { userId?: string }).userId === 'v1';
    expect(controller.audience.length + controller.guests.length).toBe(gone ? 0 : 2);
  });

  it.each([
    ['another user', { userId: 'v1' }, false],
    ['the user', { userId: 'u1' }, true],
    ['no user id', {}, false],
  ])('"user-blocked" for %s', async (_case, payload, leaves) => {
    const { controller, cb, exits, rec } = shown();
    await vi.runAllTimersAsync();
    controller.audience = [member('v1'), member('u1')];
    cb['onUserBlocked']!(payload);
    await vi.runAllTimersAsync();
    expect(exits.home).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(rec.calls.includes('rest.leaveRoom')).toBe(leaves);
    expect(controller.toast).toBeNull();
    const id = (payload as { userId?: string }).userId;
    expect(controller.audience.map((m) => m.userId)).toEqual(['v1', 'u1'].filter((x) => x !== id));
  });

  describe.each([
    ['user-kicked', 'onUserKicked'],
    ['user-blocked', 'onUserBlocked'],
    ['room-closed', 'onRoomClosed'],
  ])('"%s" of the user', (_event, callback) => {
    it.each([
      ['names this room', { roomId: 'r1' }, true],
      ['names another room by a number id', { roomId: 7 }, false],
      ['names another room', { roomId: 'r2' }, false],
      ['names no room', {}, true],
      // A removal with a blank id names no room; a close with one names a room that is not this one.
      ['has a blank room id', { roomId: '  ' }, callback !== 'onRoomClosed'],
    ])('%s', async (_case, scope, leaves) => {
      const { controller, cb, exits } = shown();
      await vi.runAllTimersAsync();
      controller.audience = [member('u1'), member('v1')];
      cb[callback]!({ userId: 'u1', ...scope });
      await vi.runAllTimersAsync();
      expect(exits.home).toHaveBeenCalledTimes(leaves ? 1 : 0);
      if (!leaves) expect(controller.audience).toHaveLength(2);
    });
  });

  it.each([
    ['a viewer', 'AUDIENCE', []],
    ['the host', 'HOST', ['hostSession.remove']],
  ] as const)('a room the server closed sends nothing more for %s', async (_who, role, hostSteps) => {
    const { controller, cb, session, rec } = shown({ role, hostUserId: role === 'HOST' ? 'u1' : 'h1' });
    await vi.runAllTimersAsync();
    const from = rec.calls.length;
    cb['onRoomClosed']!({ roomId: 'r1' });
    // The screen goes with the navigation home.
    controller.dispose();
    session.detach();
    await session.settled();
    const after = rec.calls.slice(from);
    expect(after.filter((c) => c.startsWith('rest.'))).toEqual([]);
    expect(after.filter((c) => c.startsWith('hostSession'))).toEqual(hostSteps);
    expect(after).toContain('socket.disconnect');
  });

  it.each([
    ['the server has no active room of the host', null, true],
    ["the host's active room is another one", { roomId: 'r9' }, true],
    ["the host's active room is this one", { roomId: 'r1' }, false],
  ])('a restored host room whose check finds %s', async (_case, active, ends) => {
    const { controller, exits, rest, session, rec } = shown({ role: 'HOST', hostUserId: 'u1' });
    await vi.runAllTimersAsync();
    vi.mocked(rest.getMyActiveRoom).mockResolvedValue(active);
    await controller.verifyRoomStillActive();
    controller.dispose();
    if (ends) session.detach();
    await session.settled();
    expect(exits.appToast.mock.calls).toEqual(
      ends ? [['Live Ended', 'Your live has ended due to inactivity']] : [],
    );
    expect(exits.home).toHaveBeenCalledTimes(ends ? 1 : 0);
    // An ended room gets no second close.
    expect(rec.calls).not.toContain('rest.endRoom');
  });

  it('a blocked host of a resumed room (its only route) still lands on the home stack', async () => {
    const { cb, exits } = shown({ role: 'HOST', hostUserId: 'u1', restoredFromMini: false });
    cb['onUserBlocked']!({ userId: 'u1' });
    await vi.runAllTimersAsync();
    expect(exits.home).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'a future time, no message',
      { roomId: 'r1', mutedUntil: '2030-01-01T10:05:00Z' },
      'You are muted',
      true,
    ],
    [
      'the server message',
      { roomId: 'r1', mutedUntil: '2030-01-01T10:05:00Z', message: 'Quiet for 5 minutes' },
      'Quiet for 5 minutes',
      true,
    ],
    ['an empty time', { roomId: 'r1', mutedUntil: '' }, 'You can comment again', false],
    ['an unreadable time', { roomId: 'r1', mutedUntil: 'soon' }, 'You can comment again', false],
    ['another room', { roomId: 'r2', mutedUntil: '2030-01-01T10:05:00Z' }, null, false],
    ['no room id', { mutedUntil: '2030-01-01T10:05:00Z' }, null, false],
  ])('"chat-muted" with %s', (_case, payload, text, muted) => {
    const { controller, cb } = shown();
    cb['onChatMuted']!(payload);
    expect(controller.toast ? [controller.toast.title, controller.toast.message] : null).toEqual(
      text ? ['Comments', text] : null,
    );
    expect(controller.chatMutedUntil !== null).toBe(muted);
  });
});

describe('leaving', () => {
  it('a host whose close times out still sees the summary, with every figure 0', async () => {
    // A host id without digits: no display ID is made up.
    const { controller, rec, exits } = room(
      { role: 'HOST', hostUserId: 'host-abc', createdAt: new Date(T0 - 65_000) },
      { ...ownUser, id: 'host-abc' },
    );
    controller.start();
    rec.answerEndWith(null);
    await controller.leaveNow();
    expect(exits.summary).toHaveBeenCalledWith(
      expect.objectContaining({
        duration: 65,
        joinedUsers: 0,
        totalCoins: 0,
        hostName: 'Hana',
        displayId: null,
      }),
    );
  });

  it('the "room-closed" of the host\'s own close does not send the host home past the summary', async () => {
    const { controller, rec, exits } = room({ role: 'HOST' }, { ...ownUser, id: 'h1' });
    controller.start();
    let answer: (v: { joinedUsers: number }) => void = () => {};
    rec.ports.rest.endRoom = () => new Promise((resolve) => (answer = resolve));
    const done = controller.leaveNow();
    (rec.socketCallbacks as Record<string, (p: unknown) => void>)['onRoomClosed']!({ roomId: 'r1' });
    answer({ joinedUsers: 2 });
    await done;
    expect(exits.home).not.toHaveBeenCalled();
    expect(exits.appToast).not.toHaveBeenCalled();
    expect(exits.summary).toHaveBeenCalledWith(expect.objectContaining({ joinedUsers: 2 }));
  });

  it('a host whose close fails keeps the room with an "Error" toast', async () => {
    const { controller, rec, exits, session } = room({ role: 'HOST' }, { ...ownUser, id: 'h1' });
    controller.start();
    rec.answerEndWith(new Error('Only the host can close this room'));
    await controller.leaveNow();
    expect(exits.summary).not.toHaveBeenCalled();
    expect(session.phase).toBe('open');
    expect(controller.toast).toMatchObject({ title: 'Error', message: 'Only the host can close this room' });
  });

  it('a viewer leaves and lands home', async () => {
    const { controller, exits, session } = room();
    controller.start();
    await controller.leaveNow();
    expect(session.phase).toBe('closed');
    expect(exits.home).toHaveBeenCalledOnce();
  });
});

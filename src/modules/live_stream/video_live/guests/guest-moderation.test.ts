import { describe, expect, it, vi } from 'vitest';
import { guestMember } from './guest-lists';
import { ACK_TIMEOUT_MESSAGE, failureAck } from '../../../../shared/services/sockets/socket-ack';
import { recordHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { DROP_LIMIT_MS, NOT_SENT_MESSAGE } from './guest-moderation';
import { setUp, withGuestClock } from './testing/video-guest-fixture';

type GuestTest = Awaited<ReturnType<typeof setUp>>;

withGuestClock();

describe('guest controls', () => {
  it('drops once per guest; a time-out says so and a late answer still applies', async () => {
    const t = await setUp('HOST', { own: 'host' });
    t.room.guests = [guestMember('g1', 'G', '')];
    const haptics = recordHaptics();
    t.c.quickDropGuest('g1');
    t.c.quickDropGuest('g1');
    haptics.stop();
    expect(haptics.impacts).toEqual(['heavy']);
    expect(t.socket.emits.filter((e) => e[0] === 'demote-guest')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(DROP_LIMIT_MS);
    expect(t.room.toasts).toEqual(['Failed / Request timed out, please try again']);
    expect(t.c.dropping.size).toBe(0);
    t.socket.acks[0]!({ ok: true });
    expect(t.room.toasts.at(-1)).toBe('Guest / User moved to audience');
    expect(t.room.guests).toEqual([]);
  });

  it('a refused drop keeps the guest and shows the message', async () => {
    const t = await setUp('HOST', { own: 'host' });
    t.room.guests = [guestMember('g1', 'G', '')];
    t.c.quickDropGuest('g1');
    t.socket.acks[0]!({ ok: false, message: 'Only the host or a moderator can do this' });
    expect(t.room.toasts).toEqual([
      "Error / Couldn't drop — try again (Only the host or a moderator can do this)",
    ]);
    expect(t.room.guests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(DROP_LIMIT_MS);
    expect(t.room.toasts).toHaveLength(1);
  });

  it('offers on the member sheet only what the table allows', async () => {
    const mod = await setUp('AUDIENCE', { own: 'm1' });
    mod.room.moderators = new Map([['m1', ['MUTE']]]);
    mod.room.guests = [guestMember('g1', 'G', '')];
    const keys = (a: object) =>
      Object.keys(a)
        .filter((k) => k !== 'isMuted')
        .sort();
    expect(keys(mod.c.memberActions('g1'))).toEqual(['onMuteChat', 'onMuteVoice']);
    expect(keys(mod.c.memberActions('a1'))).toEqual(['onMuteChat']);
    expect(keys(mod.c.memberActions('host'))).toEqual([]);
    expect(keys(mod.c.memberActions('m1'))).toEqual([]);
    const svip = await setUp('AUDIENCE', { own: 'v', svip: 4 });
    expect(keys(svip.c.memberActions('a1'))).toEqual(['onKick', 'onMuteChat']);
  });

  it('kicks for the chosen time, unmutes comments with 0 and blocks after a kick', async () => {
    const t = await setUp('HOST', { own: 'host' });
    t.room.audience = [guestMember('a1', 'Al', '')];
    vi.mocked(t.ui.chooseDuration)
      .mockResolvedValueOnce(4320)
      .mockResolvedValueOnce(0)
      .mockResolvedValueOnce(1440);
    await t.c.kickWithDuration('a1');
    expect(t.socket.emits.at(-1)).toEqual(['kick-user', 'a1', 4320]);
    t.socket.acks.at(-1)!({ ok: true });
    expect(t.room.audience).toEqual([]);
    await t.c.muteChatWithDuration('a2');
    t.socket.acks.at(-1)!({ ok: true });
    await t.c.muteChatWithDuration('a2');
    t.socket.acks.at(-1)!({ ok: true });
    expect(t.room.toasts).toEqual([
      'Kick / User kicked for 3 days',
      'Mute / Comments unmuted',
      'Mute / Comments muted for 1 day',
    ]);
    await t.c.blockMember('a3', 'Cy');
    expect(t.socket.emits.slice(-2)).toEqual([
      ['kick-user', 'a3', undefined],
      ['block-user', 'a3'],
    ]);
  });

  describe.each([
    ['demote', (t: GuestTest) => t.c.demoteGuest('g1'), 'Guest / User has been moved to audience', 'Guest'],
    ['block a guest', (t: GuestTest) => t.c.blockGuest('g1', 'G'), 'Block / User has been blocked', 'Block'],
    ['block a member', (t: GuestTest) => t.c.blockMember('g1', 'G'), 'Block / User blocked', 'Block'],
    ['kick', (t: GuestTest) => t.c.kickWithDuration('g1'), 'Kick / User kicked for 1 day', 'Kick'],
  ])('%s', (_action, act, doneToast, title) => {
    async function acted() {
      const t = await setUp('HOST', { own: 'host' });
      vi.mocked(t.ui.chooseDuration).mockResolvedValue(1440);
      t.room.guests = [guestMember('g1', 'G', '')];
      t.room.audience = [guestMember('g1', 'G', '')];
      await act(t);
      return t;
    }

    it('changes the lists and says so only once the server has agreed', async () => {
      const t = await acted();
      expect(t.room.guests).toHaveLength(1);
      expect(t.room.toasts).toEqual([]);
      t.socket.acks.at(-1)!({ ok: true });
      expect(t.room.guests).toEqual([]);
      expect(t.room.toasts).toEqual([doneToast]);
    });

    it("keeps the lists on a refusal and shows the server's message", async () => {
      const t = await acted();
      t.socket.acks.at(-1)!({ ok: false, message: 'Only the host or a moderator can do this' });
      expect(t.room.guests).toHaveLength(1);
      expect(t.room.toasts).toEqual([`${title} / Only the host or a moderator can do this`]);
    });

    it('keeps the lists when a held request gets no answer in time, and says "Failed"', async () => {
      const t = await acted();
      t.socket.acks.at(-1)!(failureAck(ACK_TIMEOUT_MESSAGE, 'TIMEOUT'));
      expect(t.room.guests).toHaveLength(1);
      expect(t.room.toasts).toEqual(['Failed / Request timed out, please try again']);
    });
  });

  it.each([
    ['demote', (t: GuestTest) => t.c.demoteGuest('g1'), 'Guest'],
    ['block a guest', (t: GuestTest) => t.c.blockGuest('g1', 'G'), 'Block'],
    ['block a member', (t: GuestTest) => t.c.blockMember('g1', 'G'), 'Block'],
    ['kick', (t: GuestTest) => t.c.kickWithDuration('g1'), 'Kick'],
    ['mute comments', (t: GuestTest) => t.c.muteChatWithDuration('g1'), 'Mute'],
    ['mute the mic', (t: GuestTest) => t.c.memberActions('g1').onMuteVoice!(), 'Mute'],
    ['mute by long press', (t: GuestTest) => t.c.toggleMuteGuest('g1'), 'Mute'],
  ])(
    'without a room socket, %s changes nothing and says the request was not sent',
    async (_a, act, title) => {
      const t = await setUp('HOST', { own: 'host', noSocket: true });
      vi.mocked(t.ui.chooseDuration).mockResolvedValue(1440);
      t.room.guests = [guestMember('g1', 'G', '')];
      t.room.audience = [guestMember('g1', 'G', '')];
      await act(t);
      expect([t.room.guests.length, t.room.audience.length, t.c.micOff('g1')]).toEqual([1, 1, false]);
      expect(t.room.toasts).toEqual([`${title} / ${NOT_SENT_MESSAGE}`]);
    },
  );

  it('only the host toggles a guest mute by long press, and the server has the last word', async () => {
    const mod = await setUp('AUDIENCE', { own: 'm1' });
    mod.room.moderators = new Map([['m1', ['MUTE', 'KICK_SEAT']]]);
    mod.c.toggleMuteGuest('g1');
    expect(mod.socket.emits).toEqual([]);
    const t = await setUp('HOST', { own: 'host' });
    t.c.toggleMuteGuest('g1');
    expect(t.socket.emits).toEqual([['host-mute-guest', 'g1', true]]);
    t.socket.fire('host-muted-guest', { guestUserId: 'g1', action: 'UNMUTED' });
    expect(t.c.micOff('g1')).toBe(false);
    t.socket.fire('host-muted-guest', { guestUserId: 'g1', action: 'MUTED_BY_HOST' });
    expect(t.c.micOff('g1')).toBe(true);
  });
});

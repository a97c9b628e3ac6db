import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GiftReceivedEvent } from '../../../../shared/models/gift-received-event';
import { RoomMember } from '../../../../shared/models/room-member';
import { SeatModel } from '../models/seat-model';
import { initialSeatState, type SeatState } from '../models/seat-state';
import type { AudienceJoinData } from '../../shared/effects/audience-join-overlay-state';
import { AudioRoomEvents } from './audio-room-events';

const ROOM = 'a1';
const HOST = 'host';
const ME = 'me';

function harness(myUserId = ME) {
  let clock = 0;
  let members: readonly RoomMember[] = [];
  let seats: SeatState = initialSeatState({ totalSeats: 8 });
  const log: string[] = [];
  let notice: () => Promise<string | null> = async () => null;
  let announcement: string | undefined = 'old';
  let wallpaper: string | undefined = '/w.jpg';
  let sessionCoins = 0;
  const shown: string[] = [];
  const pills: AudienceJoinData[] = [];
  const events = new AudioRoomEvents({
    roomId: ROOM,
    hostUserId: HOST,
    myUserId,
    me: () => ({ displayName: 'Mia', level: 9 }),
    members: () => members,
    setMembers: (m) => (members = m),
    seats: () => seats,
    setSeats: (s) => (seats = s),
    setAnnouncement: (t) => (announcement = t),
    setWallpaperUrl: (u) => (wallpaper = u),
    addSessionCoins: (n) => (sessionCoins += n),
    fetchRoomNotice: () => notice(),
    updateLevel: (n) => log.push(`level ${n}`),
    toast: (t, m) => log.push(`${t} / ${m}`),
    modBanner: (t, added) => log.push(`banner ${added ? '+' : '-'} ${t}`),
    mentioned: (name) => log.push(`mentioned by ${name}`),
    leaveToHome: () => log.push('home'),
    layers: {
      showJoin: (d) => pills.push(d),
      showGift: (e) => shown.push(`gift ${e.giftName}`),
      showEntrance: (p, host) => shown.push(`entrance ${JSON.stringify(p)} host ${host}`),
      showGameWinOf: (p) => shown.push(`game win ${JSON.stringify(p)}`),
    },
    now: () => clock,
  });
  return {
    events,
    log,
    tick: (ms: number) => (clock += ms),
    members: () => members,
    setMembers: (m: RoomMember[]) => (members = m),
    seats: () => seats,
    setSeats: (s: SeatState) => (seats = s),
    setNotice: (f: () => Promise<string | null>) => (notice = f),
    announcement: () => announcement,
    wallpaper: () => wallpaper,
    sessionCoins: () => sessionCoins,
    lines: () => events.chat.map((c) => `${c['senderName']}: ${c['text']}`),
    pills: () => pills.map((d) => `${d.name} ${d.level}`),
    pillData: pills,
    shown,
  };
}

const joined = (userId: string, extra: Record<string, unknown> = {}) => ({
  roomId: ROOM,
  user: { userId, displayName: `N${userId}`, ...extra },
});

const member = (userId: string, level = 1) =>
  new RoomMember({ userId, name: userId, role: 'AUDIENCE', avatar: '', level });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('joins', () => {
  it('announce a user at most once in 8 s; a suppressed join does not move the clock', () => {
    const h = harness();
    for (let i = 0; i < 10; i++) {
      h.events.onAudienceJoined(joined('u1'));
      h.tick(700);
    }
    h.tick(8000 - 7000);
    h.events.onAudienceJoined(joined('u1'));
    expect(h.lines()).toEqual(['Nu1: has entered the room', 'Nu1: has entered the room']);
    // The pill and the line pass the one throttle together.
    expect(h.pills()).toEqual(['Nu1 1', 'Nu1 1']);
    expect(h.members().map((m) => m.userId)).toEqual(['u1']);
  });

  it('a rejoin and the host are never announced; the own join once per screen', () => {
    const h = harness();
    h.events.onAudienceJoined({ ...joined('u2'), isRejoin: true });
    h.events.onAudienceJoined(joined(HOST));
    h.events.announceOwnJoin();
    h.tick(60_000);
    h.events.announceOwnJoin();
    h.events.onAudienceJoined(joined(ME));
    expect(h.lines()).toEqual(['Mia: has entered the room']);
    expect(h.pills()).toEqual(['Mia 9']);
    expect(h.members().map((m) => m.userId)).toEqual([HOST, 'u2']);
  });

  it.each([
    ['no level', {}, 1, '1', 1],
    ['a text level', { level: '7' }, 7, '7', 7],
    ['an unreadable level', { level: 'high' }, 1, 'high', 0],
  ])('a member with %s', (_what, extra, level, lineLevel, pillLevel) => {
    const h = harness();
    h.events.onAudienceJoined(joined('u3', extra));
    expect(h.members()[0]!.level).toBe(level);
    expect(h.events.chat[0]!['level']).toBe(lineLevel);
    expect(h.pillData[0]!.level).toBe(pillLevel);
  });

  it("a pill shows the arrival's look: avatar, frame, tiers, moderator mark and official title", () => {
    const h = harness();
    h.events.onAudienceJoined(
      joined('u4', {
        imageUrl: '/u4.png',
        avatarFrame: '/f.png',
        vipLevel: 2,
        svipLevel: 'x',
        isModerator: true,
        badge: { officialTitle: ' Official ' },
      }),
    );
    expect(h.pillData).toEqual([
      {
        senderId: 'u4',
        name: 'Nu4',
        avatar: '/u4.png',
        avatarFrame: '/f.png',
        level: 1,
        vipLevel: 2,
        svipLevel: 0,
        isModerator: true,
        officialTitle: 'Official',
      },
    ]);
  });

  it('a user list with only the host, or none, keeps the audience; leaving and blocks remove', () => {
    const h = harness();
    h.setMembers([member('a'), member('b')]);
    h.events.onRoomUserList({ members: [] });
    h.events.onRoomUserList({
      members: [{ userId: { _id: HOST, displayName: 'H' }, roomRole: 'HOST', role: 'HOST' }],
    });
    h.events.onUserLeftRoom({ userId: 'a' });
    h.events.onUserBlocked({ userId: 'b' });
    expect(h.members()).toEqual([]);
    expect(h.log).toEqual([]);
  });
});

describe('chat lines', () => {
  it('skip the own echo and empty texts', () => {
    const h = harness();
    h.events.onRoomMessage({ senderId: ME, message: 'mine' });
    h.events.onRoomMessage({ senderId: 'u1', message: '' });
    expect(h.events.chat).toEqual([]);
  });

  it('take the MOD mark from the room moderator list, never from the message', () => {
    const h = harness();
    h.setSeats({ ...h.seats(), moderatorPermissions: new Map([['mod', new Set(['MUTE'])]]) });
    h.events.onRoomMessage({
      senderId: 'fake',
      message: 'hi',
      isModerator: true,
      sender: { isModerator: true },
    });
    h.events.onRoomMessage({ senderId: 'mod', message: 'hello', sender: { name: 'Mo', level: 4 } });
    expect(h.events.chat.map((c) => c['isModerator'])).toEqual([undefined, 'true']);
    expect(h.events.chat[1]).toMatchObject({ senderName: 'Mo', level: '4', vipLevel: '0', type: 'chat' });
  });

  it('mark a mention of me and notify once', () => {
    const h = harness();
    h.events.onRoomMessage({
      senderId: 'u1',
      senderName: 'Uli',
      message: '@Mia hi',
      mentions: [{ userId: ME, name: 'Mia' }],
    });
    expect(h.events.chat[0]).toMatchObject({ mentionedMe: 'true' });
    expect(h.events.chat[0]!['mentions']).toBeTruthy();
    expect(h.log).toEqual(['mentioned by Uli']);
  });

  it('a chat mute with an unreadable time lifts the mute', () => {
    const h = harness();
    h.events.onChatMuted({ roomId: ROOM, mutedUntil: new Date(60_000).toISOString() });
    expect(h.events.chatMuted).toBe(true);
    h.events.onChatMuted({ roomId: ROOM, mutedUntil: 'soon' });
    h.events.onChatMuted({ roomId: 'other', mutedUntil: new Date(60_000).toISOString() });
    expect([h.events.chatMuted, h.log]).toEqual([
      false,
      ['Comments / You are muted', 'Comments / You can comment again'],
    ]);
  });

  it('a kick or block of me leaves the room; of somebody else does not', () => {
    const h = harness();
    h.events.onUserKicked({ userId: 'u1' });
    h.events.onUserKicked({ userId: ME });
    h.events.onUserBlocked({ userId: ME });
    expect(h.log).toEqual(['Removed / You were kicked', 'home', 'Blocked / You were blocked', 'home']);
  });

  it('a kick or block naming another room does not end this one', () => {
    const h = harness();
    h.events.onUserKicked({ userId: ME, roomId: 'other' });
    h.events.onUserBlocked({ userId: ME, roomId: 'other' });
    h.events.onUserKicked({ userId: ME, roomId: ` ${ROOM} ` });
    expect(h.log).toEqual(['Removed / You were kicked', 'home']);
  });
});

describe('moderator changes and the room texts', () => {
  it('an add without permissions gives the default four; an unknown action changes nothing', () => {
    const h = harness();
    h.events.onModeratorUpdated({ roomId: ROOM, moderatorUserId: ME, action: 'add' });
    h.events.onModeratorUpdated({
      moderator: { userId: 'u5' },
      action: 'added',
      permissions: ['MUTE'],
      name: 'Kai',
    });
    h.events.onModeratorUpdated({ userId: 'u5', action: 'promote' });
    expect([...h.seats().myPermissions]).toEqual(['SEAT_QUEUE', 'KICK_SEAT', 'MUTE', 'LOCK_SEAT']);
    expect([...h.seats().moderatorPermissions.get('u5')!]).toEqual(['MUTE']);
    h.events.onModeratorUpdated({ userId: ME, action: 'removed' });
    h.events.onModeratorUpdated({ userId: 'u5', action: 'remove' });
    expect([h.seats().moderatorPermissions.size, h.seats().myPermissions.size]).toEqual([0, 0]);
    expect(h.log).toEqual([
      'banner + You are now a moderator in this room',
      'banner + Kai is now a moderator',
      'banner - You are no longer a moderator in this room',
    ]);
  });

  it('an empty wallpaper removes it; an absent announcement clears it', () => {
    const h = harness();
    h.events.onRoomWallpaperUpdated({ roomId: ROOM, wallpaperUrl: '' });
    h.events.onRoomAnnouncementUpdated({ roomId: ROOM });
    expect([h.wallpaper(), h.announcement()]).toEqual([undefined, undefined]);
  });

  it("a failed notice fetch keeps the notice shown; another host's notice is not fetched", async () => {
    const h = harness();
    h.setNotice(async () => 'Be kind');
    await h.events.loadRoomNotice();
    h.setNotice(async () => Promise.reject(new Error('offline')));
    await h.events.loadRoomNotice();
    let asked = 0;
    h.setNotice(async () => (asked++, 'x'));
    h.events.onRoomNoticeUpdated({ scope: 'host', hostUserId: 'other' });
    expect([h.events.roomNotice, asked]).toEqual(['Be kind', 0]);
  });
});

describe('gifts, emojis and rewards', () => {
  const gift = (payload: Record<string, unknown>) =>
    GiftReceivedEvent.fromJson({ giftName: 'Rose', ...payload });

  it.each([
    ['the sender', ME, 'You: sent 100 💎 to Hana'],
    ['the receiver', HOST, 'You: received 100 💎 from Mia'],
    ['a third listener', 'u9', 'Mia: sent 100 💎 to Hana'],
  ])('read by %s', (_who, viewer, line) => {
    const h = harness(viewer);
    h.events.onGiftReceived(
      gift({ senderId: ME, senderName: 'Mia', receiverId: HOST, receiverName: 'Hana', totalDiamonds: 100 }),
    );
    expect(h.lines()).toEqual([line]);
    expect(h.events.chat[0]!['type']).toBe('gift');
    expect(h.shown).toEqual(['gift Rose']);
  });

  it("three receivers add their sum to the session and each one's share to their seat", () => {
    const h = harness();
    h.setSeats({
      ...h.seats(),
      seats: h
        .seats()
        .seats.map((s) =>
          s.seatNumber <= 2
            ? new SeatModel({ seatNumber: s.seatNumber, isBooked: true, userId: `r${s.seatNumber}` })
            : s,
        ),
      seatCoins: new Map([['r1', 50]]),
    });
    h.events.onGiftReceived(
      gift({
        senderId: 'u9',
        totalDiamonds: 100,
        receivers: [1, 2, 3].map((i) => ({ receiverId: `r${i}`, totalDiamonds: 100 })),
      }),
    );
    expect(h.sessionCoins()).toBe(300);
    expect(
      h
        .seats()
        .seats.slice(0, 2)
        .map((s) => s.coinsEarned),
    ).toEqual([150, 100]);
    expect(h.seats().seatCoins.get('r3')).toBe(100);
    expect(h.events.chat).toHaveLength(1);
  });

  it('a gift without receivers credits its receiver with the whole total', () => {
    const h = harness();
    h.events.onGiftReceived(gift({ senderId: 'u9', receiverId: HOST, totalDiamonds: 40 }));
    expect([h.sessionCoins(), h.seats().seatCoins.get(HOST)]).toEqual([40, 40]);
  });

  it('an emoji shown twice within 3 s goes 3 s after the first; a newer one is not cut short', () => {
    const h = harness();
    const emoji = (url: string) => ({ roomId: ROOM, senderId: 'u1', emoji: { imageUrl: url } });
    h.events.onEmojiReceived(emoji('https://e/a.png'));
    vi.advanceTimersByTime(1000);
    h.events.onEmojiReceived(emoji('https://e/a.png'));
    vi.advanceTimersByTime(2000);
    expect(h.events.seatEmojis.has('u1')).toBe(false);
    h.events.onEmojiReceived(emoji('https://e/a.png'));
    vi.advanceTimersByTime(1000);
    h.events.onEmojiReceived(emoji('https://e/b.png'));
    vi.advanceTimersByTime(2000);
    expect(h.events.seatEmojis.get('u1')).toBe('https://e/b.png');
    h.events.onEmojiReceived({ ...emoji('javascript:alert(1)') });
    expect(h.events.seatEmojis.get('u1')).toBe('https://e/b.png');
  });

  it('a stream reward for somebody else shows nothing; a gift error shows its message', () => {
    const h = harness();
    h.events.onStreamRewardGranted({ userId: 'u1', message: 'x' });
    h.events.onStreamRewardGranted({ userId: ME });
    h.events.onGiftError({ message: 'Not enough diamonds' });
    expect(h.log).toEqual([
      'Stream Reward / You earned coins for streaming!',
      'Gift Error / Not enough diamonds',
    ]);
  });
});

import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../utils/json-read';
import { officialTitleFrom } from './official-title';
import { RoomJoinResult } from './room-join-result';
import { RoomMember } from './room-member';
import { RoomSeatSnapshot } from './room-seat-snapshot';
import { RoomSummary } from './room-summary';

describe('RoomSummary.fromJson', () => {
  it('gives defaults for an object with only an _id', () => {
    const r = RoomSummary.fromJson({ _id: 'r1' });
    expect(r).toMatchObject({
      roomId: 'r1',
      roomUniqueId: '',
      roomType: 'VIDEO',
      audioEngine: 'AGORA',
      audienceCount: 0,
      seatLocks: [],
      audienceImageList: [],
      isOffline: false,
      hostId: '',
      hostName: '',
      announcement: undefined,
      totalSeats: undefined,
    });
  });

  it('reads a full room with its host object and alternate keys', () => {
    const r = RoomSummary.fromJson({
      roomId: 'r2',
      roomName: 'Night',
      type: 'AUDIO',
      status: 'LIVE',
      host: {
        _id: 'h1',
        hostUserId: 77,
        username: 'neo',
        image: '/a.png',
        country: 'Nepal',
        numericId: 1234,
      },
      viewerCount: 9,
      totalSeats: 12,
      audienceImageList: ['/x.png', 5],
      audioEngine: 'LIVEKIT',
      announcement: '  hello  ',
    });
    expect(r).toMatchObject({
      roomId: 'r2',
      roomUniqueId: 'r2',
      roomType: 'AUDIO',
      hostId: 'h1',
      hostUserId: '77',
      hostName: 'neo',
      hostAvatar: '/a.png',
      country: 'Nepal',
      numericId: '1234',
      audienceCount: 9,
      totalSeats: 12,
      audienceImageList: ['/x.png', '5'],
      audioEngine: 'LIVEKIT',
      announcement: 'hello',
    });
    expect(r.hostUserIdOrId).toBe('77');
    expect(RoomSummary.fromJson({ host: { _id: 'h1' } }).hostUserIdOrId).toBe('h1');
  });

  it('ignores a bare host id text', () => {
    const r = RoomSummary.fromJson({ hostId: 'abc' });
    expect([r.hostId, r.hostName, r.hostAvatar, r.country, r.hostUserId]).toEqual([
      '',
      '',
      '',
      '',
      undefined,
    ]);
  });

  it.each([
    [{ audienceCount: '15' }, 15],
    [{ audienceCount: null, viewerCount: 4 }, 4],
    [{ audienceCount: 3.5 }, 0],
    [{ audienceCount: 'many', viewerCount: 6 }, 6],
    [{ viewerCount: '8' }, 8],
    [{ audienceCount: 7.0 }, 7],
  ])('audienceCount of %j is %d', (json, n) => {
    expect(RoomSummary.fromJson(json).audienceCount).toBe(n);
  });

  it('reads seat locks leniently, announcement blanks as none, isOffline only for true', () => {
    const r = RoomSummary.fromJson({ seatLocks: [1, '2', 'x'], announcement: '   ', isOffline: 'true' });
    expect(r.seatLocks).toEqual([1, 2, 0]);
    expect(r.announcement).toBeUndefined();
    expect(r.isOffline).toBe(false);
  });

  it.each([
    ['a numeric room name', { roomName: 5 }],
    ['a non-list seatLocks', { seatLocks: '1,2' }],
    ['a text totalSeats', { totalSeats: '8' }],
    ['a numeric host name', { host: { displayName: 9 } }],
    ['a numeric roomId', { roomId: 12 }],
  ])('throws a type error on %s', (_n, json) => {
    expect(() => RoomSummary.fromJson(json)).toThrow(JsonTypeError);
  });

  it('copyWith changes only the audience count', () => {
    const r = RoomSummary.fromJson({ roomId: 'r', viewerCount: 1, seatLocks: [3] });
    const c = r.copyWith({ audienceCount: 40 });
    expect(c).toBeInstanceOf(RoomSummary);
    expect(c.audienceCount).toBe(40);
    expect({ ...c, audienceCount: 1 }).toEqual({ ...r });
  });
});

describe('RoomMember', () => {
  it('reads a room-user-list entry with its populated user', () => {
    const m = RoomMember.fromJson({
      role: 'GUEST',
      numericId: 99,
      avatarFrame: 'entry-frame',
      isModerator: false,
      userId: {
        _id: 'u1',
        name: 'Ana',
        image: '/u.png',
        level: 12,
        userRoles: ['HOST', 3],
        vipLevel: '3',
        isModerator: true,
      },
    });
    expect(m).toMatchObject({
      userId: 'u1',
      name: 'Ana',
      role: 'GUEST',
      avatar: '/u.png',
      level: 12,
      userRoles: ['HOST', '3'],
      numericId: '99',
      avatarFrame: 'entry-frame',
      vipLevel: 3,
      svipLevel: undefined,
      isModerator: true,
    });
  });

  it('prefers the user VIP keys over the entry', () => {
    expect(RoomMember.fromJson({ vipLevel: 5, userId: { vip_level: 2 } }).vipLevel).toBe(2);
    expect(RoomMember.fromJson({ svipLevel: 5, userId: {} }).svipLevel).toBe(5);
    expect(RoomMember.fromJson({ userId: { vipLevel: 'gold' } }).vipLevel).toBeUndefined();
  });

  it('defaults an entry without a user and rejects a non-object user', () => {
    expect(RoomMember.fromJson({})).toMatchObject({
      userId: '',
      name: '',
      role: '',
      level: 1,
      userRoles: [],
    });
    expect(() => RoomMember.fromJson({ userId: 'u1' })).toThrow(JsonTypeError);
    expect(() => RoomMember.fromJson({ userId: { level: '3' } })).toThrow(JsonTypeError);
  });

  it('takes the entry title before the user title', () => {
    expect(
      RoomMember.fromJson({ officialTitle: 'Admin', userId: { officialTitle: 'Staff' } }).officialTitle,
    ).toBe('Admin');
    expect(RoomMember.fromJson({ userId: { badge: { officialTitle: ' Staff ' } } }).officialTitle).toBe(
      'Staff',
    );
  });

  it('reads a flat audience entry', () => {
    const m = RoomMember.fromAudienceJson({
      id: 42,
      username: 'bo',
      avatar: '/b.png',
      svip_level: '4',
      isModerator: 'true',
      badge: { officialTitle: 'Official' },
    });
    expect(m).toMatchObject({
      userId: '42',
      name: 'bo',
      role: 'AUDIENCE',
      avatar: '/b.png',
      level: 1,
      svipLevel: 4,
      isModerator: false,
      officialTitle: 'Official',
    });
    expect(() => RoomMember.fromAudienceJson({ level: 'x' })).toThrow(JsonTypeError);
  });
});

describe('officialTitleFrom', () => {
  it.each([
    ['a non-object', 'Admin', undefined],
    ['a title in the badge only', { badge: { officialTitle: '  Host Star ' } }, 'Host Star'],
    ['an empty title beside a badge title', { officialTitle: '', badge: { officialTitle: 'X' } }, undefined],
    ['a null title beside a badge title', { officialTitle: null, badge: { officialTitle: 'X' } }, 'X'],
    ['a badge that is not an object', { badge: 'X' }, undefined],
    ['a numeric title', { officialTitle: 7 }, '7'],
  ])('%s gives %j', (_n, value, title) => {
    expect(officialTitleFrom(value)).toBe(title);
  });
});

describe('RoomJoinResult', () => {
  it('builds a joined room; an empty livekitUrl is none and the stream token falls back', () => {
    const r = RoomJoinResult.fromJoinData({
      roomId: 'r1',
      generateToken: 'tok',
      livekitUrl: '',
      allowGuestRequests: null,
    });
    expect(r).toMatchObject({
      roomId: 'r1',
      channelName: 'r1',
      agoraToken: 'tok',
      streamToken: 'tok',
      livekitUrl: undefined,
      isOffline: false,
      allowGuestRequests: true,
      createdAt: undefined,
      agoraUid: undefined,
    });
    const r2 = RoomJoinResult.fromJoinData({
      roomId: 5,
      streamToken: 'st',
      isOffline: true,
      allowGuestRequests: false,
      wallpaperUrl: '/w.mp4',
    });
    expect(r2).toMatchObject({
      roomId: '5',
      agoraToken: '',
      streamToken: 'st',
      isOffline: true,
      allowGuestRequests: false,
      wallpaperUrl: '/w.mp4',
    });
  });

  it('builds a created room: always online with guest requests allowed', () => {
    const r = RoomJoinResult.fromCreateData({
      roomId: 'r9',
      aguraPubliserToken: 'pub',
      createdAt: '2024-03-05T10:00:00Z',
      isOffline: true,
      allowGuestRequests: false,
      livekitUrl: 'wss://lk',
      wallpaperUrl: '/w.png',
    });
    expect(r).toMatchObject({
      agoraToken: 'pub',
      streamToken: 'pub',
      isOffline: false,
      allowGuestRequests: true,
      livekitUrl: 'wss://lk',
      wallpaperUrl: undefined,
    });
    expect(r.createdAt?.toISOString()).toBe('2024-03-05T10:00:00.000Z');
    expect(RoomJoinResult.fromCreateData({ createdAt: 'soon' }).createdAt).toBeUndefined();
  });
});

describe('RoomSeatSnapshot.fromData', () => {
  it('reads an object, keeping only seat locks of 1 and up', () => {
    const s = RoomSeatSnapshot.fromData({
      seats: [{ seat: 1 }],
      seatLocks: [1, '2', 'x', 0, -1],
      totalSeats: 12.9,
      allowGuest: false,
      announcement: 5,
      moderators: ['m1', 2],
    });
    expect(s).toMatchObject({
      seats: [{ seat: 1 }],
      seatLocks: [1, 2],
      totalSeats: 12,
      allowGuest: false,
      announcement: '5',
      moderators: ['m1', '2'],
      allowGuestRequests: true,
    });
  });

  it('takes a list as the seats and anything else as the default snapshot', () => {
    expect(RoomSeatSnapshot.fromData([{ seat: 2 }])).toMatchObject({
      seats: [{ seat: 2 }],
      totalSeats: 8,
      allowGuest: true,
    });
    expect(RoomSeatSnapshot.fromData('nope')).toEqual(new RoomSeatSnapshot());
    expect(RoomSeatSnapshot.fromData(null).totalSeats).toBe(8);
  });

  it.each([
    ['a seat that is not an object', { seats: [1] }],
    ['a text totalSeats', { totalSeats: '12' }],
    ['a non-list moderators', { moderators: 'm1' }],
  ])('throws a type error on %s', (_n, data) => {
    expect(() => RoomSeatSnapshot.fromData(data)).toThrow(JsonTypeError);
  });
});

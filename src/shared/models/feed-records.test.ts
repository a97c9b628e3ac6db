import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../utils/json-read';
import { FollowingFeedResponse } from './following-feed-response';
import { InAppNotification } from './in-app-notification';
import { LiveCreatorDto } from './live-creator-dto';
import { OfflineCreatorDto } from './offline-creator-dto';

describe('InAppNotification', () => {
  it('defaults a near-empty notification', () => {
    expect(InAppNotification.fromJson({})).toMatchObject({
      id: '',
      type: 'SYSTEM',
      isRead: false,
      isPush: true,
      isInApp: true,
      data: {},
      imageUrl: undefined,
      readAt: undefined,
    });
  });

  it('reads any value as text and only literal booleans as flags', () => {
    const n = InAppNotification.fromJson({
      id: 12,
      type: 'GIFT',
      isRead: 'true',
      isPush: false,
      isInApp: 'false',
      imageUrl: '  https://x/y.png ',
      actionUrl: '   ',
      referenceId: 99,
      data: { roomId: 'r1' },
    });
    expect(n).toMatchObject({
      id: '12',
      type: 'GIFT',
      isRead: false,
      isPush: false,
      isInApp: true,
      imageUrl: 'https://x/y.png',
      actionUrl: undefined,
      referenceId: '99',
      data: { roomId: 'r1' },
    });
  });

  it.each([[['a']], ['text'], [5]])('a data value of %j gives an empty object', (data) => {
    expect(InAppNotification.fromJson({ data }).data).toEqual({});
  });

  it('marks a copy read, keeping an earlier readAt', () => {
    const now = new Date('2024-03-05T12:00:00Z');
    const unread = InAppNotification.fromJson({ id: 'n1', title: 'Hi' });
    const read = unread.markedRead(now);
    expect(read).toMatchObject({
      id: 'n1',
      title: 'Hi',
      isRead: true,
      readAt: '2024-03-05T09:00:00.000-03:00',
    });
    expect(unread.isRead).toBe(false);
    expect(InAppNotification.fromJson({ readAt: 'earlier' }).markedRead(now).readAt).toBe('earlier');
  });
});

describe('FollowingFeedResponse', () => {
  it('counts offline creators when totalOffline is absent or not a number', () => {
    const offline = [{ userId: 'a' }, { id: 'b' }, {}];
    expect(FollowingFeedResponse.fromJson({ offline }).totalOffline).toBe(3);
    expect(FollowingFeedResponse.fromJson({ offline, totalOffline: '12' }).totalOffline).toBe(3);
    expect(FollowingFeedResponse.fromJson({ offline, totalOffline: 12.8 }).totalOffline).toBe(12);
    expect(FollowingFeedResponse.fromJson({}).live).toEqual([]);
  });

  it.each([
    ['a non-list live', { live: {} }],
    ['a non-object offline element', { offline: [{}, 'x'] }],
  ])('throws a type error on %s', (_n, json) => {
    expect(() => FollowingFeedResponse.fromJson(json)).toThrow(JsonTypeError);
  });

  it('reads live creators with number-or-zero levels', () => {
    const [c] = FollowingFeedResponse.fromJson({
      live: [
        { displayName: 'Lu', vipLevel: '5', svipLevel: 4.9, roomId: 7, viewerCount: 'x', roomType: 'AUDIO' },
      ],
    }).live;
    expect(c).toBeInstanceOf(LiveCreatorDto);
    expect(c).toMatchObject({
      name: 'Lu',
      vipLevel: 0,
      svipLevel: 4,
      roomId: '7',
      viewerCount: 0,
      roomType: 'AUDIO',
    });
    expect(LiveCreatorDto.fromJson({})).toMatchObject({ name: 'Host', roomType: 'VIDEO', roomId: '' });
  });

  it('reads offline creators; a bad lastSeen gives none', () => {
    expect(OfflineCreatorDto.fromJson({})).toMatchObject({ name: 'User', userId: '', lastSeen: undefined });
    expect(OfflineCreatorDto.fromJson({ lastSeen: 'last week' }).lastSeen).toBeUndefined();
    expect(OfflineCreatorDto.fromJson({ id: 3, lastSeen: '2024-03-05T10:00:00Z' })).toMatchObject({
      userId: '3',
      lastSeen: new Date('2024-03-05T10:00:00Z'),
    });
  });
});

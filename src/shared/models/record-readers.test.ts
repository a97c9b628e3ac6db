import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AgencyProfile } from './agency-profile';
import { AuthDTO } from './auth-dto';
import { ChatMessage } from './chat-message';
import { FollowPerson } from './follow-person';
import { FollowingFeedResponse } from './following-feed-response';
import { FollowsDto } from './follows-dto';
import { FriendsDto } from './friends-dto';
import { GiftCategoryConfig } from './gift-category-config';
import { GiftModel } from './gift-model';
import { GiftReceivedEvent } from './gift-received-event';
import { InAppNotification } from './in-app-notification';
import { LiveCreatorDto } from './live-creator-dto';
import { NameChangeDto } from './name-change-dto';
import { OfflineCreatorDto } from './offline-creator-dto';
import { RoomJoinResult } from './room-join-result';
import { RoomMember } from './room-member';
import { RoomSeatSnapshot } from './room-seat-snapshot';
import { RoomShareInfo } from './room-share-info';
import { RoomSummary } from './room-summary';
import { TokenDTO } from './token-dto';
import { TransactionHistoryDto } from './transaction-history-dto';
import { UserDto } from './user-dto';
import { VisitorsDto } from './visitors-dto';
import type { JsonMap } from '../utils/json-read';

/** Every record reader: each either reads a record or fails with a type error, whatever it is given. */
const readers: [string, (json: JsonMap) => unknown][] = [
  ['AgencyProfile', (j) => AgencyProfile.fromJson(j)],
  ['AuthDTO', (j) => AuthDTO.fromJson(j)],
  ['ChatMessage', (j) => ChatMessage.fromJson(j)],
  ['FollowPerson', (j) => FollowPerson.fromJson(j)],
  ['FollowingFeedResponse', (j) => FollowingFeedResponse.fromJson(j)],
  ['FollowsDto', (j) => FollowsDto.fromJson(j)],
  ['FriendsDto', (j) => FriendsDto.fromJson(j)],
  ['GiftCategoryConfig', (j) => GiftCategoryConfig.fromJson(j)],
  ['GiftModel', (j) => GiftModel.fromJson(j)],
  ['GiftReceivedEvent', (j) => GiftReceivedEvent.fromJson(j)],
  ['InAppNotification', (j) => InAppNotification.fromJson(j)],
  ['LiveCreatorDto', (j) => LiveCreatorDto.fromJson(j)],
  ['NameChangeDto', (j) => NameChangeDto.fromJson(j)],
  ['OfflineCreatorDto', (j) => OfflineCreatorDto.fromJson(j)],
  ['RoomJoinResult join', (j) => RoomJoinResult.fromJoinData(j)],
  ['RoomJoinResult create', (j) => RoomJoinResult.fromCreateData(j)],
  ['RoomMember', (j) => RoomMember.fromJson(j)],
  ['RoomMember audience', (j) => RoomMember.fromAudienceJson(j)],
  ['RoomSeatSnapshot', (j) => RoomSeatSnapshot.fromData(j)],
  ['RoomShareInfo', (j) => RoomShareInfo.fromData(j)],
  ['RoomSummary', (j) => RoomSummary.fromJson(j)],
  ['TokenDTO', (j) => TokenDTO.fromJson(j)],
  ['TransactionHistoryDto', (j) => TransactionHistoryDto.fromJson(j)],
  ['UserDto', (j) => UserDto.fromJson(j)],
  ['VisitorsDto', (j) => VisitorsDto.fromJson(j)],
];

/** Keys the records read, nested-record keys, and prototype names. */
const key = fc.constantFrom(
  ...'id _id userId user_id user sender receivers receiverId gift room host data list items seats moderators'.split(
    ' ',
  ),
  ...'name displayName avatar avatarFrame level vipLevel svipLevel currentLevel levelProgress wallet coins diamonds'.split(
    ' ',
  ),
  ...'quantity diamondPrice totalDiamonds totalDiamondsAll receiverCount dateOfBirth nameChange $date date iso'.split(
    ' ',
  ),
  ...'createdAt message title token accessToken meta roomId hostId seatLocks audienceImageList role type status'.split(
    ' ',
  ),
  ...'follower following friendsSince visitCount lastVisitAt isRead amount balanceAfter counterparty'.split(
    ' ',
  ),
  '__proto__',
  'constructor',
  'toString',
);

const { value: jsonValue } = fc.letrec<{ value: unknown; map: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.string({ maxLength: 8 }),
    fc.integer(),
    fc.double(),
    // ±1e400 decode as ±Infinity
    fc.constantFrom(29.5, -3, Infinity, -Infinity, 7.0),
    fc.boolean(),
    fc.constant(null),
    tie('map'),
    fc.array(tie('value'), { maxLength: 3 }),
  ),
  map: fc.array(fc.tuple(key, tie('value')), { maxLength: 6 }).map((entries) => {
    const out: Record<string, unknown> = {};
    for (const [k, v] of entries)
      Object.defineProperty(out, k, { value: v, enumerable: true, configurable: true, writable: true });
    return out;
  }),
}));

/** The same values, some of them wrapped thousands of levels deep under record keys. */
const deepValue = fc
  .tuple(jsonValue, fc.integer({ min: 1000, max: 6000 }), key, fc.boolean())
  .map(([leaf, depth, k, asList]) => {
    let v: unknown = leaf;
    for (let i = 0; i < depth; i++) v = asList ? [v] : { [k]: v };
    return v;
  });

const record = fc.array(fc.tuple(key, fc.oneof(jsonValue, deepValue)), { maxLength: 8 }).map((entries) => {
  const out: JsonMap = {};
  for (const [k, v] of entries)
    Object.defineProperty(out, k, { value: v, enumerable: true, configurable: true, writable: true });
  return out;
});

describe('record readers', () => {
  it('read a record or fail with a type error, for any JSON object, however deep', () => {
    fc.assert(
      fc.property(record, (json) => {
        for (const [, read] of readers) {
          try {
            read(json);
          } catch (e) {
            expect(e).toBeInstanceOf(TypeError);
          }
        }
      }),
      { numRuns: 150 },
    );
  });
});

import { GiftReceivedEvent } from '../../models/gift-received-event';
import { RoomSummary } from '../../models/room-summary';
import { isJsonMap, type JsonMap } from '../../utils/json-read';
import {
  applyWalletPatch,
  dispatchBigGift,
  dispatchFanClubCall,
  dispatchNotification,
  handleVipUpdated,
  maybeFlashGameWin,
  pushOfficialPk,
} from './app-wide-handlers';
import { anyMap, anyPayload, oneIdOf, opt, recordOf, req, shape, type PayloadReader } from './payload-reader';

/**
 * The room socket's events, in the order their listeners are registered. Each row names the event,
 * the reader that guards its payload, the owner's callback it reaches, whether `reattachCallbacks`
 * keeps that callback (`reattach: false` leaves a listener that does nothing), and the app-wide
 * handler that runs on every connection first. The callback types of `connect` and
 * `reattachCallbacks` are derived from this table, so the listeners and their re-wiring cannot
 * drift apart. A room's connection is given the callbacks of its session's `RoomEventTable`, which
 * hands each one to the one reaction that holds its row.
 *
 * 73 rows: with "connect", "disconnect" and "connect_error" a connection has 76 listeners. Beside
 * `onAuthenticated` the rows name 61 callbacks ("balance-updated" and "wallet-updated" share one),
 * so `connect` takes 62 named callbacks with `onConnectionStateChanged`; `reattachCallbacks` takes
 * the 48 of rows marked for re-attaching, `onAuthenticated` and `onConnectionStateChanged`: 50.
 */
export interface RoomEventRow<E extends string, C extends string | null, P, R extends boolean = boolean> {
  readonly event: E;
  readonly read: PayloadReader<P>;
  readonly callback: C;
  readonly reattach: R;
  readonly appWide: ((payload: P) => void) | null;
}

function row<const E extends string, const C extends string, P, const A extends 'yes' | 'off'>(
  event: E,
  callback: C,
  read: PayloadReader<P>,
  reattach: A,
  appWide: ((payload: P) => void) | null = null,
): RoomEventRow<E, C, P, A extends 'yes' ? true : false> {
  return { event, read, callback, reattach: (reattach === 'yes') as A extends 'yes' ? true : false, appWide };
}

/** An event consumed without any effect ("off" on re-attaching too: it has nothing to keep). */
function ignored<const E extends string>(event: E): RoomEventRow<E, null, unknown, false> {
  return { event, read: anyPayload, callback: null, reattach: false, appWide: null };
}

/** An event handled app-wide only, on every connection, with no owner callback. */
function appWide<const E extends string, P>(
  event: E,
  read: PayloadReader<P>,
  handler: (payload: P) => void,
): RoomEventRow<E, null, P, true> {
  return { event, read, callback: null, reattach: true, appWide: handler };
}

// ---- payload readers ----
//
// A reader refuses only what no reaction of its event acts on. Where a reaction gives a meaning to a
// payload that is not a map, to none, or to a key that is blank or of another kind (the end events
// and the notice reload below), the row reads `readByOwner` and its reaction decides what the
// payload means: the reader must not refuse what would end the room, the battle or the call.

/** Every payload reaches the reaction, which reads it leniently itself. */
const readByOwner = anyPayload;

const roomRecord = recordOf(RoomSummary.fromJson, (r) => r.roomId, 'roomId');
const roomCount = shape({ roomId: req.id, audienceCount: opt.numeric, audienceImageList: opt.list });
const userRef = { userId: opt.id, displayName: opt.scalar, username: opt.scalar, level: opt.numeric };
const coinBag = shape({ roomId: opt.id }, { also: oneIdOf('bagId', 'id') });
const balance = shape({ reason: opt.scalar });
const roomScoped = shape({ roomId: opt.id, message: opt.scalar });
// A removal acts on `userId`; its `roomId` is read by the room's own scope rule, where a blank or
// unreadable id names no room.
const byUser = shape({ userId: req.id, message: opt.scalar });

export const ROOM_EVENTS = [
  row('authenticated', 'onAuthenticated', anyPayload, 'yes'),
  row('live-room', 'onLiveRoom', roomRecord, 'off'),
  row('room-update-in-home', 'onHomeRoomUpdate', roomCount, 'off'),
  ignored('host-update'),
  row(
    'room-join',
    'onRoomJoin',
    shape({ roomId: opt.id, ok: opt.scalar, message: opt.scalar, code: opt.scalar }),
    'yes',
  ),
  row(
    'audience-joined-in-room',
    'onAudienceJoined',
    shape({
      user: req.mapOf({ ...userRef, userId: req.id, vipLevel: opt.numeric, svipLevel: opt.numeric }),
      isRejoin: opt.scalar,
    }),
    'yes',
  ),
  row(
    'guest-request-received',
    'onGuestRequestReceived',
    shape({
      roomId: opt.id,
      requestId: req.id,
      user: opt.mapOf(userRef),
      totalPendingRequests: opt.numeric,
    }),
    'yes',
  ),
  row(
    'guest-request-status',
    'onGuestRequestStatus',
    shape({ status: req.text, requestId: opt.id, role: opt.scalar, forQueue: opt.scalar }),
    'yes',
  ),
  row(
    'guest-accepted',
    'onGuestAccepted',
    shape({
      requestId: opt.id,
      remainingPendingRequests: opt.numeric,
      user: req.mapOf({ ...userRef, userId: req.id }),
    }),
    'yes',
  ),
  row(
    'guest-request-approved',
    'onGuestApproved',
    shape({ roomId: opt.id, channelName: opt.scalar, agoraToken: opt.scalar, seatNumber: opt.numeric }),
    'yes',
  ),
  row(
    'room-guest-update',
    'onRoomGuestUpdate',
    shape({ type: opt.scalar, guest: opt.mapOf(userRef), via: opt.scalar, message: opt.scalar }),
    'yes',
  ),
  row('room-closed', 'onRoomClosed', readByOwner, 'yes'),
  row('room-removed', 'onRoomRemoved', shape({ roomId: req.id }), 'off'),
  row('room-count-update', 'onRoomCountUpdate', roomCount, 'yes'),
  row('user-left-room', 'onUserLeftRoom', shape({ userId: req.id }), 'yes'),
  row(
    'host-muted-guest',
    'onHostMutedGuest',
    shape({ guestUserId: req.id, audio: opt.map, action: opt.scalar }),
    'yes',
  ),
  row('force-audio-mute', 'onForceAudioMute', shape({ mutedByHost: opt.scalar, message: opt.scalar }), 'yes'),
  row(
    'room-message',
    'onRoomMessage',
    shape({
      senderId: opt.id,
      message: opt.scalar,
      text: opt.scalar,
      sender: opt.map,
      senderName: opt.scalar,
    }),
    'yes',
  ),
  row('mic-state-changed', 'onMicState', shape({ userId: req.id, isMuted: opt.scalar }), 'yes'),
  row('camera-state-changed', 'onCameraState', shape({ userId: req.id }), 'off'),
  row('room-user-list', 'onRoomUserList', shape({ members: req.list }), 'yes'),
  ignored('agora-token-update'),
  row('user-promoted', 'onUserPromoted', anyMap, 'off'),
  row('user-kicked', 'onUserKicked', byUser, 'yes'),
  row(
    'chat-muted',
    'onChatMuted',
    shape({ roomId: opt.id, mutedUntil: opt.scalar, message: opt.scalar }),
    'yes',
  ),
  row('user-blocked', 'onUserBlocked', byUser, 'yes'),
  row('live-ended', 'onLiveEnded', readByOwner, 'off'),
  row('user-muted', 'onUserMuted', anyMap, 'off'),
  // The audio room refreshes its seats on any seat change, so even a payload without a usable seat
  // number reaches it; "seatNumber" is read leniently there.
  row('seat-updated', 'onSeatUpdated', shape({ action: opt.scalar, userId: opt.id }), 'off'),
  row('seat-kicked', 'onSeatKicked', roomScoped, 'off'),
  row('gift-received', 'onGiftReceived', recordOf(GiftReceivedEvent.fromJson), 'yes'),
  row('balance-updated', 'onBalanceUpdated', balance, 'yes', walletAndGameWin),
  row('wallet-updated', 'onBalanceUpdated', balance, 'yes', walletAndGameWin),
  row('gift-error', 'onGiftError', shape({ message: opt.scalar }), 'yes'),
  row(
    'emoji-received',
    'onEmojiReceived',
    shape({
      roomId: opt.id,
      emoji: req.mapOf({ imageUrl: opt.scalar }),
      senderId: opt.id,
      senderName: opt.scalar,
    }),
    'yes',
  ),
  row(
    'guest-demoted',
    'onGuestDemoted',
    shape({ via: opt.scalar, message: opt.scalar }, { also: oneIdOf('userId', 'guestUserId', 'id') }),
    'yes',
  ),
  row(
    'game-win-announcement',
    'onGameWinAnnouncement',
    shape({ nickname: opt.scalar, username: opt.scalar, amount: opt.numeric, gameName: opt.scalar }),
    'yes',
  ),
  row(
    'stream-reward-granted',
    'onStreamRewardGranted',
    shape({ userId: opt.id, message: opt.scalar }),
    'yes',
  ),
  row('coinbag-announced', 'onCoinBagAnnounced', coinBag, 'yes'),
  row('coinbag-grabbed', 'onCoinBagGrabbed', shape({ bagId: req.id, remaining: opt.numeric }), 'yes'),
  row('coinbag-closed', 'onCoinBagClosed', shape({ bagId: req.id, roomId: opt.id }), 'yes'),
  row('coinbag-advertised', 'onCoinBagAdvertised', coinBag, 'yes'),
  // A refused "create-coin-bag": the server's reason, on the sender's connection.
  row('coinbag-error', 'onCoinBagError', roomScoped, 'yes'),
  row(
    'room-entry-effect',
    'onRoomEntryEffect',
    shape({ userId: opt.id, userName: opt.scalar, name: opt.scalar, tier: opt.map }),
    'yes',
  ),
  row(
    'room-wallpaper-updated',
    'onRoomWallpaperUpdated',
    shape({ roomId: opt.id, wallpaperUrl: opt.scalar }),
    'off',
  ),
  // "currentLevel" is read leniently by the receivers; a payload without one still reaches them.
  row('level-updated', 'onLevelUpdated', shape({ currentLevel: opt.any }), 'off'),
  row(
    'pk-invite',
    'onPkInvite',
    shape({ battleId: req.id, fromHost: opt.map, durationMinutes: opt.numeric }),
    'yes',
  ),
  row('pk-accepted', 'onPkAccepted', shape({ battleId: req.id, pickAny: opt.scalar }), 'yes'),
  row('pk-end-request', 'onPkEndRequest', shape({ battleId: req.id, byName: opt.scalar }), 'yes'),
  row('pk-end-declined', 'onPkEndDeclined', anyPayload, 'yes'),
  row(
    'pk-start',
    'onPkStart',
    shape({
      battleId: req.id,
      host1: opt.map,
      host2: opt.map,
      opponentSubscribe: opt.map,
      isOfficial: opt.scalar,
      prizeCoins: opt.numeric,
    }),
    'yes',
  ),
  row('pk-score', 'onPkScore', shape({ host1Coins: opt.numeric, host2Coins: opt.numeric }), 'yes'),
  // A result is read leniently by the PK views (no battle id, an empty winner or loser, no mvp).
  row('pk-end', 'onPkEnd', readByOwner, 'yes'),
  row('pk-disconnect', 'onPkDisconnect', readByOwner, 'yes'),
  // Reloads the notice unless a map names another host.
  row('room-notice-updated', 'onRoomNoticeUpdated', readByOwner, 'yes'),
  row('pk-declined', 'onPkDeclined', anyPayload, 'yes'),
  row('pk-cancelled', 'onPkCancelled', anyPayload, 'yes'),
  row('pk-search', 'onPkSearch', anyPayload, 'yes'),
  row(
    'room-seat-count-updated',
    'onRoomSeatCountUpdated',
    shape({
      roomId: opt.id,
      totalSeats: opt.numeric,
      seatCount: opt.numeric,
      evicted: opt.list,
      evictedUserIds: opt.list,
    }),
    'off',
  ),
  row(
    'room-allow-guest-updated',
    'onRoomAllowGuestUpdated',
    shape({ roomId: opt.id, allowGuest: opt.scalar }),
    'yes',
  ),
  row('seat-locks-updated', 'onSeatLocksUpdated', shape({ roomId: opt.id, seatLocks: opt.list }), 'off'),
  row(
    'moderator-updated',
    'onModeratorUpdated',
    shape({ roomId: opt.id, moderator: opt.map, action: opt.scalar }, { also: moderatorId }),
    'yes',
  ),
  row(
    'room-announcement-updated',
    'onRoomAnnouncementUpdated',
    shape({ roomId: opt.id, announcement: opt.scalar }),
    'yes',
  ),
  row(
    'room-state',
    'onRoomState',
    shape({
      roomId: opt.id,
      room: opt.map,
      seats: opt.list,
      seatLocks: opt.list,
      allowGuest: opt.scalar,
      announcement: opt.scalar,
    }),
    'yes',
  ),
  appWide(
    'big-gift-announcement',
    shape({ sender: opt.map, receiver: opt.map, gift: opt.map, roomId: opt.id }),
    dispatchBigGift,
  ),
  appWide(
    'official-pk-started',
    shape({ roomId: req.id, requestId: req.id, host1: opt.map, host2: opt.map, room2Id: opt.id }),
    pushOfficialPk,
  ),
  appWide('vip-updated', anyMap, handleVipUpdated),
  appWide('notification', anyMap, dispatchNotification),
  appWide('fan-club-call-request', shape({}, { also: oneIdOf('sessionId', 'id') }), (p) =>
    dispatchFanClubCall('onFanClubCallRequest', p),
  ),
  appWide('fan-club-call-status', shape({ status: req.text, sessionId: opt.id }), (p) =>
    dispatchFanClubCall('onFanClubCallStatus', p),
  ),
  appWide('fan-club-call-tick', shape({ sessionId: opt.id }), (p) =>
    dispatchFanClubCall('onFanClubCallTick', p),
  ),
  appWide('fan-club-call-ended', readByOwner, (p) => dispatchFanClubCall('onFanClubCallEnded', p)),
  // "connect", "disconnect" and "connect_error" are the connection's own (see the service).
  row('error', 'onError', anyPayload, 'yes'),
] as const;

/** The moderator's id: "moderatorUserId", else "moderator"."userId", else "userId". */
function moderatorId(m: JsonMap): string | null {
  if (oneIdOf('moderatorUserId')(m) === null) return null;
  const mod = m['moderator'];
  if (isJsonMap(mod) && oneIdOf('userId')(mod) === null) return null;
  if (oneIdOf('userId')(m) === null) return null;
  return 'none of "moderatorUserId", "moderator.userId", "userId" holds an id';
}

function walletAndGameWin(payload: JsonMap): void {
  applyWalletPatch(payload);
  maybeFlashGameWin(payload);
}

type Rows = (typeof ROOM_EVENTS)[number];
type CallbackRows = Extract<Rows, { callback: string }>;
type PayloadOf<R> = R extends RoomEventRow<string, string | null, infer P, boolean> ? P : never;

/** Every event callback by name, with the payload type its reader lets through. */
export type RoomEventCallbackMap = {
  [R in CallbackRows as R['callback']]: (payload: PayloadOf<R>) => void;
};

/** The callbacks that `reattachCallbacks` keeps. */
type ReattachRows = Extract<CallbackRows, { reattach: true }>;
type ReattachNames = ReattachRows['callback'];

export interface ConnectionStateCallback {
  /** True on every (re)connection, false when the connection drops or fails to open. */
  onConnectionStateChanged: (connected: boolean) => void;
}

/** The named callbacks of `connect`: all optional (`onAuthenticated` is its own argument). */
export type LiveSocketCallbacks = Partial<
  Omit<RoomEventCallbackMap, 'onAuthenticated'> & ConnectionStateCallback
>;

/** The callbacks of `reattachCallbacks`: all required. */
export type LiveSocketReattachCallbacks = Pick<RoomEventCallbackMap, ReattachNames> & ConnectionStateCallback;

export type RoomEventName = Rows['event'];
/** What the reader of one event lets through, as the row of a room's event table gets it. */
export type RoomEventPayloadOf<E extends RoomEventName> = PayloadOf<Extract<Rows, { event: E }>>;
export type RoomEventPayload<N extends CallbackRows['callback']> = Parameters<RoomEventCallbackMap[N]>[0];
export type AnyRoomEventRow = RoomEventRow<string, string | null, unknown>;

/** The rows as plain values, for the dispatcher. */
export const ROOM_EVENT_ROWS: readonly AnyRoomEventRow[] =
  ROOM_EVENTS as unknown as readonly AnyRoomEventRow[];

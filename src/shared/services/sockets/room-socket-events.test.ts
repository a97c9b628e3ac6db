import { afterAll, afterEach, beforeAll, describe, expect, expectTypeOf, it } from 'vitest';
import { registry } from '../../../platform/registry';
import { UserController } from '../../controllers/user-controller';
import { GiftReceivedEvent } from '../../models/gift-received-event';
import { RoomSummary } from '../../models/room-summary';
import { UserDto } from '../../models/user-dto';
import { Wallet } from '../../models/wallet';
import { captureLog } from '../../utils/app-log';
import type { JsonMap } from '../../utils/json-read';
import { LiveSocketService } from '../live-socket-service';
import { resetAppWideSlots, resetBigGiftMemory, setAppWideFeatureHooks } from './app-wide-handlers';
import { anyMap, anyPayload } from './payload-reader';
import {
  ROOM_EVENT_ROWS,
  type LiveSocketCallbacks,
  type LiveSocketReattachCallbacks,
} from './room-socket-events';
import { SocketStandIn, waitFor } from './testing/socket-test-kit';

/** A good payload for every event that reaches a receiver. */
const GOOD: Record<string, unknown> = {
  authenticated: { user: 'u-1001' },
  'live-room': {
    roomId: 'r1',
    roomName: 'Night talk',
    roomType: 'VIDEO',
    host: { hostId: 'h1', displayName: 'Ava' },
    audienceCount: 3,
  },
  'room-update-in-home': { roomId: 'r1', audienceCount: 4, audienceImageList: ['/a.png'] },
  'room-join': { roomId: 'r1', ok: true },
  'audience-joined-in-room': { user: { userId: 'u2', displayName: 'Ben', level: 3 }, isRejoin: false },
  'guest-request-received': {
    roomId: 'r1',
    requestId: 'q1',
    user: { userId: 'u2' },
    totalPendingRequests: 1,
  },
  'guest-request-status': { status: 'APPROVED', requestId: 'q1' },
  'guest-accepted': {
    requestId: 'q1',
    remainingPendingRequests: 0,
    user: { userId: 'u2', displayName: 'Ben' },
  },
  'guest-request-approved': { agoraToken: 't', roomId: 'r1', channelName: 'r1' },
  'room-guest-update': { type: 'GUEST_REMOVED', guestUserId: 'u2' },
  'room-closed': { roomId: 'r1', autoClose: true, message: 'Room closed' },
  'room-removed': { roomId: 'r1' },
  'room-count-update': { roomId: 42, audienceCount: '12' },
  'user-left-room': { userId: 'u2' },
  'host-muted-guest': { guestUserId: 'u2', audio: { mutedByHost: true }, action: 'mute' },
  'force-audio-mute': { mutedByHost: true, message: 'Muted by host' },
  'room-message': { senderId: 'u2', message: 'hello', sender: { name: 'Ben', level: 2 }, mentions: '[]' },
  'mic-state-changed': { userId: 'u2', isMuted: true },
  'camera-state-changed': { userId: 'u2' },
  'room-user-list': { members: [{ userId: { _id: 'u2', name: 'Ben' }, role: 'AUDIENCE' }] },
  'user-promoted': { userId: 'u2' },
  'user-kicked': { userId: 'u2', message: 'Kicked' },
  'chat-muted': { roomId: 'r1', mutedUntil: '2030-01-01T00:00:00Z' },
  'user-blocked': { userId: 'u2' },
  'live-ended': { roomId: 'r1' },
  'user-muted': { userId: 'u2' },
  'seat-updated': { action: 'join', seatNumber: 2, userId: 'u2' },
  'seat-kicked': { roomId: 'r1', message: 'Removed from seat' },
  'gift-received': { senderId: 'u2', gift: { name: 'Rose', diamondPrice: 10 }, quantity: 2 },
  'balance-updated': { totalDiamonds: 500, coins: 20 },
  'wallet-updated': { diamonds: 640, reason: 'GAME_WIN', delta: 40, gameName: 'Fruits' },
  'gift-error': { message: 'Insufficient diamonds' },
  'emoji-received': { roomId: 'r1', emoji: { imageUrl: '/e.png' }, senderId: 'u2' },
  'guest-demoted': { guestUserId: 'u2', via: 'host' },
  'game-win-announcement': { nickname: 'Ben', amount: 500, gameName: 'Fruits' },
  'stream-reward-granted': { userId: 'u1', message: 'Reward' },
  'coinbag-announced': { bagId: 'b1', roomId: 'r1', totalDiamonds: 100 },
  'coinbag-grabbed': { bagId: 'b1', remaining: 3 },
  'coinbag-closed': { bagId: 'b1', roomId: 'r1', winners: [] },
  'coinbag-advertised': { id: 'b2', roomId: 'r2' },
  'coinbag-error': { roomId: 'r1', message: 'Insufficient diamonds' },
  'room-entry-effect': { userId: 'u2', userName: 'Ben', tier: { kind: 'VIP', level: 2 } },
  'room-wallpaper-updated': { roomId: 'r1', wallpaperUrl: '/w.jpg' },
  'level-updated': { currentLevel: 7 },
  'pk-invite': { battleId: 'p1', fromHost: { name: 'Ava' }, durationMinutes: 5 },
  'pk-accepted': { battleId: 'p1', pickAny: false },
  'pk-end-request': { battleId: 'p1', byName: 'Ava' },
  'pk-end-declined': {},
  'pk-start': { battleId: 'p1', host1: {}, host2: {}, endTime: '2030-01-01T00:05:00Z', isOfficial: false },
  'pk-score': { host1Coins: 10, host2Coins: 20, host1Top: [], host2Top: [] },
  'pk-end': { battleId: 'p1', winnerId: 'h1', draw: false, punishmentSeconds: 30 },
  'pk-disconnect': { battleId: 'p1' },
  'room-notice-updated': { scope: 'room', hostUserId: 'h1' },
  'pk-declined': {},
  'pk-cancelled': {},
  'pk-search': {},
  'room-seat-count-updated': { roomId: 'r1', totalSeats: 12, evicted: ['u3'] },
  'room-allow-guest-updated': { roomId: 'r1', allowGuest: true },
  'seat-locks-updated': { roomId: 'r1', seatLocks: [3, 4] },
  'moderator-updated': { roomId: 'r1', moderator: { userId: 'u2' }, action: 'added' },
  'room-announcement-updated': { roomId: 'r1', announcement: 'Welcome' },
  'room-state': { roomId: 'r1', seats: [], seatLocks: [], allowGuest: true },
  'big-gift-announcement': {
    sender: { id: 'u2' },
    receiver: { id: 'h1' },
    gift: { id: 'g1', name: 'Castle' },
    roomId: 'r1',
    at: '2030-01-01T00:00:00Z',
  },
  'official-pk-started': { roomId: 'r1', requestId: 'op1', host1: { name: 'Mia' }, host2: { name: 'Leo' } },
  'vip-updated': { vipLevel: 3 },
  notification: { id: 'n1', title: 'Hello', message: 'World' },
  'fan-club-call-request': { sessionId: 's1', callerName: 'Ben' },
  'fan-club-call-status': { status: 'ACCEPTED', sessionId: 's1' },
  'fan-club-call-tick': { sessionId: 's1', minutesBilled: 1 },
  'fan-club-call-ended': { endReason: 'HANGUP' },
  error: { message: 'boom' },
};

/**
 * Bad payloads beyond the ones every guarded event refuses (null, a list, a text). The end events
 * and the notice reload refuse nothing: what their edge payloads mean is their reactions' (see
 * the edge table of the room events, app-setup/room-event-edge-payloads.test.ts).
 */
const BAD: Record<string, unknown[]> = {
  'live-room': [{ roomName: 'x' }, { roomId: 'r1', roomName: 5 }],
  'room-update-in-home': [{ audienceCount: 3 }, { roomId: {} }],
  'room-join': [{ roomId: [] }],
  'audience-joined-in-room': [{ user: { displayName: 'x' } }, { user: 'u2' }, {}],
  'guest-request-received': [{ user: { userId: 'u2' } }, { requestId: 'q', user: [] }],
  'guest-request-status': [{ requestId: 'q1' }, { status: 3 }, { status: '  ' }],
  'guest-accepted': [{ requestId: 'q1' }, { user: { userId: ' ' } }],
  'guest-request-approved': [{ seatNumber: {} }],
  'room-guest-update': [{ guest: 'u2' }],
  'room-removed': [{}, { roomId: '' }],
  'room-count-update': [{ audienceCount: 1 }, { roomId: 'r1', audienceCount: true }],
  'user-left-room': [{}, { userId: null }],
  'host-muted-guest': [{ audio: {} }, { guestUserId: 'u', audio: 'muted' }],
  'force-audio-mute': [{ message: [] }],
  'room-message': [{ message: { text: 'x' } }, { sender: 'Ben' }],
  'mic-state-changed': [{ isMuted: true }],
  'camera-state-changed': [{}],
  'room-user-list': [{}, { members: 'x' }],
  'user-kicked': [{ message: 'x' }],
  'chat-muted': [{ message: {} }],
  'user-blocked': [{ userId: [] }],
  'seat-updated': [{ action: {} }, { userId: [] }],
  'seat-kicked': [{ roomId: [] }],
  'gift-received': [{ gift: 'Rose' }, { quantity: 'two' }],
  'balance-updated': [{ reason: {} }],
  'wallet-updated': [{ reason: [] }],
  'gift-error': [{ message: [] }],
  'emoji-received': [{ roomId: 'r1' }, { emoji: '/e.png' }],
  'guest-demoted': [{ via: 'host' }, { userId: '' }],
  'game-win-announcement': [{ amount: {} }],
  'stream-reward-granted': [{ userId: {} }],
  'coinbag-announced': [{ roomId: 'r1' }, { bagId: '' }],
  'coinbag-grabbed': [{ remaining: 1 }],
  'coinbag-closed': [{ roomId: 'r1' }],
  // An advert's room is where it leads: a blank one leads nowhere.
  'coinbag-advertised': [{ roomId: 'r1' }, { id: 'b2', roomId: '' }],
  'coinbag-error': [{ message: [] }],
  'room-entry-effect': [{ tier: 'VIP' }],
  'room-wallpaper-updated': [{ wallpaperUrl: {} }],
  'level-updated': [], // any object reaches the receivers, which read "currentLevel" leniently
  'pk-invite': [{ fromHost: {} }],
  'pk-accepted': [{}],
  'pk-end-request': [{ battleId: {} }],
  'pk-start': [{ host1: {} }, { battleId: 'p', host1: 'Ava' }],
  'pk-score': [{ host1Coins: {} }],
  'room-seat-count-updated': [{ evicted: 'u3' }],
  'room-allow-guest-updated': [{ allowGuest: {} }],
  'seat-locks-updated': [{ seatLocks: 3 }],
  'moderator-updated': [{ action: 'added' }, { moderator: { name: 'x' } }],
  'room-announcement-updated': [{ announcement: {} }],
  'room-state': [{ seats: {} }],
  'big-gift-announcement': [{ sender: 'Ben' }],
  'official-pk-started': [{ roomId: 'r1' }, { requestId: 'op' }],
  'fan-club-call-request': [{ callerName: 'Ben' }, { sessionId: '' }],
  'fan-club-call-status': [{ sessionId: 's1' }],
  'fan-club-call-tick': [{ sessionId: {} }],
};

const IGNORED = ['host-update', 'agora-token-update'];
/** Events whose receivers get the record read from the payload rather than the payload itself. */
const RECORD_OF: Record<string, (m: JsonMap) => unknown> = {
  'live-room': RoomSummary.fromJson,
  'gift-received': GiftReceivedEvent.fromJson,
};
const SENTINEL = { event: 'room-removed', payload: { roomId: 'sentinel' } };

class QuietUsers extends UserController {
  override onInit(): void {}
}

let standIn: SocketStandIn;
let service: LiveSocketService;
const reached: Array<[string, unknown]> = [];
let authenticated: unknown[] = [];
let users: QuietUsers;
const featureCalls: Array<[string, unknown]> = [];
let restoreHooks: () => void;

function record(name: string) {
  return (payload: unknown) => void reached.push([name, payload]);
}

beforeAll(async () => {
  standIn = await SocketStandIn.start();
  users = new QuietUsers();
  registry.put(UserController, users);
  restoreHooks = setAppWideFeatureHooks({
    showGameWin: (toast) => void featureCalls.push(['showGameWin', toast]),
    announceOfficialPk: (payload) => void featureCalls.push(['announceOfficialPk', payload]),
  });
  users.setUser(new UserDto({ id: 'u-1001', wallet: new Wallet(1, 2, 3), vipLevel: 1 }));
  LiveSocketService.setNotificationHook(record('notificationHook'));
  LiveSocketService.setFanClubCallHandlers({
    onRequest: record('onFanClubCallRequest'),
    onStatus: record('onFanClubCallStatus'),
    onTick: record('onFanClubCallTick'),
    onEnded: record('onFanClubCallEnded'),
  });
  LiveSocketService.addBigGiftListener(record('bigGiftListener'));
  resetBigGiftMemory();

  const callbacks: Record<string, (p: unknown) => void> = {};
  for (const row of ROOM_EVENT_ROWS) {
    if (row.callback && row.callback !== 'onAuthenticated') callbacks[row.callback] = record(row.callback);
  }
  const token = await standIn.token();
  service = new LiveSocketService(standIn.url, { accessToken: () => token });
  await service.connect((p) => authenticated.push(p), callbacks as LiveSocketCallbacks);
  await waitFor(() => service.connected);
});

afterAll(async () => {
  service.disconnect();
  restoreHooks();
  resetAppWideSlots();
  registry.reset();
  await standIn.stop();
});

afterEach(() => {
  reached.length = 0;
  authenticated = [];
});

async function emitAndSettle(events: Array<{ event: string; payload?: unknown }>): Promise<void> {
  await standIn.emit([...events, SENTINEL]);
  await waitFor(() => reached.some(([, p]) => JSON.stringify(p) === JSON.stringify(SENTINEL.payload)));
  reached.splice(
    reached.findIndex(([, p]) => JSON.stringify(p) === JSON.stringify(SENTINEL.payload)),
    1,
  );
}

/** Where each event's payload lands: its callback, or its app-wide receiver. */
const APP_WIDE_RECEIVER: Record<string, string> = {
  'big-gift-announcement': 'bigGiftListener',
  notification: 'notificationHook',
  'fan-club-call-request': 'onFanClubCallRequest',
  'fan-club-call-status': 'onFanClubCallStatus',
  'fan-club-call-tick': 'onFanClubCallTick',
  'fan-club-call-ended': 'onFanClubCallEnded',
};

/**
 * The room socket's events as the server contract states them, in the order the listeners are
 * registered: event, the owner's callback (null: ignored, or handled app-wide only), and what
 * `reattachCallbacks` keeps ("yes": the same callback; "off": a listener that does nothing; "same
 * handler": the app-wide handler, on every connection). "connect", "disconnect" and
 * "connect_error" are the connection's own and not rows of the table.
 */
const CONTRACT: ReadonlyArray<readonly [event: string, callback: string | null, reattach: string]> = [
  ['authenticated', 'onAuthenticated', 'yes'],
  ['live-room', 'onLiveRoom', 'off'],
  ['room-update-in-home', 'onHomeRoomUpdate', 'off'],
  ['host-update', null, 'off'],
  ['room-join', 'onRoomJoin', 'yes'],
  ['audience-joined-in-room', 'onAudienceJoined', 'yes'],
  ['guest-request-received', 'onGuestRequestReceived', 'yes'],
  ['guest-request-status', 'onGuestRequestStatus', 'yes'],
  ['guest-accepted', 'onGuestAccepted', 'yes'],
  ['guest-request-approved', 'onGuestApproved', 'yes'],
  ['room-guest-update', 'onRoomGuestUpdate', 'yes'],
  ['room-closed', 'onRoomClosed', 'yes'],
  ['room-removed', 'onRoomRemoved', 'off'],
  ['room-count-update', 'onRoomCountUpdate', 'yes'],
  ['user-left-room', 'onUserLeftRoom', 'yes'],
  ['host-muted-guest', 'onHostMutedGuest', 'yes'],
  ['force-audio-mute', 'onForceAudioMute', 'yes'],
  ['room-message', 'onRoomMessage', 'yes'],
  ['mic-state-changed', 'onMicState', 'yes'],
  ['camera-state-changed', 'onCameraState', 'off'],
  ['room-user-list', 'onRoomUserList', 'yes'],
  ['agora-token-update', null, 'off'],
  ['user-promoted', 'onUserPromoted', 'off'],
  ['user-kicked', 'onUserKicked', 'yes'],
  ['chat-muted', 'onChatMuted', 'yes'],
  ['user-blocked', 'onUserBlocked', 'yes'],
  ['live-ended', 'onLiveEnded', 'off'],
  ['user-muted', 'onUserMuted', 'off'],
  ['seat-updated', 'onSeatUpdated', 'off'],
  ['seat-kicked', 'onSeatKicked', 'off'],
  ['gift-received', 'onGiftReceived', 'yes'],
  ['balance-updated', 'onBalanceUpdated', 'yes'],
  ['wallet-updated', 'onBalanceUpdated', 'yes'],
  ['gift-error', 'onGiftError', 'yes'],
  ['emoji-received', 'onEmojiReceived', 'yes'],
  ['guest-demoted', 'onGuestDemoted', 'yes'],
  ['game-win-announcement', 'onGameWinAnnouncement', 'yes'],
  ['stream-reward-granted', 'onStreamRewardGranted', 'yes'],
  ['coinbag-announced', 'onCoinBagAnnounced', 'yes'],
  ['coinbag-grabbed', 'onCoinBagGrabbed', 'yes'],
  ['coinbag-closed', 'onCoinBagClosed', 'yes'],
  ['coinbag-advertised', 'onCoinBagAdvertised', 'yes'],
  // Ours: a refused "create-coin-bag", with the server's reason, on the sender's connection.
  ['coinbag-error', 'onCoinBagError', 'yes'],
  ['room-entry-effect', 'onRoomEntryEffect', 'yes'],
  ['room-wallpaper-updated', 'onRoomWallpaperUpdated', 'off'],
  ['level-updated', 'onLevelUpdated', 'off'],
  ['pk-invite', 'onPkInvite', 'yes'],
  ['pk-accepted', 'onPkAccepted', 'yes'],
  ['pk-end-request', 'onPkEndRequest', 'yes'],
  ['pk-end-declined', 'onPkEndDeclined', 'yes'],
  ['pk-start', 'onPkStart', 'yes'],
  ['pk-score', 'onPkScore', 'yes'],
  ['pk-end', 'onPkEnd', 'yes'],
  ['pk-disconnect', 'onPkDisconnect', 'yes'],
  ['room-notice-updated', 'onRoomNoticeUpdated', 'yes'],
  ['pk-declined', 'onPkDeclined', 'yes'],
  ['pk-cancelled', 'onPkCancelled', 'yes'],
  ['pk-search', 'onPkSearch', 'yes'],
  ['room-seat-count-updated', 'onRoomSeatCountUpdated', 'off'],
  ['room-allow-guest-updated', 'onRoomAllowGuestUpdated', 'yes'],
  ['seat-locks-updated', 'onSeatLocksUpdated', 'off'],
  ['moderator-updated', 'onModeratorUpdated', 'yes'],
  ['room-announcement-updated', 'onRoomAnnouncementUpdated', 'yes'],
  ['room-state', 'onRoomState', 'yes'],
  ['big-gift-announcement', null, 'same handler'],
  ['official-pk-started', null, 'same handler'],
  ['vip-updated', null, 'same handler'],
  ['notification', null, 'same handler'],
  ['fan-club-call-request', null, 'same handler'],
  ['fan-club-call-status', null, 'same handler'],
  ['fan-club-call-tick', null, 'same handler'],
  ['fan-club-call-ended', null, 'same handler'],
  ['error', 'onError', 'yes'],
];
/** The rows whose app-wide handler runs before the owner's callback (the wallet patch and game-win flash). */
const APP_WIDE_FIRST = ['balance-updated', 'wallet-updated'];

describe('the room event table', () => {
  it('is the contract: each event with its callback and re-attach rule, in order', () => {
    const code = ROOM_EVENT_ROWS.map((r) => [
      r.event,
      r.callback,
      !r.reattach ? 'off' : r.callback === null ? 'same handler' : 'yes',
    ]);
    expect(code).toEqual(CONTRACT);
    // An app-wide handler runs only on the app-wide rows and before the wallet callbacks.
    expect(ROOM_EVENT_ROWS.filter((r) => r.appWide !== null).map((r) => r.event)).toEqual([
      ...APP_WIDE_FIRST,
      ...CONTRACT.filter(([, , reattach]) => reattach === 'same handler').map(([event]) => event),
    ]);
    for (const r of ROOM_EVENT_ROWS) {
      if (!IGNORED.includes(r.event)) expect(GOOD, r.event).toHaveProperty([r.event]);
    }
  });

  it('hands each good payload, unchanged, to its named callback or app-wide receiver', async () => {
    const rows = ROOM_EVENT_ROWS.filter((r) => !IGNORED.includes(r.event));
    await emitAndSettle(rows.map((r) => ({ event: r.event, payload: GOOD[r.event] })));
    const expected: Array<[string, unknown]> = [];
    for (const r of rows) {
      if (r.event === 'authenticated') continue;
      const receiver = r.callback ?? APP_WIDE_RECEIVER[r.event];
      if (receiver)
        expected.push([receiver, RECORD_OF[r.event]?.(GOOD[r.event] as JsonMap) ?? GOOD[r.event]]);
    }
    expect(reached).toEqual(expected);
    expect(authenticated).toEqual([GOOD['authenticated']]);
    // The app-wide handlers ran too.
    expect(users.user?.wallet).toMatchObject({ diamonds: 640, coins: 20, sellerDiamonds: 3 });
    expect(users.user?.vipLevel).toBe(3);
    expect(featureCalls).toEqual([
      ['showGameWin', expect.objectContaining({ delta: 40, gameName: 'Fruits' })],
      ['announceOfficialPk', GOOD['official-pk-started']],
    ]);
  });

  it('drops bad payloads with a tagged line, reaches nobody, and the connection stays up', async () => {
    const socketId = service.connectionId;
    const bad: Array<{ event: string; payload: unknown }> = [];
    for (const r of ROOM_EVENT_ROWS) {
      if (r.read === anyPayload) continue;
      for (const payload of [null, ['list'], 'text', ...(BAD[r.event] ?? [])])
        bad.push({ event: r.event, payload });
    }
    const log = captureLog();
    try {
      await emitAndSettle(bad);
      expect(reached).toEqual([]);
      const dropped = log.lines.filter((l) => l.startsWith('[LiveSocket] dropped "'));
      expect(dropped).toHaveLength(bad.length);
      expect(dropped).toContain('[LiveSocket] dropped "room-removed": "roomId" is empty');
      expect(dropped).toContain('[LiveSocket] dropped "user-left-room": payload must be an object, got null');
      expect(dropped).toContain(
        '[LiveSocket] dropped "audience-joined-in-room": "user" must be an object, got text',
      );
    } finally {
      log.stop();
    }
    expect(service.connected).toBe(true);
    expect(service.connectionId).toBe(socketId);
    for (const r of ROOM_EVENT_ROWS) {
      // Events with keys of their own have bad cases of their own.
      if (r.read !== anyPayload && r.read !== anyMap) expect(BAD, r.event).toHaveProperty([r.event]);
    }
  });

  it('hands on payloads that lack keys their receivers do not need', async () => {
    const loose = [
      { event: 'seat-updated', payload: { action: 'leave', userId: 'u2' } },
      { event: 'seat-updated', payload: { seatNumber: 'two' } },
      { event: 'level-updated', payload: {} },
      { event: 'level-updated', payload: { currentLevel: 'high' } },
    ];
    await emitAndSettle(loose);
    expect(reached).toEqual(
      loose.map((e) => [e.event === 'seat-updated' ? 'onSeatUpdated' : 'onLevelUpdated', e.payload]),
    );
  });

  it('hands records, not the maps they were read from', async () => {
    await emitAndSettle([
      { event: 'live-room', payload: GOOD['live-room'] },
      { event: 'gift-received', payload: GOOD['gift-received'] },
    ]);
    expect(reached.map(([, p]) => p?.constructor)).toEqual([RoomSummary, GiftReceivedEvent]);
    expect((reached[0]![1] as RoomSummary).hostName).toBe('Ava');
  });

  it('consumes the ignored events without effect', async () => {
    const log = captureLog();
    try {
      await emitAndSettle(IGNORED.map((event) => ({ event, payload: { anything: true } })));
      expect(reached).toEqual([]);
      expect(log.lines.filter((l) => l.includes('dropped'))).toEqual([]);
    } finally {
      log.stop();
    }
  });

  it('a callback that throws is logged and the next events still arrive', async () => {
    const socketId = service.connectionId;
    await service.connect(() => {}, {
      onPkScore: () => {
        throw new Error('broken overlay');
      },
      onRoomRemoved: record('onRoomRemoved'),
    });
    const log = captureLog();
    try {
      await emitAndSettle([{ event: 'pk-score', payload: { host1Coins: 1 } }]);
      expect(log.lines).toContain('[LiveSocket] "pk-score" handler failed: broken overlay');
    } finally {
      log.stop();
    }
    expect(service.connectionId).toBe(socketId);
  });
});

describe('the wallet rows', () => {
  it("patch the wallet and flash a game win before the owner's balance reaction runs", async () => {
    featureCalls.length = 0;
    // What the owner's reaction finds when it runs: the balance, and how many game wins flashed.
    const found: Array<[number | undefined, number]> = [];
    await service.connect(() => {}, {
      onBalanceUpdated: () =>
        void found.push([
          users.user?.wallet?.diamonds,
          featureCalls.filter(([n]) => n === 'showGameWin').length,
        ]),
      onRoomRemoved: record('onRoomRemoved'),
    });
    await emitAndSettle([
      {
        event: 'wallet-updated',
        payload: { diamonds: 777, reason: 'GAME_WIN', delta: 50, gameName: 'Fruits' },
      },
      { event: 'balance-updated', payload: { totalDiamonds: 800, reason: 'GAME_WIN', delta: 23 } },
    ]);
    expect(found).toEqual([
      [777, 1],
      [800, 2],
    ]);
  });
});

describe('the callback types', () => {
  it('come from the table', () => {
    type Count = Parameters<NonNullable<LiveSocketCallbacks['onRoomCountUpdate']>>[0];
    expectTypeOf<Count['roomId']>().toEqualTypeOf<string | number>();
    type Reattach = keyof LiveSocketReattachCallbacks;
    expectTypeOf<'onPkScore' extends Reattach ? true : false>().toEqualTypeOf<true>();
    expectTypeOf<'onLevelUpdated' extends Reattach ? true : false>().toEqualTypeOf<false>();
    expectTypeOf<'onAuthenticated' extends keyof LiveSocketCallbacks ? true : false>().toEqualTypeOf<false>();
  });
});

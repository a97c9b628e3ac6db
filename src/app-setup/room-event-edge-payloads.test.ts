import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FanClubCallCoordinator } from '../modules/fan_club/fan-club-call-coordinator';
import { FanClubRingtone } from '../modules/fan_club/fan-club-ringtone';
import { AudioRoomEvents } from '../modules/live_stream/audio_live/events/audio-room-events';
import { harness as seatHarness } from '../modules/live_stream/audio_live/seats/testing/audio-seat-test-kit';
import { initialSeatState } from '../modules/live_stream/audio_live/models/seat-state';
import { VideoRoomEvents } from '../modules/live_stream/video_live/events/video-room-events';
import { VideoRoomExitPaths } from '../modules/live_stream/video_live/events/video-room-exit-paths';
import { PkController } from '../modules/live_stream/video_live/pk/pk-controller';
import {
  FakeClock,
  RecordingPkApi,
  startPayload,
} from '../modules/live_stream/video_live/pk/testing/pk-fakes';
import type { VideoRoomContext } from '../modules/live_stream/video_live/video-room-types';
import type { VideoRoomGiftEvents } from '../modules/live_stream/video_live/events/video-room-gift-events';
import type { MethodChannel } from '../platform/channels/method-channel';
import { LiveSocketService } from '../shared/services/live-socket-service';
import { resetAppWideSlots } from '../shared/services/sockets/app-wide-handlers';
import { RoomEventTable, type RoomEventHandlers } from '../shared/services/sockets/room-event-table';
import { SocketStandIn, waitFor } from '../shared/services/sockets/testing/socket-test-kit';
import { captureLog } from '../shared/utils/app-log';

/**
 * The payloads at the edge of the room events' contract that still mean something: no payload, one
 * that is not a map, a blank or missing id. Each goes out from the stand-in, through the socket
 * service and the event's reader, to the reaction that owns the event, and the row states what the
 * user is left with. A reader that refuses one of them again leaves that row's user where they were.
 */

let standIn: SocketStandIn;
let service: LiveSocketService;
let sentinelSeen = 0;

beforeAll(async () => {
  standIn = await SocketStandIn.start();
  service = new LiveSocketService(standIn.url, { accessToken: () => token });
  const token = await standIn.token();
  await service.connect(() => {}, {});
  await waitFor(() => service.connected);
});

afterAll(async () => {
  service.disconnect();
  await standIn.stop();
});

afterEach(() => resetAppWideSlots());

/** One room part under test: the rows it owns and what the user has been shown or sent so far. */
interface Target {
  handlers: RoomEventHandlers;
  seen: string[];
  /** Extra set-up once the part is wired (a battle running, a call ringing). */
  ready?: () => Promise<void>;
  dispose?: () => void;
}

/** The video room's events and ways out, around a small room (viewer u1 in r1 of host h1). */
function videoRoom(): Target {
  const seen: string[] = [];
  const room = {
    args: { roomId: 'r1' },
    isDisposed: false,
    leaving: false,
    busy: false,
    isHost: false,
    ownUserId: 'u1',
    resolvedHostId: 'h1',
    mediaStatus: 'idle',
    say: (title: string, message: string) => seen.push(`room toast ${title} / ${message}`),
    loadNotice: async () => void seen.push('notice reloaded'),
    deps: {
      session: { closedByServer: () => seen.push('released'), leave: async () => void seen.push('left') },
      exits: {
        appToast: (title: string, message: string) => seen.push(`toast ${title} / ${message}`),
        home: () => seen.push('home'),
      },
      agora: { hasEngine: false },
      socket: { disconnect: () => seen.push('socket off') },
    },
  } as unknown as VideoRoomContext;
  const exits = new VideoRoomExitPaths(room, () => seen.push('member removed'));
  const events = new VideoRoomEvents(room, {} as VideoRoomGiftEvents, exits);
  const all = events.socketCallbacks() as Record<string, unknown>;
  const pick = ['onRoomClosed', 'onUserKicked', 'onUserBlocked', 'onRoomNoticeUpdated', 'onError'];
  return { seen, handlers: Object.fromEntries(pick.map((n) => [n, all[n]])) as RoomEventHandlers };
}

/** The party room's seat part (live-ended, room-closed) and events (removals, notice), listener "me" in a1. */
function partyRoom(): Target {
  const seats = seatHarness();
  const seen: string[] = [];
  vi.mocked(seats.ui.leaveToHome).mockImplementation((o) => {
    seen.push(`home${o?.notice ? ` with ${o.notice.title} / ${o.notice.message}` : ''}`);
  });
  const events = new AudioRoomEvents({
    roomId: 'a1',
    hostUserId: 'host',
    myUserId: 'me',
    me: () => ({ displayName: 'Me', level: 1 }),
    members: () => [],
    setMembers: () => {},
    seats: () => initialSeatState({ totalSeats: 8 }),
    setSeats: () => {},
    setAnnouncement: () => {},
    setWallpaperUrl: () => {},
    addSessionCoins: () => {},
    fetchRoomNotice: async () => {
      seen.push('notice reloaded');
      return null;
    },
    updateLevel: () => {},
    toast: (t, m) => seen.push(`toast ${t} / ${m}`),
    modBanner: () => {},
    mentioned: () => {},
    leaveToHome: () => seen.push('home'),
    layers: { showJoin: () => {}, showGift: () => {}, showEntrance: () => {}, showGameWinOf: () => {} },
    now: () => 0,
  });
  return {
    seen,
    handlers: {
      onLiveEnded: (p) => seats.ctrl.onLiveEnded(p),
      onRoomClosed: (p) => void seats.ctrl.onRoomClosed(p),
      onUserKicked: (p) => events.onUserKicked(p),
      onUserBlocked: (p) => events.onUserBlocked(p),
      onRoomNoticeUpdated: (p) => events.onRoomNoticeUpdated(p),
    },
  };
}

/** A room's PK controller linked after battle b1 (host h1 won), then its phase and result. */
function pkBattle(): Target {
  const seen: string[] = [];
  const clock = new FakeClock();
  const pk = new PkController('r1', { service: new RecordingPkApi(), clock });
  const note = () => {
    const r = pk.lastResult;
    seen.push(`phase ${pk.phase ?? 'idle'}${r ? ` result ${JSON.stringify(r)}` : ''}`);
  };
  return {
    seen,
    handlers: {
      // The end shows at once; its 5 s step is the controller's own.
      onPkEnd: (p) => {
        void pk.onPkEnd(p);
        note();
      },
      onPkDisconnect: (p) => void pk.onPkDisconnect(p).then(note),
    },
    ready: async () => {
      await pk.onPkStart(startPayload('b1'));
      void pk.onPkEnd({ battleId: 'b1', winnerId: 'h1' });
      await clock.advance(5_000);
      expect(pk.phase).toBe('connected');
      pk.onEndLink = async () => void seen.push('opponent left');
    },
    dispose: () => void pk.dispose(),
  };
}

/** The paid-call coordinator with a call ringing for a broadcasting host (session s1, its banner up). */
function ringingCall(): Target {
  const seen: string[] = [];
  const channel = {
    invoke: async (method: string) => void seen.push(`ringtone ${method}`),
  } as unknown as MethodChannel;
  const c = new FanClubCallCoordinator(
    { respondCall: async () => {}, hangupCall: async () => {}, currentCall: async () => null },
    new FanClubRingtone(channel, () => {}),
  );
  c.setViews({
    isHostBroadcasting: () => true,
    showOutgoing: () => {},
    showIncoming: () => {},
    showBanner: () => seen.push('banner'),
    dismissBanner: () => seen.push('banner removed'),
    showCallScreen: () => {},
    showSummary: (s) => seen.push(`summary ${s.endReason} ${s.durationSec}s ${s.minutesBilled} min`),
  });
  return {
    seen,
    handlers: {},
    ready: async () => {
      c.onInit();
      c.handleIncomingCall({ sessionId: 's1', caller: { id: 'u8', name: 'Ben' } });
      expect(seen).toContain('banner');
      seen.length = 0;
    },
    dispose: () => c.onClose(),
  };
}

const TARGETS = { video: videoRoom, party: partyRoom, pk: pkBattle, call: ringingCall };

/** Sends `payload` ("none": the event without any) to the part and answers what it did. */
async function deliver(target: keyof typeof TARGETS, event: string, payload: unknown): Promise<string[]> {
  const part = TARGETS[target]();
  const table = new RoomEventTable();
  const stop = table.handle('under test', part.handlers);
  const before = sentinelSeen;
  await service.connect(() => {}, { ...table.callbacks, onRoomRemoved: () => void sentinelSeen++ });
  await part.ready?.();
  const log = captureLog();
  let seen: string[] = [];
  try {
    await standIn.emit([
      payload === NONE ? { event } : { event, payload },
      { event: 'room-removed', payload: { roomId: 'sentinel' } },
    ]);
    await waitFor(() => sentinelSeen > before);
    // The reactions that wait (a media leave, a timer) finish within a few turns.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(log.lines.filter((l) => l.includes(`dropped "${event}"`))).toEqual([]);
    seen = [...part.seen];
  } finally {
    log.stop();
    stop();
    part.dispose?.();
  }
  return seen;
}

const NONE = Symbol('no payload');

const CLOSED_VIDEO = ['released', 'toast Live Ended / The host ended the live', 'home'];
const CLOSED_PARTY = ['home with Room closed / The host has closed the room'];
const ENDED_PARTY = ['home with Live ended / The host ended the live'];
const KICKED_VIDEO = ['socket off', 'toast Removed / You were kicked', 'home'];
const BLOCKED_VIDEO = ['member removed', 'left', 'home'];
const KICKED_PARTY = ['toast Removed / You were kicked', 'home'];
const BLOCKED_PARTY = ['toast Blocked / You were blocked', 'home'];

const EDGE: ReadonlyArray<
  readonly [what: string, target: keyof typeof TARGETS, event: string, payload: unknown, outcome: string[]]
> = [
  // Closing ends the room whatever the payload, unless a map names another room.
  ['video room closed with no payload', 'video', 'room-closed', NONE, CLOSED_VIDEO],
  ['video room closed with null', 'video', 'room-closed', null, CLOSED_VIDEO],
  ['video room closed with a text', 'video', 'room-closed', 'x', CLOSED_VIDEO],
  ['video room closed with a list', 'video', 'room-closed', ['r1'], CLOSED_VIDEO],
  ['video room closed with an unreadable message', 'video', 'room-closed', { message: {} }, CLOSED_VIDEO],
  ['video room closed naming a blank room', 'video', 'room-closed', { roomId: '' }, []],
  ['party room closed with no payload', 'party', 'room-closed', NONE, CLOSED_PARTY],
  ['party room closed with a text', 'party', 'room-closed', 'x', CLOSED_PARTY],
  [
    'party room interrupted with an unreadable message',
    'party',
    'room-closed',
    { systemRotation: true, message: { a: 1 } },
    ['home with Live interrupted / Live interrupted by system maintenance. Please go live again.'],
  ],
  ['party room closed naming a blank room', 'party', 'room-closed', { roomId: '' }, []],
  ['party live ended with no payload', 'party', 'live-ended', NONE, ENDED_PARTY],
  ['party live ended with a list', 'party', 'live-ended', [], ENDED_PARTY],
  ['party live ended naming a blank room', 'party', 'live-ended', { roomId: '' }, []],
  ['party live ended naming a room as an object', 'party', 'live-ended', { roomId: {} }, []],
  // A removal with a blank room id names no room: it is this room's.
  ['video kick naming a blank room', 'video', 'user-kicked', { userId: 'u1', roomId: '' }, KICKED_VIDEO],
  ['video block naming a blank room', 'video', 'user-blocked', { userId: 'u1', roomId: '' }, BLOCKED_VIDEO],
  ['party kick naming a blank room', 'party', 'user-kicked', { userId: 'me', roomId: '' }, KICKED_PARTY],
  ['party block naming a blank room', 'party', 'user-blocked', { userId: 'me', roomId: ' ' }, BLOCKED_PARTY],
  // The notice reloads on anything but a map naming another host.
  ['video notice with no payload', 'video', 'room-notice-updated', NONE, ['notice reloaded']],
  ['party notice with a text', 'party', 'room-notice-updated', 'x', ['notice reloaded']],
  [
    'video notice with an unreadable host',
    'video',
    'room-notice-updated',
    { hostUserId: [] },
    ['notice reloaded'],
  ],
  // An error whose message is not a text shows the plain words, never the value written out.
  [
    'video error with an object message',
    'video',
    'error',
    { message: { a: 1 } },
    ['room toast Socket / Something went wrong. Please try again.'],
  ],
  // A battle ends on any "pk-end"; one that is not a map keeps the last result.
  ['pk end with no payload', 'pk', 'pk-end', NONE, ['phase ended result {"battleId":"b1","winnerId":"h1"}']],
  ['pk end with a text', 'pk', 'pk-end', 'x', ['phase ended result {"battleId":"b1","winnerId":"h1"}']],
  [
    'pk end without a battle id',
    'pk',
    'pk-end',
    { winnerId: 'h1' },
    ['phase ended result {"winnerId":"h1"}'],
  ],
  [
    'pk draw with empty ids',
    'pk',
    'pk-end',
    { battleId: 'b1', draw: true, winnerId: '', loserId: '' },
    ['phase ended result {"battleId":"b1","draw":true,"winnerId":"","loserId":""}'],
  ],
  ['pk disconnect with no payload', 'pk', 'pk-disconnect', NONE, ['opponent left', 'phase idle']],
  ['pk disconnect with an empty map', 'pk', 'pk-disconnect', {}, ['opponent left', 'phase idle']],
  ['pk disconnect with a list', 'pk', 'pk-disconnect', [], ['opponent left', 'phase idle']],
  // A call ends on any end event, also one with no payload, with the figures of its last tick.
  [
    'call ended with no payload',
    'call',
    'fan-club-call-ended',
    NONE,
    ['ringtone stop', 'banner removed', 'summary HANGUP 0s 0 min'],
  ],
  [
    'call ended with a text',
    'call',
    'fan-club-call-ended',
    'x',
    ['ringtone stop', 'banner removed', 'summary HANGUP 0s 0 min'],
  ],
];

describe('room events at the edge of their contract', () => {
  it.each(EDGE)('%s', async (_what, target, event, payload, outcome) => {
    expect(await deliver(target, event, payload)).toEqual(outcome);
  });
});

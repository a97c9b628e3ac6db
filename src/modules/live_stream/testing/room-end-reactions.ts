import { vi } from 'vitest';
import type { RoomEventHandlers } from '../../../shared/services/sockets/room-event-table';
import { AudioRoomEvents } from '../audio_live/events/audio-room-events';
import { initialSeatState } from '../audio_live/models/seat-state';
import { harness as seatHarness } from '../audio_live/seats/testing/audio-seat-test-kit';
import { VideoRoomEvents } from '../video_live/events/video-room-events';
import type { VideoRoomGiftEvents } from '../video_live/events/video-room-gift-events';
import { VideoRoomExitPaths } from '../video_live/events/video-room-exit-paths';
import { PkController } from '../video_live/pk/pk-controller';
import { FakeClock, RecordingPkApi, startPayload } from '../video_live/pk/testing/pk-fakes';
import type { VideoRoomContext } from '../video_live/video-room-types';

/**
 * The rooms' own reactions to their end and removal events, around small rooms, for tests that
 * send those events through a real socket: each part names the rows it owns and records what its
 * user was shown or sent.
 */

/** One part of a room: the rows it owns and what its user has been shown or sent so far. */
export interface RoomPartUnderTest {
  handlers: RoomEventHandlers;
  seen: string[];
  /** Extra set-up once the part is wired (a battle running, a call ringing). */
  ready?: () => Promise<void>;
  dispose?: () => void;
}

/** The video room's events and ways out, around a small room (viewer u1 in r1 of host h1). */
export function videoRoomPart(): RoomPartUnderTest {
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
        roomToast: (title: string, message: string) => seen.push(`room toast ${title} / ${message}`),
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
export function partyRoomPart(): RoomPartUnderTest {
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
export function pkBattlePart(): RoomPartUnderTest {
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
      if (pk.phase !== 'connected') throw new Error(`the battle is ${pk.phase ?? 'idle'}, not linked`);
      pk.onEndLink = async () => void seen.push('opponent left');
    },
    dispose: () => void pk.dispose(),
  };
}

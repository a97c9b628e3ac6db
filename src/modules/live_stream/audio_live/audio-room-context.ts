import type { ReactNode } from 'react';
import type { Disposable, Disposables } from '../../../platform/lifecycle/disposables';
import type { RoomMember } from '../../../shared/models/room-member';
import type { GiftLedger } from '../../../shared/services/gift-ledger';
import type { LiveKitService } from '../../../shared/services/livekit/livekit-service';
import type { LiveSocketCallbacks, LiveSocketService } from '../../../shared/services/live-socket-service';
import type { RoomService } from '../../../shared/services/room-service';
import type { RoomControllerSlot, RoomEventSource } from '../room-session/room-session';
import type { RoomGiftLayerStates } from '../shared/gift/room-gift-layer-states';
import type { SeatModel } from './models/seat-model';
import type { SeatState, SeatUserContext } from './models/seat-state';
import type { AudioRoomLayer } from './ui/layout/audio-room-layers';

/**
 * What the audio room offers the feature modules that plug into it (seat events, seat taking,
 * moderation, music): its identity, the current seat state and how to replace it, the room's own
 * socket and REST client, the media session and the microphone rules, and the screen's scope.
 * `AudioRoomController` implements it.
 */
export interface AudioRoomContext {
  readonly roomId: string;
  /** "HOST" for the host who created the room, "AUDIENCE" for everyone else. */
  readonly role: string;
  readonly isHost: boolean;
  /** The signed-in user's id, "" when no user is loaded. */
  readonly myUserId: string;
  readonly hostUserId: string;
  /** The screen has gone (left, minimised, switched or disposed): handlers must do nothing. */
  readonly closed: boolean;

  /** The current seat state (observable; replaced whole, never changed in place). */
  readonly seats: SeatState;
  /** Replaces the seat state with what `change` makes of the current one (one redraw). */
  updateSeats(change: (current: SeatState) => SeatState): void;
  /** Who the user is and where seat frames come from, for the seat reducers. */
  seatContext(): SeatUserContext;
  /** Loads the REST seat snapshot and applies it whole; never fails. */
  fetchInitialSeatState(): Promise<void>;

  /** The room's own socket connection: every emit of the room goes through it. */
  readonly socket: LiveSocketService;
  readonly rooms: RoomService;
  readonly liveKit: LiveKitService;

  /** The user's own mute and the host's forced mute (observable). */
  readonly isMicMuted: boolean;
  readonly forceMuted: boolean;
  setMicFlags(flags: { muted?: boolean; forceMuted?: boolean }): void;
  /** The host, or a listener sitting on a seat. */
  readonly isBroadcaster: boolean;
  /** The host's microphone re-planned through its serial coordinator; completes at once for others. */
  applyHostMicState(): Promise<void>;
  /** A seated listener's microphone published (enabled unless muted); false when it failed (already shown). */
  publishOwnMic(): Promise<boolean>;
  /** Asks for the microphone (taking a seat); true when granted. */
  micPermission(): Promise<boolean>;
  /** Adds received gift diamonds to the room's session coins. */
  addSessionCoins(amount: number): void;

  readonly announcement: string | undefined;
  setAnnouncement(text: string | undefined): void;
  readonly wallpaperUrl: string | undefined;
  setWallpaperUrl(url: string | undefined): void;
  /** The audience list (observable). */
  readonly members: readonly RoomMember[];
  setMembers(members: readonly RoomMember[]): void;

  /** What the room's gift, entrance and join layers show; the room's events feed them. */
  readonly layers: RoomGiftLayerStates;
  /** The gifts sent into the room over its connection that the server has not answered yet. */
  readonly giftLedger: GiftLedger;

  /** The room's bottom toast. */
  toast(title: string, message: string): void;
  /** A diagnostic line ("[AUDIO-ROOM] "); never give it a token. */
  logEvent(text: string): void;
  /** Ends the room for this user without a leave call (kicked, live ended, room closed) and opens home. */
  leaveToHome(options?: LeaveToHomeOptions): void;
  /** Owner of what a module starts for the screen's life (timers, subscriptions). */
  readonly scope: Disposables;
  /**
   * Hands `controller` to the room session, which keeps it while the room is minimised and
   * disposes it with the room (or with the screen, when the room is not minimised).
   */
  keepOnMinimise(slot: RoomControllerSlot, controller: Disposable): void;
  /**
   * The room session's events for a part that listens event by event and goes on while the room
   * is minimised (PK): `owner` holds the rows it adds.
   */
  roomEvents(owner: string): RoomEventSource;
}

/** What a plugged-in module gives the room. */
export interface AudioRoomModuleParts {
  /** Socket callbacks: each event has one home, so no two modules (nor the room) give the same one. */
  callbacks?: LiveSocketCallbacks;
  /** A seat in the grid was tapped; answer true when the module handled it. */
  onSeatTap?: (seat: SeatModel) => boolean;
  /**
   * What the module draws over the room's layout, by the room layer each goes in (sheets open
   * through the navigator instead).
   */
  overlays?: Partial<Record<AudioRoomLayer, () => ReactNode>>;
  /** Buttons of the room's action bar. */
  tools?: readonly AudioRoomTool[];
  /** Back in the foreground, the fresh seat snapshot no longer has the user on the seat they had. */
  onSeatLostWhileAway?: () => Promise<void>;
  /** The host's room went into the mini window (what the session keeps is still there). */
  onMinimise?: () => void;
}

/** One button of the action bar. */
export interface AudioRoomTool {
  key: string;
  label: string;
  /** Only these roles see it (absent: everyone). */
  hostOnly?: boolean;
  icon?: ReactNode;
  /** Read at each draw: the tool shows only while this answers true (absent: always). */
  visible?: () => boolean;
  onTap: () => void;
}

/** A feature module of the audio room, made once per screen with the room it plugs into. */
export type AudioRoomModule = (room: AudioRoomContext) => AudioRoomModuleParts | void;

/**
 * A part the room holds by name (its seats, its events): made once per screen with the room, it
 * gives the room what a module gives, and itself as `part`.
 */
export type AudioRoomPartMaker<T> = (room: AudioRoomContext) => AudioRoomModuleParts & { part: T };

/** How a room ends for the user: `roomEnded` when the server ended it (nothing to leave), and the notice Home shows. */
export interface LeaveToHomeOptions {
  roomEnded?: boolean;
  notice?: { title: string; message: string };
}

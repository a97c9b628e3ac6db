import type { Disposer } from '../../../platform/lifecycle/disposables';
import type {
  LiveSocketCallbacks,
  LiveSocketReattachCallbacks,
} from '../../../shared/services/live-socket-service';
import type { CoinBag } from '../../../shared/models/coin-bag';
import type { JsonMap } from '../../../shared/utils/json-read';
import type { RoomAnswer } from './rejoin-refusal';

/**
 * What a room session needs of the world, as small interfaces: the app wires the real services
 * (`roomSessionPorts`), tests hand in recording fakes.
 */

/** The room's own socket connection (`LiveSocketService`). */
export interface RoomSocketPort {
  connect(
    onAuthenticated: (payload: unknown) => void,
    callbacks: LiveSocketCallbacks,
    roomId: string,
  ): Promise<void>;
  reattachCallbacks(callbacks: LiveSocketReattachCallbacks, roomId: string): void;
  readonly connected: boolean;
  reconnect(): void;
  disconnect(): void;
  emitJoinRoom(roomId: string): void;
  emitGetRoomState(roomId: string): void;
  emitStatsHeartbeat(roomId: string): void;
  emitDemoteGuest(roomId: string, guestUserId: string): void;
}

/**
 * The room's media: the video engine holder of a video room, or the audio session of an audio
 * room (whose engine holder is released with it).
 */
export interface RoomMediaPort {
  /** Leaves the media channel; the engine or session stays usable. */
  leave(): Promise<void>;
  /** Leaves and releases everything the room's media holds. */
  release(): Promise<void>;
}

/** The room REST steps of entering, keeping and ending a room (`RoomService`). */
export interface RoomRestPort {
  leaveRoom(roomId: string): Promise<void>;
  /** Closes the host's room: its summary, or null when no answer came in time. */
  endRoom(roomId: string): Promise<JsonMap | null>;
  /** POST "/rooms/{id}/heartbeat" while the socket is down. */
  heartbeat(roomId: string): Promise<void>;
  /** Asks the room whether the user may be in it (the REST join): its status and message. */
  askRoom(roomId: string): Promise<RoomAnswer>;
}

/** The process-wide things a room holds or sets while it runs. */
export interface RoomAppPort {
  startForeground(text: string): Promise<void>;
  stopForeground(): Promise<void>;
  /** Keeps the screen on; the disposer lets it sleep again. */
  keepScreenOn(): Disposer;
  /** One hold on the screen-capture block; the disposer gives it back. */
  blockScreenCapture(): Disposer;
  /** The app-wide "the user hosts a live room" flag. */
  setHostLive(on: boolean): void;
  /** Whether the mini window shows a bubble (a host's room ending under it keeps the flag). */
  bubbleShown(): boolean;
  /** Tells the coin-bag advert which room is open and how to hop from it to a bag's room. */
  setAdvertRoom(roomId: string, hop: ((bag: CoinBag) => Promise<void>) | null): void;
  clearAdvertRoom(roomId: string): void;
  /** Removes the saved host session ("active_host_session"). */
  removeHostSession(): Promise<void>;
}

export interface RoomSessionPorts {
  socket: RoomSocketPort;
  media: RoomMediaPort;
  rest: RoomRestPort;
  app: RoomAppPort;
}

import type { LiveKitService } from '../../../shared/services/livekit/livekit-service';
import type { LiveSocketService } from '../../../shared/services/live-socket-service';
import type { RoomService } from '../../../shared/services/room-service';
import type { LiveKitAudioRoomArgs } from '../room-entry-args';
import type { RoomSession } from '../room-session/room-session';
import type { LiveSummaryView } from '../shared/room-rules/live-room-rules';
import type { AudioRoomModule, AudioRoomPartMaker } from './audio-room-context';
import type { AudioRoomEvents } from './events/audio-room-events';
import type { AudioSeatController } from './seats/audio-seat-controller';

/**
 * The parts an audio room is made of, plugged in in this order (their socket callbacks run in it,
 * their tools line up in it): music, seats, events, PK, then any further modules.
 */
export interface AudioRoomParts {
  /** Room music and phone audio (the host's). */
  music?: AudioRoomModule;
  /** Seats: taps, taking, requesting and leaving, the host's seat actions, the pending requests. */
  seats?: AudioRoomPartMaker<AudioSeatController>;
  /** People, chat, gifts and emojis of the room socket: the chat lines, seat emojis, the official notice. */
  events?: AudioRoomPartMaker<AudioRoomEvents>;
  /** PK battles: the link, its overlay and the host's PK tool. */
  pk?: AudioRoomModule;
  more?: readonly AudioRoomModule[];
}

/** The signed-in user as the room needs it. */
export interface AudioRoomUser {
  id: string;
  name: string;
  avatar: string;
  avatarFrame: string | undefined;
  diamonds: number;
}

/** Where the room sends the user when it ends for them. */
export interface AudioRoomExits {
  home(): void;
  /** The app's own notice, still readable once the room has gone. */
  notice(title: string, message: string): void;
  summary(view: LiveSummaryView): void;
  /**
   * The room hands itself to the mini window (the session is kept there); the screen goes. False
   * when the mini window could not take it (the room stays open here, the user told).
   */
  minimise(kept: KeptAudioRoom): boolean;
}

/** What the mini window keeps of an audio room to open it afresh on restore. */
export interface KeptAudioRoom {
  args: LiveKitAudioRoomArgs;
}

/** The room music as the host's mic plan needs it (the registry's music controller). */
export interface AudioRoomMusic {
  readonly isMixerActive: boolean;
  readonly isPlaying: boolean;
  attachLiveKit(): void;
  setHostMicMuted(muted: boolean): Promise<void>;
  openGateForNonHostAttach(): Promise<void>;
  detachEngine(disconnected: Promise<void>): void;
  hostVoiceGuard: (() => Promise<void>) | null;
}

/** The device's own audio (the voice gate and phone-audio sharing). */
export interface AudioRoomDeviceAudio {
  readonly active: boolean;
  setVoiceSilenced(silenced: boolean): Promise<void>;
  /** Gives the device's audio back to the phone (its routing and any shared phone audio). */
  release(): Promise<void>;
}

export interface AudioRoomDeps {
  session: RoomSession;
  socket: LiveSocketService;
  liveKit: LiveKitService;
  rooms: RoomService;
  exits: AudioRoomExits;
  user: AudioRoomUser | null;
  /** Asks for the microphone; true when granted. */
  micPermission(): Promise<boolean>;
  /** The room's parts, each made once with the room (absent: the room goes without it). */
  parts?: AudioRoomParts;
  music?: AudioRoomMusic | null;
  /** This room drives the music mixer (false for a listener while the user's own host room is minimised). */
  ownsMusicMixer?: boolean;
  deviceAudio?: AudioRoomDeviceAudio | null;
  /** The host's numeric ID from their profile, for a card that came without it. */
  hostNumericId?: (userId: string) => Promise<string | null>;
  /** Fetches the user's diamonds again (after a rejoin: a balance event may have been missed). */
  fetchBalance?: () => Promise<number | undefined>;
  now?: () => number;
}

/** The room's own bottom toast. */
export interface AudioRoomToast {
  id: number;
  title: string;
  message: string;
}

export type AudioMediaStatus = 'idle' | 'connecting' | 'connected' | 'failed';

import type { GiftLedger } from '../../../shared/services/gift-ledger';
import type { VideoGuestController } from './guests/video-guest-controller';
import type { GuestRoom } from './guests/video-guest-types';
import type { PkController } from './pk/pk-controller';
import type { Disposables } from '../../../platform/lifecycle/disposables';
import type { BeautySettings } from '../../../shared/models/beauty-settings';
import type { MentionRef } from '../../../shared/models/mention-ref';
import type { RoomMember } from '../../../shared/models/room-member';
import type { RoomJoinResult } from '../../../shared/models/room-join-result';
import type { AgoraService } from '../../../shared/services/agora/agora-service';
import type { JsonMap } from '../../../shared/utils/json-read';
import type { LiveStreamPageArgs } from '../room-entry-args';
import type { RoomGiftLayerStates } from '../shared/gift/room-gift-layer-states';
import type { RoomSession } from '../room-session/room-session';
import type { GuestGate } from './models/guest-gate';
import type { ChatEntry } from './models/video-chat-entry';
import type { VideoEmojiFloatItem } from '../shared/effects/emoji-float-item';
import type { BalanceChange } from '../shared/gift/gift-event-rules';
import type { PhoneAudioDevice } from './phone_audio/agora-phone-audio';
import type { LiveSummaryView } from '../shared/room-rules/live-room-rules';

/** The signed-in user as the room needs it. */
export interface RoomUser {
  id: string;
  name: string;
  level: number | undefined;
  vipLevel: number;
  svipLevel: number;
  /** The wallet's diamonds when the room opened. */
  diamonds?: number;
}

/** The room's REST calls. */
export interface VideoRoomRest {
  joinRoom(roomId: string): Promise<RoomJoinResult>;
  fetchRoomMembers(roomId: string): Promise<RoomMember[]>;
  getRoomTotalCoins(roomId: string): Promise<number>;
  fetchRoomNotice(roomId: string): Promise<string | null>;
  /** The signed-in user's live room, null when they have none. */
  getMyActiveRoom(): Promise<JsonMap | null>;
  /** Whether a room is still live: false when it has ended or the server has no such room. */
  isRoomLive(roomId: string): Promise<boolean>;
  /** Posts a chat line; throws the server's text on a refusal. */
  sendMessage(roomId: string, message: string, mentions: readonly MentionRef[]): Promise<void>;
}

/** What the room sends over its socket beyond the session's own join and heartbeats. */
export interface VideoRoomSocket {
  sendRoomMessage(roomId: string, senderId: string, message: string): void;
  reconnect(): void;
  emitJoinRoom(roomId: string): void;
  emitMicState(roomId: string, userId: string, isMuted: boolean): void;
  disconnect(): void;
}

/** Joins the engine to the room's channel; the real one is the role manager. */
export interface MediaJoiner {
  joinAsHost(channel: string, token: string, uid: number, account: string | null): Promise<void>;
  joinAsViewer(channel: string, token: string, uid: number, account: string | null): Promise<void>;
}

/** Where the room sends the user when it ends for them. */
export interface VideoRoomExits {
  home(): void;
  summary(summary: LiveSummaryView): void;
  /** The app's top toast (room closed, live ended). */
  appToast(title: string, message: string): void;
  /** The room toast's look at the bottom, kept on screen over the screen that comes next (a kick). */
  roomToast(title: string, message: string): void;
}

/**
 * The parts a video room holds beside its own state, made once when it starts (after the session
 * is attached, which keeps them over a minimise).
 */
export interface VideoRoomParts {
  /** Guest requests, promotion, co-host cards and the member sheet's moderation. */
  guests?: (room: GuestRoom) => VideoGuestController;
  /** The PK link; its battle goes on while the room is minimised. */
  pk?: (room: VideoRoomContext) => PkController;
}

export interface VideoRoomDeps {
  /** The room's guest and PK parts (absent: the room goes without them). */
  parts?: VideoRoomParts;
  /** The gifts sent into the room over its connection that the server has not answered yet (kept over a minimise). */
  giftLedger: GiftLedger;
  session: RoomSession;
  socket: VideoRoomSocket;
  agora: AgoraService;
  rest: VideoRoomRest;
  joiner: MediaJoiner;
  exits: VideoRoomExits;
  user: RoomUser | null;
  now?: () => number;
  /** Whether a headset takes the sound (the speaker switch then changes nothing). */
  isHeadsetConnected?: () => Promise<boolean>;
  /** The app's plain top snackbar. */
  topNote?: (title: string, message: string) => void;
  /** Sharing the phone's other sound into the live (the host only, where the device can). */
  phoneAudio?: {
    device: PhoneAudioDevice & { release(): Promise<void> };
    isSupported(): Promise<boolean>;
    /** The sheet of a running share, whose "Stop sharing" runs `stop`. */
    openSheet?: (stop: () => void) => void;
  };
  /** The numeric ID of a user (the host, when the host card lacks it); null when unknown. */
  hostNumericId?: (userId: string) => Promise<string | null>;
  /** Hands the signed-in user's new level on to the user's record. */
  updateLevel?: (level: number) => void;
  /** Hands a balance event on to the signed-in user's wallet. */
  updateWallet?: (change: BalanceChange) => void;
  /** Fetches the user's diamonds again (after a rejoin: a balance event may have been missed). */
  fetchBalance?: () => Promise<number | undefined>;
  /** Following the host: the status check and the follow itself (ok only on a 2xx answer). */
  follow?: {
    isFollowing(userId: string): Promise<boolean>;
    follow(userId: string): Promise<{ ok: true } | { ok: false; message: string }>;
  };
}

/** What a minimised room keeps for its screen to come back with. */
export interface KeptVideoRoomState {
  audience: RoomMember[];
  guests: RoomMember[];
  chat: ChatEntry[];
  announcement: string | null;
  guestGate: GuestGate;
  hostMediaUid: number | null;
  remoteUids: number[];
  moderators: [string, string[]][];
  speakerOn: boolean;
}

/** What a tapped chat line shows of its sender. */
export interface ChatProfileCard {
  userId: string;
  displayName: string;
  avatarUrl: string;
  level: number;
  userRoles: readonly string[];
  isHost: boolean;
}

export type MediaStatus = 'idle' | 'joining' | 'joined' | 'failed' | 'none';

/** The room's own bottom toast (title and message). */
export interface RoomToast {
  id: number;
  title: string;
  message: string;
}

/**
 * The open room as its parts (media, socket events, gifts, exit paths, phone audio) see it: who
 * the user is, the room's observable state they change (inside MobX actions), its services, and
 * the screen's scope for their timers. `VideoRoomController` is the one implementation.
 */
export interface VideoRoomContext {
  readonly args: LiveStreamPageArgs & { beautySettings?: BeautySettings };
  readonly deps: VideoRoomDeps;
  readonly isHost: boolean;
  readonly isBroadcaster: boolean;
  readonly ownUserId: string;
  readonly hostUserId: string;
  readonly resolvedHostId: string;
  readonly displayId: string | null;
  /** The screen has been disposed. */
  readonly isDisposed: boolean;
  /** Owner of the screen's timers. */
  readonly scope: Disposables;
  now(): number;
  audience: RoomMember[];
  guests: RoomMember[];
  announcement: string | null;
  guestGate: GuestGate;
  hostMediaUid: number | null;
  remoteUids: Set<number>;
  sessionCoins: number;
  diamondBalance: number;
  speakerOn: boolean;
  /** The user's own microphone switch is off. */
  readonly micMuted: boolean;
  /** The host keeps the user's microphone off. */
  readonly forcedMute: boolean;
  mediaStatus: MediaStatus;
  mediaError: string | null;
  moderators: Map<string, string[]>;
  /** Guest id → the host muted them (true) or unmuted them (false). */
  guestHostMuted: Map<string, boolean>;
  /** What the room's gift, entrance and join layers show; the room's events feed them. */
  readonly layers: RoomGiftLayerStates;
  chatMutedUntil: number | null;
  floatingEmojis: VideoEmojiFloatItem[];
  leaving: boolean;
  busy: boolean;
  say(title: string, message: string): void;
  addChat(entry: ChatEntry): void;
  loadNotice(): Promise<void>;
  seedSessionCoins(): Promise<void>;
}

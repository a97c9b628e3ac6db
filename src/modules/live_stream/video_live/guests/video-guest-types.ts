import type { Disposer } from '../../../../platform/lifecycle/disposables';
import type { RoomMember } from '../../../../shared/models/room-member';
import type { AgoraService } from '../../../../shared/services/agora/agora-service';
import type { AckCallback } from '../../../../shared/services/sockets/socket-ack';
import type { JsonMap } from '../../../../shared/utils/json-read';
import type { DurationKind } from '../../shared/moderation/moderation-durations';
import type { GuestNotifier } from './guest-notifier';
import type { GuestGate } from '../models/guest-gate';

/** The room screen as the guest controls see it; the video room controller is one. */
export interface GuestRoom {
  readonly args: { roomId: string; role: string };
  /** Who may come into the call: viewers ask unless it is closed. */
  readonly guestGate: GuestGate;
  readonly ownUserId: string;
  /** The host's user id as the screen knows it (the host card's id when none was given). */
  readonly resolvedHostId: string;
  readonly closed: boolean;
  guests: RoomMember[];
  audience: RoomMember[];
  moderators: Map<string, string[]>;
  /** Guest id → the host muted them (true) or unmuted them (false); a guest who leaves drops out. */
  guestHostMuted: Map<string, boolean>;
  forcedMute: boolean;
  micMuted: boolean;
  hostMediaUid: number | null;
  mediaStatus: string;
  /** The room's own bottom toast. */
  say(title: string, message: string): void;
}

/** The room events the guest controls hold: their rows of the room session's table ("guests"). */
export interface GuestEvents {
  on(event: GuestEventName, fn: (payload: unknown) => void): Disposer;
}

/** The room socket's requests the guest controls send. */
export interface GuestSocket {
  emitDemoteGuest(roomId: string, guestUserId: string, onAck?: AckCallback): void;
  emitHostMuteGuest(roomId: string, guestUserId: string, mute: boolean): void;
  emitKickUser(
    roomId: string,
    userId: string,
    options?: { durationMinutes?: number; onAck?: AckCallback },
  ): void;
  emitMuteChat(roomId: string, userId: string, durationMinutes: number, onAck: AckCallback): void;
  emitBlockUser(roomId: string, userId: string, onAck?: AckCallback): void;
  emitMicState(roomId: string, userId: string, isMuted: boolean): void;
}

export type GuestEventName =
  | 'guest-request-received'
  | 'guest-request-status'
  | 'guest-accepted'
  | 'guest-request-approved'
  | 'guest-demoted'
  | 'room-guest-update'
  | 'force-audio-mute'
  | 'host-muted-guest'
  | 'mic-state-changed';

export interface GuestRest {
  requestToBeGuest(roomId: string): Promise<void>;
  fetchPendingGuestRequests(roomId: string): Promise<JsonMap[]>;
  acceptGuestRequest(roomId: string, requestId: string): Promise<void>;
  rejectGuestRequest(roomId: string, requestId: string): Promise<void>;
  getRoomModerators(roomId: string): Promise<JsonMap[]>;
}

/** What the controls ask of the screen and the device. */
export interface GuestUi {
  /** The blocking loader with a caption; the answer closes it. */
  loader(caption: string): () => void;
  chooseDuration(kind: DurationKind): Promise<number | null>;
  confirmBlock(name: string): Promise<boolean>;
  micPermission(): Promise<boolean>;
  isHeadsetConnected(): Promise<boolean>;
}

export interface GuestUser {
  name: string;
  avatar: string;
  /** The SVIP level the grant reads, at each call. */
  svipLevel(): number;
}

export interface VideoGuestDeps {
  room: GuestRoom;
  socket: GuestSocket | null;
  /** The room's events; null without a socket. */
  events: GuestEvents | null;
  rest: GuestRest;
  agora: AgoraService;
  ui: GuestUi;
  notifier: GuestNotifier;
  user: GuestUser;
  /** Whether the user is an audio guest in place; the room session keeps it for the exit steps. */
  promoted: { get(): boolean; set(on: boolean): void };
  now?: () => number;
}

/**
 * What the mini window keeps of the guest controls: the host's mutes of guests, the reported
 * microphone states and the user's own mute flags, put back when the room is restored.
 */
export interface KeptGuestState {
  guestMuted: [string, boolean][];
  mutedMics: string[];
  forcedMute: boolean;
  micMuted: boolean;
}

/** A member a control acts on, as the screen knows them. */
export interface MemberRef {
  userId: string;
  name: string;
  avatar: string;
  level?: number;
  userRoles?: readonly string[];
}

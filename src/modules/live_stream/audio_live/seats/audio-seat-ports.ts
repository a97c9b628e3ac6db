import type { RoomService } from '../../../../shared/services/room-service';
import { userErrorText } from '../../../../shared/utils/app-log';
import { anyText } from '../../../../shared/utils/json-read';
import type { RoomActor } from '../../shared/room-permissions/room-permissions';
import type { LeaveToHomeOptions } from '../audio-room-context';
import type { SeatModel } from '../models/seat-model';
import type { SeatState } from '../models/seat-state';
import type { AudioRoomActor, SeatSheetRows } from './audio-moderation-menu';

/** The room the seat controller works in: its seat state and microphone flags are the room's own. */
export interface AudioSeatRoom {
  readonly roomId: string;
  readonly hostUserId: string;
  /** "HOST" or "AUDIENCE". */
  readonly role: string;
  readonly myUserId: string;
  seatState(): SeatState;
  setSeatState(next: SeatState): void;
  /** The signed-in user as their seat shows them. */
  me(): { displayName: string; avatar: string; avatarFrame: string | undefined; svipLevel: number };
  isMicMuted(): boolean;
  setMicMuted(muted: boolean): void;
  forceMuted(): boolean;
  setForceMuted(muted: boolean): void;
  /** The host's microphone plan (the host's own seat and mute state decide it). */
  applyHostMicState(): Promise<void>;
}

/** The room's media session, as far as seats need it. */
export interface AudioSeatMic {
  requestPermission(): Promise<boolean>;
  publish(enabled: boolean): Promise<unknown>;
  setEnabled(on: boolean): Promise<void>;
  unpublish(): Promise<void>;
  /** Whether the microphone is published into the room now. */
  isPublished(): boolean;
}

/** The room socket's moderation requests. */
export interface AudioSeatSocket {
  emitKickUser(
    roomId: string,
    userId: string,
    options: { durationMinutes?: number; onAck?: (ack: unknown) => void },
  ): void;
  emitMuteChat(roomId: string, userId: string, minutes: number, onAck: (ack: unknown) => void): void;
  emitHostMuteGuest(roomId: string, userId: string, mute: boolean): void;
  emitBlockUser(roomId: string, userId: string): void;
}

export type SeatRooms = Pick<
  RoomService,
  | 'seatJoin'
  | 'seatLeave'
  | 'seatKick'
  | 'seatLock'
  | 'seatUnlock'
  | 'requestSeat'
  | 'cancelGuestRequest'
  | 'fetchPendingGuestRequests'
  | 'getRoomModerators'
>;

/** What the seat controller shows; the screen gives the real dialogs, tests give recorders. */
export interface AudioSeatUi {
  toast(title: string, message: string): void;
  haptic(kind: 'light' | 'medium' | 'heavy' | 'success' | 'vibrate'): void;
  /** Opens the request dialog over `controller.requestDialog`; resolves when it has closed. */
  openRequestDialog(seat: number): Promise<void>;
  /** The own-seat dialog; answers the button chosen, or undefined when dismissed. */
  openOwnSeatDialog(): Promise<'profile' | 'leave' | undefined>;
  openOwnProfile(): void;
  /** The compact profile of a seated member with the actions offered. */
  openSeatedProfile(seat: SeatModel, actions: SeatedProfileActions): void;
  /** The sheet of a free seat (or a seat whose occupant is unknown) for the host or a moderator. */
  openSeatSheet(seat: SeatModel, rows: SeatSheetRows): void;
  /** The duration pickers; undefined when cancelled. */
  pickKickMinutes(): Promise<number | undefined>;
  pickChatMuteMinutes(): Promise<number | undefined>;
  confirmBlock(name: string): Promise<boolean>;
  /** Ends the room for this user and opens home (`roomEnded`: the server ended it, nothing to leave). */
  leaveToHome(options?: LeaveToHomeOptions): void;
}

/** Handlers of a seated member's profile sheet; absent ones are not offered. */
export interface SeatedProfileActions {
  kick?: () => void;
  block?: () => void;
  muteVoice?: () => void;
  muteChat?: () => void;
  removeFromSeat?: () => void;
  lockSeat?: () => void;
  voiceMuted: boolean;
}

export interface AudioSeatPorts {
  room: AudioSeatRoom;
  rooms: SeatRooms;
  mic: AudioSeatMic;
  socket: () => AudioSeatSocket | null;
  ui: AudioSeatUi;
  now?: () => number;
  log?: (line: string) => void;
}

/** An error's text for a toast, without the "Exception: " marks. */
export const shown = (e: unknown) => userErrorText(e).replaceAll('Exception: ', '');

export function idOf(v: unknown): string {
  return v === undefined || v === null ? '' : anyText(v).trim();
}

/** The signed-in user as the permission table sees them. */
export function seatActor(room: AudioSeatRoom): AudioRoomActor {
  const s = room.seatState();
  const actor: RoomActor = {
    role: room.role,
    userId: room.myUserId,
    permissions: s.myPermissions,
    listedModerator: s.moderatorPermissions.has(room.myUserId),
    svipLevel: room.me().svipLevel,
  };
  return { actor, hostUserId: room.hostUserId, moderatorIds: new Set(s.moderatorPermissions.keys()) };
}

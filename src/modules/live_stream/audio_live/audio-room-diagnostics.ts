import type { RoomMember } from '../../../shared/models/room-member';
import { localMediaUid } from '../shared/room-rules/live-room-rules';
import type { LiveKitAudioRoomArgs } from '../room-entry-args';
import type { AudioMediaStatus } from './audio-room-deps';
import type { SeatState } from './models/seat-state';

/** What the diagnostic report reads of a room. */
export interface DiagnosedAudioRoom {
  readonly args: LiveKitAudioRoomArgs;
  readonly role: string;
  readonly roomId: string;
  readonly myUserId: string;
  readonly mediaStatus: AudioMediaStatus;
  readonly isBroadcaster: boolean;
  readonly isMicMuted: boolean;
  readonly isSpeakerOff: boolean;
  readonly viewerCount: number;
  readonly members: readonly RoomMember[];
  readonly seats: SeatState;
  readonly eventLog: readonly string[];
}

/** The room's diagnostic report (never the token). */
export function audioRoomDiagnosticReport(room: DiagnosedAudioRoom, now: Date): string {
  const lines = [
    '=== AGORA AUDIO DIAGNOSTIC ===',
    `Time: ${localIsoTime(now)}`,
    '',
    '-- PARAMS --',
    `role: ${room.role}`,
    `roomId: ${room.roomId}`,
    `channelName: ${room.args.channelName}`,
    `tokenLen: ${room.args.token.length}`,
    `agoraUid(widget): ${String(room.args.agoraUid ?? null)}`,
    `seats: ${room.args.totalSeats}`,
    `allowGuest: ${String(room.args.allowGuests)}`,
    '',
    '-- USER --',
    `myUserId: ${room.myUserId}`,
    `localAgoraUid: ${localMediaUid(room.args.agoraUid, room.myUserId)}`,
    `joinAgoraUid: ${String(room.args.agoraUid ?? null)}`,
    '',
    '-- STATE --',
    `agoraReady: ${String(room.mediaStatus === 'connected')}`,
    `isBroadcaster: ${String(room.isBroadcaster)}`,
    `promotedToGuest: ${String(room.seats.promotedToGuest)}`,
    `mySeatNumber: ${String(room.seats.mySeatNumber)}`,
    `isMicMuted: ${String(room.isMicMuted)}`,
    `isSpeakerOff: ${String(room.isSpeakerOff)}`,
    `viewerCount: ${room.viewerCount}`,
    `members: ${room.members.length}`,
    ...room.members.map((m, i) => `  [${i}] ${m.userId} ${m.name} ${m.role}`),
    `seats: ${room.seats.seats.length}`,
    ...room.seats.seats.map(
      (s) =>
        `  [${s.seatNumber}] booked=${String(s.isBooked)} locked=${String(s.isLocked)} uid=${s.userId ?? ''} name=${s.userName ?? ''}`,
    ),
    '',
    `-- EVENT LOG (${room.eventLog.length}) --`,
    ...room.eventLog,
    '=== END ===',
  ];
  return lines.join('\n');
}

/** Local time in ISO-8601 with its offset. */
export function localIsoTime(d: Date): string {
  const two = (n: number) => String(Math.abs(n)).padStart(2, '0');
  const off = -d.getTimezoneOffset();
  const sign = off >= 0 ? '+' : '-';
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:` +
    `${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}${sign}${two(Math.trunc(off / 60))}:${two(off % 60)}`
  );
}

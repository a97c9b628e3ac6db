import type { SeatModel } from '../../models/seat-model';

/** How the seat grid is laid out for a room size and the width it has. */
export interface SeatGridLayout {
  columns: number;
  /** Sixteen seats and more: smaller seats and tighter gaps. */
  compact: boolean;
  /** The side of one seat square. */
  seatSize: number;
  /** Below each row. */
  rowGap: number;
  /** Between the seat square and its name line. */
  nameGap: number;
  /** Between the name line and the coin pill. */
  coinGap: number;
}

const SIDE_PADDING = 32;
const COLUMN_GAP = 8;

/** Columns, seat size and gaps of the grid: five columns from 20 seats, the compact look from 16. */
export function seatGridLayout(seatCount: number, width: number): SeatGridLayout {
  const columns = seatCount >= 20 ? 5 : 4;
  const compact = seatCount >= 16;
  const raw = (width - SIDE_PADDING - (columns - 1) * COLUMN_GAP) / columns;
  const max = compact ? 44 : 52;
  const seatSize = Math.min(max, Math.max(36, Number.isFinite(raw) ? raw : 36));
  return {
    columns,
    compact,
    seatSize,
    rowGap: compact ? 6 : 12,
    nameGap: compact ? 3 : 6,
    coinGap: compact ? 1 : 3,
  };
}

/**
 * How far the VIP/SVIP badge hangs below the seat square: up to 6 px, but always 2 px short of the
 * name line, so the tight gaps of the big rooms never put the badge over the name.
 */
export function tierBadgeDrop(nameGap: number): number {
  return Math.max(0, Math.min(6, nameGap - 2));
}

/** The seats cut in order into rows of `columns`; the last row holds what is left. */
export function seatRows<T>(seats: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  const step = Math.max(1, Math.trunc(columns));
  for (let i = 0; i < seats.length; i += step) rows.push(seats.slice(i, i + step));
  return rows;
}

/** What the grid knows of the room when it draws a seat. */
export interface SeatDrawContext {
  currentUserId?: string | null;
  hostUserId?: string | null;
  mutedUserIds: ReadonlySet<string>;
  speakingUserIds: ReadonlySet<string>;
  /** The user's own microphone is off (muted, muted by the host, or not on a seat). */
  ownMicOff?: boolean;
  requestedSeatNumber?: number | null;
}

export interface SeatFlags {
  occupied: boolean;
  mine: boolean;
  hostSeat: boolean;
  muted: boolean;
  /** Speaking and not muted. */
  speaking: boolean;
  requested: boolean;
  reconnecting: boolean;
  /** Seat 1 while it is not locked. */
  svipSeat: boolean;
}

export function seatFlags(seat: SeatModel, ctx: SeatDrawContext): SeatFlags {
  const occupied = seat.isBooked;
  const uid = seat.userId ?? '';
  const has = occupied && uid !== '';
  const mine = has && !!ctx.currentUserId && uid === ctx.currentUserId;
  const muted = has && ctx.mutedUserIds.has(uid);
  return {
    occupied,
    mine,
    hostSeat: has && !!ctx.hostUserId && uid === ctx.hostUserId,
    muted,
    // The own seat follows the own microphone, whatever the local meter reports.
    speaking: has && ctx.speakingUserIds.has(uid) && !muted && !(mine && ctx.ownMicOff === true),
    requested: ctx.requestedSeatNumber != null && ctx.requestedSeatNumber === seat.seatNumber,
    reconnecting: seat.connState === 'reconnecting',
    svipSeat: seat.seatNumber === 1 && !seat.isLocked,
  };
}

export type SeatNameTone = 'amber' | 'name' | 'gold' | 'grey';

/** The line under a seat: the first rule that holds. `name` lines scroll when they do not fit. */
export function seatNameLine(seat: SeatModel, f: SeatFlags): { text: string; tone: SeatNameTone } {
  if (f.reconnecting) return { text: 'Reconnecting', tone: 'amber' };
  if (f.mine) return { text: 'You', tone: 'name' };
  if (f.hostSeat) return { text: 'Host', tone: 'name' };
  if (f.occupied) return { text: seat.userName?.trim() || 'Guest', tone: 'name' };
  if (f.requested) return { text: 'Waiting...', tone: 'gold' };
  if (seat.seatNumber === 1) return { text: 'SVIP', tone: f.svipSeat ? 'gold' : 'grey' };
  return { text: `No.${seat.seatNumber}`, tone: 'grey' };
}

export type SeatPicture = 'locked' | 'requested' | 'crown' | 'empty' | 'occupant';

/** What fills the seat square; a locked seat shows the lock even with somebody on it. */
export function seatPicture(seat: SeatModel, f: SeatFlags): SeatPicture {
  if (seat.isLocked) return 'locked';
  if (f.requested && !f.occupied) return 'requested';
  if (!f.occupied) return seat.seatNumber === 1 ? 'crown' : 'empty';
  return 'occupant';
}

/** The marks drawn around a seat square. */
export function seatMarks(
  seat: SeatModel,
  f: SeatFlags,
): { ring: boolean; crown: boolean; hostTag: boolean; mod: boolean } {
  return {
    ring: f.svipSeat,
    crown: f.svipSeat && !f.hostSeat,
    hostTag: f.hostSeat,
    mod: seat.isModerator === true && !f.hostSeat,
  };
}

/** The mute badge's side: 0.42 of the seat, kept within 16..22. */
export function muteBadgeSize(seatSize: number): number {
  return Math.min(22, Math.max(16, seatSize * 0.42));
}

/** Texts of the fan-club and paid-call screens, as pure functions of their values. */

import { SHORT_MONTH_NAMES } from '../../../shared/utils/date-helper';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A countdown as "m:ss" (60 reads 1:00, 9 reads 0:09). */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${Math.floor(s / 60)}:${pad2(s % 60)}`;
}

/** A call's length as "mm:ss", minutes not wrapped at 60 (3725 reads 62:05). */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}

/** Why a call ended, as the summary says it; "" when there is nothing to say. */
export function endReasonText(reason: string): string {
  switch (reason.trim().toUpperCase()) {
    case 'INSUFFICIENT_BALANCE':
      return 'Balance ran out';
    case 'DISCONNECT':
      return 'Connection lost';
    case 'TIMEOUT':
      return 'No answer';
    case 'DECLINED':
      return 'Host is busy right now';
    case 'CANCELLED':
      return 'Call cancelled';
    case 'ERROR':
      return 'Call ended with error';
    case 'ICE_FAILURE':
    case 'CONNECTION_FAILED':
      return 'Connection failed';
    default:
      return '';
  }
}

/** The running time of a live call: "—:—" before it is live, "00:00" for a start still ahead. */
export function elapsedText(liveStartedAt: number | null, now: number): string {
  if (liveStartedAt === null) return '—:—';
  if (liveStartedAt > now) return '00:00';
  return durationText(Math.floor((now - liveStartedAt) / 1000));
}

/** How far the current paid minute has run, 0..1. */
export function cycleProgress(nextChargeAt: string | null, now: number): number {
  if (nextChargeAt === null) return 0;
  const left = Date.parse(nextChargeAt) - now;
  if (Number.isNaN(left)) return 0;
  if (left < 1) return 1;
  return Math.min(1, Math.max(0, (60_000 - left) / 60_000));
}

/** A plan price in the compact form: 2.5M, 2K (1500 rounds to 2K), 999. */
export function compactCoins(value: number): string {
  if (value >= 1_000_000) {
    const q = value / 1_000_000;
    return `${Number.isInteger(q) ? q : q.toFixed(1)}M`;
  }
  if (value >= 1000) return `${Math.round(value / 1000)}K`;
  return String(value);
}

/**
 * A call rate as a member's call button shows it: the rate in thousands, the fraction dropped
 * ("2K/min" for 2500, "2500K/min" for 2,500,000); the caller sees the exact rate in the calling
 * dialog before anything is charged. A rate below 1000 reads in full: in thousands it would read
 * "0K/min", a call that looks free.
 */
export function callRateText(rate: number): string {
  if (rate >= 1000) return `${Math.trunc(rate / 1000)}K/min`;
  return `${Math.max(0, Math.trunc(rate))}/min`;
}

export type ExpiryTone = 'calm' | 'soon' | 'urgent';

/** The remaining time of a membership as its chip shows it, with the chip's tone. */
export function expiryText(remainingMs: number): { text: string; tone: ExpiryTone } {
  const ms = Math.max(0, remainingMs);
  const hours = Math.floor(ms / 3_600_000);
  if (hours > 48) {
    const days = Math.ceil(Math.floor(ms / 60_000) / 1440);
    return { text: `${days} day${days === 1 ? '' : 's'} left`, tone: 'calm' };
  }
  const totalSec = Math.floor(ms / 1000);
  const d = Math.floor(totalSec / 86400);
  const h = Math.floor((totalSec % 86400) / 3600);
  const m = Math.floor((totalSec % 3600) / 60);
  const s = totalSec % 60;
  return { text: `${d}d ${pad2(h)}:${pad2(m)}:${pad2(s)}`, tone: hours >= 2 ? 'soon' : 'urgent' };
}

/** "12 members · Host: Ana". */
export function memberLine(count: number, hostName: string): string {
  return `${count} member${count === 1 ? '' : 's'} · Host: ${hostName}`;
}

/** A post's age on its card: now, 5m, 3h, Yesterday, Mar 5, Mar 5, 2024. */
export function fanClubRelativeTime(at: Date | undefined, now: Date = new Date()): string {
  if (!at) return '';
  const age = now.getTime() - at.getTime();
  if (age < 60_000) return 'now';
  if (age < 3_600_000) return `${Math.floor(age / 60_000)}m`;
  if (age < 86_400_000 && at.getDate() === now.getDate()) return `${Math.floor(age / 3_600_000)}h`;
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  if (at.getTime() >= midnight - 86_400_000) return 'Yesterday';
  const md = `${SHORT_MONTH_NAMES[at.getMonth()]} ${at.getDate()}`;
  return at.getFullYear() === now.getFullYear() ? md : `${md}, ${at.getFullYear()}`;
}

/** A file's size: "1.0 MB" from 1,048,576 bytes, else whole "KB". */
export function fileSizeText(bytes: number): string {
  if (bytes >= 1_048_576) return `${(bytes / 1_048_576).toFixed(1)} MB`;
  return `${Math.round(bytes / 1024)} KB`;
}

/**
 * The parts of a video's progress bar, each 0 to 1: what has played and how far it is buffered
 * (never less than what has played). Nothing before the length is known.
 */
export function videoProgress(
  currentTime: number,
  duration: number,
  bufferedEnd: number,
): { played: number; buffered: number } {
  if (!Number.isFinite(duration) || duration <= 0) return { played: 0, buffered: 0 };
  const part = (t: number) => (Number.isFinite(t) ? Math.min(1, Math.max(0, t / duration)) : 0);
  const played = part(currentTime);
  return { played, buffered: Math.max(played, part(bufferedEnd)) };
}

/** A playing video's tile follows the video's own shape, from 0.8 (upright) to 16:9; 16:9 until known. */
export function videoTileAspect(width: number, height: number): number {
  if (!(width > 0) || !(height > 0)) return 16 / 9;
  return Math.min(16 / 9, Math.max(0.8, width / height));
}

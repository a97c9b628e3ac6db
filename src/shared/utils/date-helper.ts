/**
 * ISO-8601 date-times as the server writes them, and the relative and short dates shown for them.
 * A text without a zone is local time; one ending in "Z" or an offset is that instant.
 */

const ISO_RE =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

/** Parses an ISO-8601 date or date-time; `null` when the text is not one (or names no real date). */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_RE.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const daysInMonth =
    new Date(Date.UTC(2000, month, 0)).getUTCDate() - (month === 2 && !isLeap(year) ? 1 : 0);
  if (day > daysInMonth) return null;

  const utc = Boolean(m[8] || m[9]);
  let date: Date;
  if (utc) {
    const t = new Date(0);
    t.setUTCFullYear(year, month - 1, day);
    t.setUTCHours(hour, minute, second, ms);
    let time = t.getTime();
    if (m[9]) {
      const offset = (Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0)) * 60_000;
      time += m[9] === '+' ? -offset : offset;
    }
    date = new Date(time);
  } else {
    date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

const pad = (n: number, w = 2): string => String(Math.abs(n)).padStart(w, '0');

/** The local time as ISO-8601 text with its offset, e.g. "2024-03-05T10:00:00.000-03:00". */
export function localIsoString(date: Date): string {
  const off = -date.getTimezoneOffset();
  const sign = off >= 0 ? '+' : '-';
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    `${sign}${pad(Math.trunc(off / 60))}:${pad(off % 60)}`
  );
}

/** The months' English names, January first. */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The months' three-letter names, January first. */
export const SHORT_MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

export const DateHelper = {
  /** "Just now", "5 min ago", "3 hours ago", "Yesterday", "4 days ago", "2 months ago", "1 years ago". */
  timeAgo(text: string | null | undefined, now: Date = new Date()): string {
    if (!text) return 'N/A';
    const t = parseIsoDateTime(text);
    if (!t) return 'Invalid Date';
    const seconds = Math.trunc((now.getTime() - t.getTime()) / 1000);
    if (seconds < 60) return 'Just now';
    const minutes = Math.trunc(seconds / 60);
    if (minutes < 60) return `${minutes} min ago`;
    const hours = Math.trunc(minutes / 60);
    if (hours < 24) return `${hours} hours ago`;
    const days = Math.trunc(hours / 24);
    if (days === 1) return 'Yesterday';
    if (days < 30) return `${days} days ago`;
    if (days < 365) return `${Math.floor(days / 30)} months ago`;
    return `${Math.floor(days / 365)} years ago`;
  },

  /** The local date as "05 Mar, 2024". */
  formatMongoDate(text: string | null | undefined): string {
    if (!text) return 'N/A';
    const t = parseIsoDateTime(text);
    if (!t) return 'Invalid Date';
    return `${pad(t.getDate())} ${SHORT_MONTH_NAMES[t.getMonth()]}, ${pad(t.getFullYear(), 4)}`;
  },
};

import { anyText, parseDecimalInt } from './json-read';

/** A JSON number truncated; any other value's text parsed as a whole number; else `fallback`. */
export function toInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : fallback;
  if (value === undefined || value === null) return fallback;
  return parseDecimalInt(anyText(value)) ?? fallback;
}

/** As {@link toInt}, but absent when the value is missing or null. */
export function toOptInt(value: unknown): number | undefined {
  return value === undefined || value === null ? undefined : toInt(value);
}

/** A text value, or the fallback when absent; any other value is written as text. */
export function toText(value: unknown, fallback = ''): string {
  return value === undefined || value === null ? fallback : anyText(value);
}

/** A calendar date as the server wrote it (no change of time zone). */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** The date part of an ISO-8601 text, as written; absent when missing or not a date. */
export function toDate(value: unknown): CalendarDate | undefined {
  if (typeof value !== 'string') return undefined;
  const m = /^\s*([+-]?\d{4,6})-(\d{2})-(\d{2})/.exec(value);
  if (!m || Number.isNaN(Date.parse(value.trim()))) return undefined;
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
}

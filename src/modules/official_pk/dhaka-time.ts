import { SHORT_MONTH_NAMES } from '../../shared/utils/date-helper';
import type { OfficialPk } from './official-pk';

/**
 * Official PK times travel as UTC instants and are always chosen and shown on the Bangladesh wall
 * clock, whatever the device's own zone. The wall clock comes from the time-zone database through
 * `Intl`, never from an offset written here.
 */
export const DHAKA_ZONE = 'Asia/Dhaka';

/** A Bangladesh wall-clock reading. `month` counts from 1; `weekday` 0 is Sunday. */
export interface DhakaWall {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number;
}

/** A calendar date on the Bangladesh wall clock; `month` counts from 1. */
export interface DhakaDate {
  year: number;
  month: number;
  day: number;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

let formatter: Intl.DateTimeFormat | null = null;

function dhakaFormatter(): Intl.DateTimeFormat {
  formatter ??= new Intl.DateTimeFormat('en-US', {
    timeZone: DHAKA_ZONE,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    weekday: 'short',
    hourCycle: 'h23',
  });
  return formatter;
}

/** The Bangladesh wall clock at `instant`. */
export function dhakaWall(instant: Date): DhakaWall {
  const parts: Record<string, string> = {};
  for (const p of dhakaFormatter().formatToParts(instant)) parts[p.type] = p.value;
  return {
    year: Number(parts['year']),
    month: Number(parts['month']),
    day: Number(parts['day']),
    hour: Number(parts['hour']) % 24,
    minute: Number(parts['minute']),
    second: Number(parts['second']),
    weekday: WEEKDAYS.indexOf((parts['weekday'] ?? 'Sun') as (typeof WEEKDAYS)[number]),
  };
}

/** How far the wall clock runs ahead of UTC at `utcMs`, in ms (seconds dropped, as zone offsets have none). */
function offsetAt(utcMs: number): number {
  const w = dhakaWall(new Date(utcMs));
  const wallMs = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  const flooredMs = utcMs - (((utcMs % 1000) + 1000) % 1000);
  return wallMs - flooredMs;
}

/** The UTC instant at which the Bangladesh wall clock shows `date` at `hour`:`minute`. */
export function dhakaWallToUtc(date: DhakaDate, hour: number, minute: number): Date {
  const asUtc = Date.UTC(date.year, date.month - 1, date.day, hour, minute);
  let utc = asUtc - offsetAt(asUtc);
  const again = offsetAt(utc);
  if (asUtc - again !== utc) utc = asUtc - again;
  return new Date(utc);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The wall time of an instant, as "5 Mar, 8:07 PM". */
export function dhakaLabel(instant: Date): string {
  const w = dhakaWall(instant);
  const hour12 = w.hour % 12 === 0 ? 12 : w.hour % 12;
  const half = w.hour > 11 ? 'PM' : 'AM';
  return `${w.day} ${SHORT_MONTH_NAMES[w.month - 1]}, ${hour12}:${two(w.minute)} ${half}`;
}

/** The wall day of an instant, as "Tue, 5 Mar". */
export function dhakaDayLabel(instant: Date): string {
  const w = dhakaWall(instant);
  return `${WEEKDAYS[w.weekday]}, ${w.day} ${SHORT_MONTH_NAMES[w.month - 1]}`;
}

/** The banner's date line, as "2024-03-05". */
export function dhakaBannerDate(instant: Date): string {
  const w = dhakaWall(instant);
  return `${w.year}-${two(w.month)}-${two(w.day)}`;
}

/** The banner's time line, as "20:07:00 BD Time". */
export function dhakaBannerTime(instant: Date): string {
  const w = dhakaWall(instant);
  return `${two(w.hour)}:${two(w.minute)}:00 BD Time`;
}

/** Official PKs of one wall day, in the order they were grouped. */
export interface OfficialPkDayGroup {
  label: string;
  items: OfficialPk[];
}

/**
 * Groups a list by the wall day of each start, in the given order: a PK joins the last group when
 * it has the same day, else starts a new one. Nothing is sorted, so one day may give two groups.
 */
export function groupByDhakaDay(list: readonly OfficialPk[]): OfficialPkDayGroup[] {
  const groups: OfficialPkDayGroup[] = [];
  for (const pk of list) {
    const label = dhakaDayLabel(pk.startAt);
    const last = groups[groups.length - 1];
    if (last && last.label === label) last.items.push(pk);
    else groups.push({ label, items: [pk] });
  }
  return groups;
}

import { smartNumber } from '../../../shared/utils/compact-number';
import { SHORT_MONTH_NAMES } from '../../../shared/utils/date-helper';
import { anyText, isJsonMap, parseDecimalInt, type JsonMap } from '../../../shared/utils/json-read';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local time as ISO-8601 text without a zone, with milliseconds. */
function localNoZone(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** A month filter's range: the first day 00:00:00 to the last day 23:59:59, local time. */
export function monthRange(year: number, month: number): { startDate: string; endDate: string } {
  const start = new Date(year, month - 1, 1, 0, 0, 0, 0);
  // Day 0 of the next month is the last day of this one.
  const end = new Date(year, month, 0, 23, 59, 59, 0);
  return { startDate: localNoZone(start), endDate: localNoZone(end) };
}

/** The rows the page shows: coin and diamond movements only. */
export function shownTransactions(list: readonly unknown[]): JsonMap[] {
  return list.filter(isJsonMap).filter((t) => {
    const c = t['currency'];
    const text = c === undefined || c === null ? '' : anyText(c);
    return text === 'COIN' || text === 'DIAMOND';
  });
}

const textOf = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : anyText(v));
const counterparty = (t: JsonMap): JsonMap | undefined =>
  isJsonMap(t['counterparty']) ? t['counterparty'] : undefined;

function isAgency(c: JsonMap): string | undefined {
  const roles = Array.isArray(c['role']) ? c['role'] : [];
  const code = c['agencyCode'];
  return roles.includes('AGENCY') && typeof code === 'string' && code !== '' ? code : undefined;
}

export function rowName(t: JsonMap): string {
  const c = counterparty(t);
  const pick = (k: string) => {
    const v = c ? textOf(c[k]) : undefined;
    return v === '' ? undefined : v;
  };
  return pick('displayName') ?? pick('username') ?? 'System';
}

export function idLabel(t: JsonMap): string {
  const c = counterparty(t);
  if (!c) return '';
  const code = isAgency(c);
  if (code) return `Agency: ${code}`;
  const n = textOf(c['numericId']);
  return n !== undefined ? `#${n}` : '';
}

export function copyableId(t: JsonMap): string | undefined {
  const c = counterparty(t);
  if (!c) return undefined;
  return isAgency(c) ?? textOf(c['numericId']);
}

export function rowDescription(t: JsonMap): string {
  const u = idLabel(t) || 'user';
  const gift = isJsonMap(t['gift']) ? (textOf(t['gift']['name']) ?? '') : '';
  const g = gift !== '' ? ` ${gift}` : '';
  const out = t['direction'] === 'OUT';
  switch (t['type']) {
    case 'GIFT_SEND':
    case 'GIFT_RECEIVE':
      return out ? `Sent${g} to ${u}` : `Received${g} from ${u}`;
    case 'DIAMOND_TRANSFER':
      return out ? `Transferred to ${u}` : `Received from ${u}`;
    case 'PURCHASE':
      return 'Purchased diamonds';
    default: {
      const d = textOf(t['description']) ?? '';
      return d !== '' ? d : (textOf(t['type']) ?? '').replace(/_/g, ' ');
    }
  }
}

/** "05 Mar, 2026  3:07 PM" in local time; "" without a date; unparsable text as it stands. */
export function rowDate(t: JsonMap): string {
  const raw = t['createdAt'];
  if (raw === undefined || raw === null) return '';
  const text = anyText(raw);
  const d = new Date(text);
  if (Number.isNaN(d.getTime())) return text;
  const h = d.getHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return (
    `${pad(d.getDate())} ${SHORT_MONTH_NAMES[d.getMonth()]}, ${d.getFullYear()}  ` +
    `${h12}:${pad(d.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`
  );
}

/** The signed, shortened amount and whether it left the user. */
export function rowAmount(t: JsonMap): { text: string; out: boolean } {
  const a = t['amount'];
  const n = typeof a === 'number' ? Math.trunc(a) : typeof a === 'string' ? (parseDecimalInt(a) ?? 0) : 0;
  const out = t['direction'] === 'OUT';
  return { text: `${out ? '-' : '+'}${smartNumber(n)}`, out };
}

import { isJsonMap, type JsonMap } from '../../shared/utils/json-read';

/** One level's badge and colour, from "/levels/my-progress". */
export interface LevelEntry {
  badgeUrl?: string;
  color?: string;
}

export type LevelTable = ReadonlyMap<number, LevelEntry>;

const textOf = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));

/** The level table of a level-progress answer body (a later entry of a level replaces an earlier one). */
export function levelTableOf(body: unknown): LevelTable {
  const table = new Map<number, LevelEntry>();
  const data = isJsonMap(body) && isJsonMap(body.data) ? body.data : null;
  const all = data && Array.isArray(data.allLevels) ? data.allLevels : [];
  for (const e of all) {
    if (!isJsonMap(e)) continue;
    const n = typeof e.levelNumber === 'number' ? Math.trunc(e.levelNumber) : 0;
    table.set(n, { badgeUrl: textOf(e.badgeUrl), color: textOf(e.color) });
  }
  return table;
}

/** The entry of a level: its own, else the greatest level below it, else none. */
export function levelEntryFor(table: LevelTable, level: number): LevelEntry | undefined {
  const own = table.get(level);
  if (own) return own;
  let best: number | undefined;
  for (const n of table.keys()) if (n < level && (best === undefined || n > best)) best = n;
  return best === undefined ? undefined : table.get(best);
}

export const DEFAULT_LEVEL_COLOR = 0xff4543d6;

/** A level colour as ARGB: "#" removed, six digits made opaque; none, empty or not hex gives the default. */
export function parseLevelColor(text: string | undefined): number {
  if (!text) return DEFAULT_LEVEL_COLOR;
  let hex = text.replace(/#/g, '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) return DEFAULT_LEVEL_COLOR;
  return Number.parseInt(hex, 16) >>> 0;
}

/** "59m", "1h 0m", "2h 5m". */
export function formatMinutes(minutes: number): string {
  const m = Math.max(0, Math.trunc(minutes));
  return m < 60 ? `${m}m` : `${Math.trunc(m / 60)}h ${m % 60}m`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mar 7, 2025" for the date as written in the value; "" for none or a text that is no date. */
export function formatReviewDate(value: unknown): string {
  if (value === undefined || value === null) return '';
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(
      String(value).trim(),
    );
  if (!m) return '';
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return '';
  return `${MONTHS[month - 1]} ${day}, ${m[1]}`;
}

/** One host of the agency hosts answer. */
export interface AgencyHost {
  displayName: string;
  numericId: string;
  avatar: string;
  level: number;
  liveDays: string;
  totalLiveMinutes: number;
  totalEarnings: number;
}

const numberOf = (v: unknown): number => {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return 0;
};

/**
 * The agency's hosts from the hosts answer. Applicants whose application is not approved yet are
 * not hosts. Throws on an answer that is not the expected shape.
 */
export function readAgencyHosts(body: unknown): { hosts: AgencyHost[]; total: number } {
  if (!isJsonMap(body)) throw new Error('Unexpected answer');
  if (body.data === undefined || body.data === null) throw new Error(textOf(body.message) ?? 'No data');
  if (!isJsonMap(body.data)) throw new Error('Unexpected answer');
  const items = body.data.items ?? [];
  if (!Array.isArray(items)) throw new Error('Unexpected answer');
  const hosts: AgencyHost[] = [];
  for (const raw of items) {
    if (!isJsonMap(raw)) throw new Error('Unexpected host record');
    const status = textOf(raw.applicationStatus);
    if (status !== undefined && status.toUpperCase() !== 'APPROVED') continue;
    hosts.push(hostOf(raw));
  }
  // Rounded once, over the sum.
  const total = Math.round(hosts.reduce((s, h) => s + h.totalEarnings, 0));
  return { hosts, total };
}

function hostOf(raw: JsonMap): AgencyHost {
  return {
    displayName: typeof raw.displayName === 'string' ? raw.displayName : 'Unknown',
    numericId: textOf(raw.numericId) ?? '0',
    avatar: typeof raw.avatar === 'string' ? raw.avatar : '',
    level: typeof raw.level === 'number' ? Math.trunc(raw.level) : 1,
    liveDays: textOf(raw.liveDays) ?? '0',
    totalLiveMinutes: Math.trunc(numberOf(raw.totalLiveMinutes)),
    totalEarnings: numberOf(raw.totalEarnings),
  };
}

/** Hosts whose name or numeric ID holds the query (trimmed, any case); all for an empty query. */
export function searchHosts(hosts: readonly AgencyHost[], query: string): AgencyHost[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...hosts];
  return hosts.filter((h) => h.displayName.toLowerCase().includes(q) || h.numericId.includes(q));
}

export type ApplicationTab = 'PENDING' | 'APPROVED' | 'REJECTED';

/** Host applications by tab, in the server's order; other statuses are in no tab. */
export function splitApplications(body: unknown): Record<ApplicationTab, JsonMap[]> {
  const out: Record<ApplicationTab, JsonMap[]> = { PENDING: [], APPROVED: [], REJECTED: [] };
  const data = isJsonMap(body) ? (body.data ?? []) : null;
  if (!Array.isArray(data)) throw new Error('Unexpected answer');
  for (const item of data) {
    if (!isJsonMap(item)) throw new Error('Unexpected application');
    const s = textOf(item.applicationStatus);
    if (s === 'PENDING' || s === 'APPROVED' || s === 'REJECTED') out[s].push(item);
  }
  return out;
}

/**
 * The toast after an accept or reject: the success text only for 200 or 201, otherwise the
 * server's message (or the failure text when it sent none).
 */
export function reviewToast(
  status: 'APPROVED' | 'REJECTED',
  statusCode: number,
  body: string,
): { message: string; title: string; isError: boolean } {
  const approve = status === 'APPROVED';
  if (statusCode === 200 || statusCode === 201)
    return {
      message: approve ? 'Host approved' : 'Host rejected',
      title: approve ? 'Success' : 'Done',
      isError: false,
    };
  let message: unknown;
  try {
    const json: unknown = JSON.parse(body);
    message = isJsonMap(json) ? json.message : undefined;
  } catch {
    message = undefined;
  }
  const fallback = approve ? 'Failed to approve host' : 'Failed to reject host';
  return {
    message: typeof message === 'string' && message !== '' ? message : fallback,
    title: 'Error',
    isError: true,
  };
}

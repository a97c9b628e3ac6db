import { anyText, JsonTypeError, type JsonMap } from '../../utils/json-read';

export const DEFAULT_LEVEL_COLOR = '#4C2CA6';

function present(json: JsonMap, key: string): unknown {
  const v = json[key];
  return v === null ? undefined : v;
}

function num(json: JsonMap, key: string): number | undefined {
  const v = present(json, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'a number', v);
  return v;
}

function text(json: JsonMap, key: string): string | undefined {
  const v = present(json, key);
  return v === undefined ? undefined : anyText(v);
}

/** One ranked viewer of a room's wealth ranking. */
export class RankItem {
  constructor(
    /** The place, from 1. */
    readonly rank: number,
    readonly displayName: string,
    readonly avatar: string,
    readonly level: number,
    /** Media path of the level badge, if any. */
    readonly badgeUrl: string | undefined,
    /** "#" and six (RGB) or eight (ARGB) hex digits. */
    readonly levelColor: string,
    /** Coins spent in the period. */
    readonly totalSpent: number,
  ) {}

  /** Reads one entry; a present "rank", "level" or "totalSpent" that is not a number is a type error. */
  static fromJson(json: JsonMap): RankItem {
    return new RankItem(
      Math.trunc(num(json, 'rank') ?? 0),
      text(json, 'displayName') ?? 'Unknown',
      text(json, 'avatar') ?? '',
      Math.trunc(num(json, 'level') ?? 0),
      text(json, 'badgeUrl'),
      text(json, 'levelColor') ?? DEFAULT_LEVEL_COLOR,
      num(json, 'totalSpent') ?? 0,
    );
  }

  /** The empty place `rank` of a podium with fewer than three entries. */
  static placeholder(rank: number): RankItem {
    return new RankItem(rank, '---', '', 0, undefined, DEFAULT_LEVEL_COLOR, 0);
  }
}

/** The first three entries, filled up to three with placeholders for places 1, 2 and 3. */
export function podiumOf(items: readonly RankItem[]): [RankItem, RankItem, RankItem] {
  const top = items.slice(0, 3);
  while (top.length < 3) top.push(RankItem.placeholder(top.length + 1));
  return top as [RankItem, RankItem, RankItem];
}

/**
 * The level pill's colour as a CSS colour: "#" removed, six digits get full opacity, eight are
 * ARGB. Anything else is not a colour, and the default pill colour is used.
 */
export function levelPillColor(levelColor: string): string {
  let hex = levelColor.trim().replace(/^#/, '');
  if (/^[0-9a-f]{6}$/i.test(hex)) hex = `FF${hex}`;
  if (!/^[0-9a-f]{8}$/i.test(hex)) hex = `FF${DEFAULT_LEVEL_COLOR.slice(1)}`;
  const v = parseInt(hex, 16);
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The entries of an "items" value: an absent list is empty; anything but a list of objects is a type error. */
export function rankItemsOf(value: unknown): RankItem[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError('items', 'a list', value);
  return value.map((e, i) => {
    if (typeof e !== 'object' || e === null || Array.isArray(e))
      throw new JsonTypeError(`items[${i}]`, 'an object', e);
    return RankItem.fromJson(e as JsonMap);
  });
}

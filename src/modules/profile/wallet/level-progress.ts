import { isJsonMap, type JsonMap } from '../../../shared/utils/json-read';

export interface LevelRow {
  levelNumber: number;
  requiredDiamonds: number;
  /** Not yet reached: the diamonds topped up are below the row's threshold. */
  locked: boolean;
}

export interface LevelProgressView {
  avatar: string;
  avatarFrame: string;
  level: number;
  totalDiamonds: number;
  distanceToUpgrade: number;
  progressPercentage: number;
  rows: LevelRow[];
}

/** A number of the answer; absent is 0, any other kind fails the read. */
function num(m: JsonMap, k: string): number {
  const v = m[k];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`${k} is not a number`);
  return v;
}

function text(m: JsonMap, k: string): string | undefined {
  const v = m[k];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`${k} is not a text`);
  return v;
}

/** Reads the `data` of "/levels/my-progress"; throws on a value of the wrong kind. */
export function readLevelProgress(data: JsonMap): LevelProgressView {
  const user = isJsonMap(data['user']) ? data['user'] : {};
  const current = data['currentLevel'];
  const level = isJsonMap(current) ? num(current, 'levelNumber') : num(data, 'currentLevel');
  const total = num(data, 'totalDiamonds');
  const all = data['allLevels'];
  if (all !== undefined && all !== null && !Array.isArray(all))
    throw new TypeError('allLevels is not a list');
  const rows = (all ?? []).map((e): LevelRow => {
    if (!isJsonMap(e)) throw new TypeError('a level is not an object');
    const required = num(e, 'requiredDiamonds');
    return {
      levelNumber: Math.trunc(num(e, 'levelNumber')),
      requiredDiamonds: required,
      locked: total < required,
    };
  });
  return {
    avatar: text(user, 'avatar') ?? '',
    avatarFrame: text(user, 'avatarFrame') ?? text(user, 'avarterFrame') ?? text(user, 'avatar_frame') ?? '',
    level: Math.trunc(level),
    totalDiamonds: total,
    distanceToUpgrade: num(data, 'distanceToUpgrade'),
    progressPercentage: num(data, 'progressPercentage'),
    rows,
  };
}

/** The bar's fill, 0..1. */
export function levelBarFraction(percentage: number): number {
  return Math.min(1, Math.max(0, percentage / 100));
}

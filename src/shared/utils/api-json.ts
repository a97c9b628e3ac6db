import { anyText, isJsonMap, type JsonMap } from './json-read';

/**
 * The first of `keys` whose value (not null) reads, as trimmed text, as something other than the
 * empty text and the text "null"; `undefined` when none does.
 */
export function pickStr(map: JsonMap, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const v = map[key];
    if (v === undefined || v === null) continue;
    const t = anyText(v).trim();
    if (t !== '' && t !== 'null') return t;
  }
  return undefined;
}

/**
 * A string-keyed object from any value: a JSON object is returned as it is, a `Map` is copied with
 * its keys turned into text, and anything else (lists included) gives a new empty object.
 */
export function asJsonMap(value: unknown): JsonMap {
  if (value instanceof Map) {
    const out: JsonMap = {};
    for (const [k, v] of value as Map<unknown, unknown>) out[anyText(k)] = v;
    return out;
  }
  if (isJsonMap(value)) return value;
  return {};
}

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
    // Keys are set as plain data, so a "__proto__" key stays an entry instead of a prototype.
    for (const [k, v] of value as Map<unknown, unknown>)
      Object.defineProperty(out, anyText(k), {
        value: v,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    return out;
  }
  if (isJsonMap(value)) return value;
  return {};
}

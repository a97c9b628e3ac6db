/**
 * Readers for decoded JSON objects, shared by every record's `fromJson`.
 *
 * Rules common to all of them:
 * - An absent key and a JSON null are the same: both give no value (`undefined`).
 * - `keys` may be one key or a list of alternate keys, read in order: the first key that gives a
 *   value is used, and later keys are not looked at (so a present value of the wrong type under the
 *   first key fails even when a later key holds a good one).
 * - Strict readers (`optString`, `optInt`, `optNum`, `optBool`, `optList`, `optMap`, ... and their
 *   `req*` forms with a default) throw {@link JsonTypeError} when the value found has the wrong JSON
 *   type. A record's `fromJson` lets that error escape, so a record is either read whole or not at all.
 * - Tolerant readers (`optText`, `optTrimmedText`, `optLenientInt`, `intOrZero`, `isTrue`,
 *   `notFalse`) never throw; they turn odd values into text, a fallback or `false`.
 * - Integers: a decoded JSON number cannot tell 7 from 7.0, so an integer reader accepts any finite
 *   number and returns it unchanged. Readers that truncate say so in their name (`optTruncInt`).
 */

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** One key, or alternate keys tried in order. */
export type JsonKeys = string | readonly string[];

/** A present JSON value had the wrong type for the field that reads it. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}" must be ${expected}, got ${jsonKind(actual)}`);
    this.name = 'JsonTypeError';
  }
}

/** The JSON kind of a value, for error texts: "text", "number", "boolean", "list", "object" or "null". */
export function jsonKind(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'number';
    case 'boolean':
      return 'boolean';
    case 'object':
      return 'object';
    default:
      return typeof value;
  }
}

/** True for a JSON object (not a list, not null). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function keyList(keys: JsonKeys): readonly string[] {
  return typeof keys === 'string' ? [keys] : keys;
}

/** The first alternate key that holds a value other than null, with that value. */
export function pickEntry(json: JsonMap, keys: JsonKeys): { key: string; value: unknown } | undefined {
  for (const key of keyList(keys)) {
    const value = json[key];
    if (value !== undefined && value !== null) return { key, value };
  }
  return undefined;
}

/** The value of the first alternate key that gives one; `undefined` when none does. */
export function pickValue(json: JsonMap, keys: JsonKeys): unknown {
  return pickEntry(json, keys)?.value;
}

// ---- strict readers ----

/** Text; a present non-string value throws. */
export function optString(json: JsonMap, keys: JsonKeys): string | undefined {
  const e = pickEntry(json, keys);
  if (!e) return undefined;
  if (typeof e.value !== 'string') throw new JsonTypeError(e.key, 'text', e.value);
  return e.value;
}

/** Text with a default for no value; a present non-string value throws. */
export function reqString(json: JsonMap, keys: JsonKeys, fallback = ''): string {
  return optString(json, keys) ?? fallback;
}

/** Any finite number, returned unchanged (also where an integer is wanted); anything else present throws. */
export function optNum(json: JsonMap, keys: JsonKeys): number | undefined {
  const e = pickEntry(json, keys);
  if (!e) return undefined;
  if (typeof e.value !== 'number' || !Number.isFinite(e.value))
    throw new JsonTypeError(e.key, 'a number', e.value);
  return e.value;
}

/** {@link optNum} with a default. */
export function reqNum(json: JsonMap, keys: JsonKeys, fallback: number): number {
  return optNum(json, keys) ?? fallback;
}

/**
 * An integer field. Any finite number is accepted and returned unchanged, because a decoded number
 * cannot tell 7 from 7.0; a present non-number throws.
 */
export function optInt(json: JsonMap, keys: JsonKeys): number | undefined {
  const e = pickEntry(json, keys);
  if (!e) return undefined;
  if (typeof e.value !== 'number' || !Number.isFinite(e.value))
    throw new JsonTypeError(e.key, 'an integer', e.value);
  return e.value;
}

/** {@link optInt} with a default. */
export function reqInt(json: JsonMap, keys: JsonKeys, fallback: number): number {
  return optInt(json, keys) ?? fallback;
}

/** A number truncated toward zero; a present non-number throws. */
export function optTruncInt(json: JsonMap, keys: JsonKeys): number | undefined {
  const n = optNum(json, keys);
  return n === undefined ? undefined : Math.trunc(n);
}

/** A JSON boolean; a present non-boolean throws. */
export function optBool(json: JsonMap, keys: JsonKeys): boolean | undefined {
  const e = pickEntry(json, keys);
  if (!e) return undefined;
  if (typeof e.value !== 'boolean') throw new JsonTypeError(e.key, 'a boolean', e.value);
  return e.value;
}

/** A JSON list; a present non-list throws. */
export function optList(json: JsonMap, keys: JsonKeys): readonly unknown[] | undefined {
  const e = pickEntry(json, keys);
  if (!e) return undefined;
  if (!Array.isArray(e.value)) throw new JsonTypeError(e.key, 'a list', e.value);
  return e.value;
}

/** A JSON list whose elements must all be objects; a non-list or any non-object element throws. */
export function optMapList(json: JsonMap, keys: JsonKeys): readonly JsonMap[] | undefined {
  const e = pickEntry(json, keys);
  if (!e) return undefined;
  if (!Array.isArray(e.value)) throw new JsonTypeError(e.key, 'a list', e.value);
  e.value.forEach((el: unknown, i) => {
    if (!isJsonMap(el)) throw new JsonTypeError(`${e.key}[${i}]`, 'an object', el);
  });
  return e.value as JsonMap[];
}

/** A JSON object; a present non-object throws. */
export function optMap(json: JsonMap, keys: JsonKeys): JsonMap | undefined {
  const e = pickEntry(json, keys);
  if (!e) return undefined;
  if (!isJsonMap(e.value)) throw new JsonTypeError(e.key, 'an object', e.value);
  return e.value;
}

// ---- tolerant readers ----

/**
 * The text form of any JSON value: a string unchanged, a number or boolean in its usual decimal or
 * literal form (42 gives "42"), null as "null", a list or object as its JSON text.
 */
export function anyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Any value as text; no value gives `undefined`. Never throws. */
export function optText(json: JsonMap, keys: JsonKeys): string | undefined {
  const v = pickValue(json, keys);
  return v === undefined ? undefined : anyText(v);
}

/** Any value as text, trimmed; no value or an empty result gives `undefined`. Never throws. */
export function optTrimmedText(json: JsonMap, keys: JsonKeys): string | undefined {
  const t = optText(json, keys)?.trim();
  return t ? t : undefined;
}

/** Parses a decimal integer text (optional sign, digits, blanks around allowed); `undefined` otherwise. */
export function parseDecimalInt(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Lenient integer of one value: an integral number is taken unchanged; any other value's text is
 * parsed as a decimal integer ("15" gives 15, 12.7 and "abc" give `undefined`).
 */
export function lenientInt(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseDecimalInt(anyText(value));
}

/** {@link lenientInt} of the first alternate key that gives a value. Never throws. */
export function optLenientInt(json: JsonMap, keys: JsonKeys): number | undefined {
  return lenientInt(pickValue(json, keys));
}

/**
 * Lenient level of one value: a number truncated toward zero; any other value's text parsed as a
 * decimal integer; `undefined` when that fails.
 */
export function lenientLevel(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  return parseDecimalInt(anyText(value));
}

/** A number truncated toward zero; anything else (text included) gives 0. Never throws. */
export function intOrZero(json: JsonMap, keys: JsonKeys): number {
  const v = pickValue(json, keys);
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** True only when the value is the JSON literal true. */
export function isTrue(json: JsonMap, keys: JsonKeys): boolean {
  return pickValue(json, keys) === true;
}

/** False only when the value is the JSON literal false. */
export function notFalse(json: JsonMap, keys: JsonKeys): boolean {
  return pickValue(json, keys) !== false;
}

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
 * - Integers: an integer reader takes only a whole finite number; a fraction such as 29.5 is the
 *   wrong type. A decoded JSON number cannot tell 7 from 7.0, so 7.0 reads as 7. Readers that
 *   truncate say so in their name (`optTruncInt`).
 * - Numbers must be finite: a JSON number too large for a double (1e400) decodes as Infinity and is
 *   the wrong type for a strict reader and no value for a tolerant one.
 * - Only a value's own keys are read, so "__proto__" or "constructor" never reach into the prototype.
 * - Nothing here recurses without a bound: {@link anyText} writes nested values only so deep and so
 *   long, and never throws; the list and object readers refuse a value nested deeper than
 *   {@link MAX_JSON_DEPTH} with {@link JsonTypeError}, so no record keeps what would overflow the
 *   stack when it is written out or read again.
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
    const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
    if (value !== undefined && value !== null) return { key, value };
  }
  return undefined;
}

/** The value of the first alternate key that gives one; `undefined` when none does. */
export function pickValue(json: JsonMap, keys: JsonKeys): unknown {
  return pickEntry(json, keys)?.value;
}

/** Deepest nesting of lists and objects that a list or object reader takes. */
export const MAX_JSON_DEPTH = 64;

/** True when `value` holds lists or objects nested more than `max` deep (a list of texts is 1 deep). */
export function nestedDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  for (let top = stack.pop(); top !== undefined; top = stack.pop()) {
    const [v, depth] = top;
    if (typeof v !== 'object' || v === null) continue;
    if (depth > max) return true;
    for (const child of Array.isArray(v) ? (v as unknown[]) : Object.values(v)) {
      if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
    }
  }
  return false;
}

/** Throws {@link JsonTypeError} for a list or object nested deeper than {@link MAX_JSON_DEPTH}. */
function boundDepth(key: string, expected: string, value: unknown): void {
  if (nestedDeeperThan(value, MAX_JSON_DEPTH))
    throw new JsonTypeError(key, `${expected} nested at most ${MAX_JSON_DEPTH} deep`, value);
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
 * An integer field: a whole finite number. A fraction (29.5), a text or any other present value
 * throws. (7.0 reads as 7: a decoded number cannot tell them apart.)
 */
export function optInt(json: JsonMap, keys: JsonKeys): number | undefined {
  const e = pickEntry(json, keys);
  if (!e) return undefined;
  if (typeof e.value !== 'number' || !Number.isInteger(e.value))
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
  boundDepth(e.key, 'a list', e.value);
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
  boundDepth(e.key, 'a list', e.value);
  return e.value as JsonMap[];
}

/** A JSON object; a present non-object throws. */
export function optMap(json: JsonMap, keys: JsonKeys): JsonMap | undefined {
  const e = pickEntry(json, keys);
  if (!e) return undefined;
  if (!isJsonMap(e.value)) throw new JsonTypeError(e.key, 'an object', e.value);
  boundDepth(e.key, 'an object', e.value);
  return e.value;
}

// ---- tolerant readers ----

/** Deepest nesting that {@link anyText} writes out; deeper values are written as "[…]". */
export const MAX_TEXT_DEPTH = 64;
/** Longest text that {@link anyText} writes for a list or object; the rest becomes "…". */
export const MAX_TEXT_LENGTH = 1_000_000;
/** What stands for a value nested too deep, or met again inside itself. */
export const NESTED_MARK = '"[…]"';

/**
 * The text form of any JSON value: a string unchanged, a number or boolean in its usual decimal or
 * literal form (42 gives "42"), null as "null", a list or object as its JSON text. Never throws:
 * nesting deeper than {@link MAX_TEXT_DEPTH} and values met again inside themselves are written as
 * "[…]", and a JSON text longer than {@link MAX_TEXT_LENGTH} is cut with "…".
 */
export function anyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return boundedJson(value, MAX_TEXT_LENGTH);
  return String(value);
}

/**
 * The JSON text of `value` as `JSON.stringify` writes it, bounded: at most {@link MAX_TEXT_DEPTH}
 * levels, at most `maxLength` characters (then "…"). Never throws; a value that cannot be read at
 * all gives "null".
 */
export function boundedJson(value: unknown, maxLength: number): string {
  const out: string[] = [];
  let length = 0;
  let full = false;
  const seen = new Set<object>();
  const emit = (text: string) => {
    if (full) return;
    if (length + text.length > maxLength) {
      out.push(text.slice(0, Math.max(0, maxLength - length)), '…');
      full = true;
      return;
    }
    out.push(text);
    length += text.length;
  };
  const scalar = (v: unknown): string | undefined => {
    if (v === null) return 'null';
    switch (typeof v) {
      case 'string':
        return JSON.stringify(v);
      case 'number':
        return Number.isFinite(v) ? String(v) : 'null';
      case 'boolean':
        return String(v);
      case 'bigint':
        return String(v);
      default:
        return undefined; // undefined, functions and symbols are left out, as JSON leaves them out
    }
  };
  const write = (raw: unknown, key: string, depth: number): void => {
    if (full) return;
    let v = raw;
    if (typeof v === 'object' && v !== null && typeof (v as { toJSON?: unknown }).toJSON === 'function') {
      v = (v as { toJSON: (k: string) => unknown }).toJSON(key);
    }
    if (typeof v !== 'object' || v === null) {
      emit(scalar(v) ?? 'null');
      return;
    }
    if (depth >= MAX_TEXT_DEPTH || seen.has(v)) {
      emit(NESTED_MARK);
      return;
    }
    seen.add(v);
    if (Array.isArray(v)) {
      emit('[');
      for (let i = 0; i < v.length && !full; i++) {
        if (i > 0) emit(',');
        write(v[i], String(i), depth + 1);
      }
      emit(']');
    } else {
      emit('{');
      let first = true;
      for (const k of Object.keys(v)) {
        if (full) break;
        const item = (v as Record<string, unknown>)[k];
        const kind = typeof item;
        if (item === undefined || kind === 'function' || kind === 'symbol') continue;
        emit(first ? '' : ',');
        first = false;
        emit(`${JSON.stringify(k)}:`);
        write(item, k, depth + 1);
      }
      emit('}');
    }
    seen.delete(v);
  };
  try {
    write(value, '', 0);
  } catch {
    if (out.length === 0) return 'null';
    out.push('…');
  }
  return out.join('');
}

/**
 * A value that has a plain text form as that text: a string as it stands, a number or a boolean in
 * its usual form. Anything else (absent, null, a list, an object, whatever its own `toString` does)
 * gives `undefined`. Never throws.
 */
export function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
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

const NUMBER_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Lenient number of one value (socket payloads): a finite JSON number unchanged; any other value's
 * text parsed as a decimal number ("35", " 1.5 ", "2e3"); `undefined` when that fails or the result
 * is not finite ("1e999"). Never throws.
 */
export function lenientNumber(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const t = anyText(value).trim();
  if (!NUMBER_TEXT.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * A count, balance or level that cannot be below zero: `n` when it is a finite number of at least
 * 0, else `undefined`. Wrap a lenient reader with it: `nonNegative(lenientNumber(p['diamonds']))`.
 */
export function nonNegative(n: number | undefined): number | undefined {
  return n !== undefined && Number.isFinite(n) && n >= 0 ? n : undefined;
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

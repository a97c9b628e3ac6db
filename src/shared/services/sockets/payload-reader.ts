import { isJsonMap, jsonKind, MAX_JSON_DEPTH, nestedDeeperThan, type JsonMap } from '../../utils/json-read';

/**
 * Readers of socket payloads. A reader checks only what an event's receivers cannot do without and
 * hands on a typed value: the record, for events that carry a whole record (`recordOf`), else the
 * payload map typed by the keys it checked (`shape`), whose other keys the receivers read leniently
 * themselves. A payload of another shape is refused with a short reason that names keys and kinds
 * only, never values; so is one nested deeper than `MAX_JSON_DEPTH`, which receivers could not
 * write out or copy without running out of stack.
 */
export type ReadResult<T> = { ok: true; value: T } | { ok: false; reason: string };

export type PayloadReader<T> = (raw: unknown) => ReadResult<T>;

type Scalar = string | number | boolean;

/** One checked key of a payload. `required` keys must be present (not null). */
export interface Field<T, Required extends boolean> {
  readonly required: Required;
  /** A problem text for a present value, or null when it is fine. */
  check(value: unknown, key: string): string | null;
  /** Type marker only. */
  readonly _type?: T;
}

type AnyField = Field<unknown, boolean>;
export type FieldShape = Record<string, AnyField>;

type FieldValue<F> = F extends Field<infer T, boolean> ? T : never;
type RequiredKeys<S> = { [K in keyof S]: S[K] extends Field<unknown, true> ? K : never }[keyof S];
type OptionalKeys<S> = Exclude<keyof S, RequiredKeys<S>>;

/** A payload map with the checked keys typed; other keys stay unknown. */
export type Shaped<S extends FieldShape> = JsonMap & { [K in RequiredKeys<S>]: FieldValue<S[K]> } & {
  [K in OptionalKeys<S>]?: FieldValue<S[K]> | null;
};

function field<T, R extends boolean>(required: R, check: (v: unknown, key: string) => string | null) {
  return { required, check } as Field<T, R>;
}

const wrong = (key: string, expected: string, v: unknown) =>
  `"${key}" must be ${expected}, got ${jsonKind(v)}`;

const checkId = (v: unknown, key: string): string | null => {
  if (typeof v === 'string') return v.trim() === '' ? `"${key}" is empty` : null;
  if (typeof v === 'number' && Number.isFinite(v)) return null;
  return wrong(key, 'an id', v);
};
const checkScalar = (v: unknown, key: string) =>
  typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? null : wrong(key, 'a value', v);
const checkRequiredText = (v: unknown, key: string) =>
  typeof v !== 'string' ? wrong(key, 'a text', v) : v.trim() === '' ? `"${key}" is empty` : null;
const checkNumeric = (v: unknown, key: string) =>
  (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string' ? null : wrong(key, 'a number', v);
const checkMap = (v: unknown, key: string) => (isJsonMap(v) ? null : wrong(key, 'an object', v));
const checkList = (v: unknown, key: string) => (Array.isArray(v) ? null : wrong(key, 'a list', v));

function nestedCheck(inner: FieldShape) {
  return (v: unknown, key: string): string | null => {
    if (!isJsonMap(v)) return wrong(key, 'an object', v);
    const problem = checkFields(v, inner);
    return problem === null ? null : `${key}.${problem}`;
  };
}

/** Kinds of keys. Ids are non-blank texts or numbers; numbers may come as text (read leniently later). */
export const req = {
  id: field<string | number, true>(true, checkId),
  /** A non-blank text. */
  text: field<string, true>(true, checkRequiredText),
  numeric: field<number | string, true>(true, checkNumeric),
  map: field<JsonMap, true>(true, checkMap),
  list: field<readonly unknown[], true>(true, checkList),
  mapOf: <S extends FieldShape>(inner: S) => field<Shaped<S>, true>(true, nestedCheck(inner)),
};

export const opt = {
  id: field<string | number, false>(false, checkId),
  /** Any text, number or boolean (flags and labels arrive in several forms); never an object or list. */
  scalar: field<Scalar, false>(false, checkScalar),
  /** Not checked at all: the receivers read it leniently (named for the type and the reader's docs). */
  any: field<unknown, false>(false, () => null),
  numeric: field<number | string, false>(false, checkNumeric),
  map: field<JsonMap, false>(false, checkMap),
  list: field<readonly unknown[], false>(false, checkList),
  mapOf: <S extends FieldShape>(inner: S) => field<Shaped<S>, false>(false, nestedCheck(inner)),
};

function checkFields(map: JsonMap, fields: FieldShape): string | null {
  for (const key in fields) {
    const f = fields[key]!;
    const v = map[key];
    if (v === undefined || v === null) {
      if (f.required) return `"${key}" is missing`;
      continue;
    }
    const problem = f.check(v, key);
    if (problem !== null) return problem;
  }
  return null;
}

const notAMap = (raw: unknown): ReadResult<never> => ({
  ok: false,
  reason: `payload must be an object, got ${jsonKind(raw)}`,
});

const TOO_DEEP: ReadResult<never> = {
  ok: false,
  reason: `payload must be nested at most ${MAX_JSON_DEPTH} deep`,
};

/** Why an object payload is refused before its keys are looked at, or null. */
function refusedMap(raw: unknown): ReadResult<never> | null {
  if (!isJsonMap(raw)) return notAMap(raw);
  return nestedDeeperThan(raw, MAX_JSON_DEPTH) ? TOO_DEEP : null;
}

export interface ShapeOptions {
  /** Further rule over the whole map (alternative keys, record readers); a problem text or null. */
  also?: (map: JsonMap) => string | null;
}

/** A reader for an object payload with these keys. */
export function shape<S extends FieldShape>(fields: S, options: ShapeOptions = {}): PayloadReader<Shaped<S>> {
  return (raw) => {
    if (!isJsonMap(raw)) return notAMap(raw);
    if (nestedDeeperThan(raw, MAX_JSON_DEPTH)) return TOO_DEEP;
    const problem = checkFields(raw, fields) ?? options.also?.(raw) ?? null;
    return problem === null ? { ok: true, value: raw as Shaped<S> } : { ok: false, reason: problem };
  };
}

/** Any object payload. */
export const anyMap: PayloadReader<JsonMap> = (raw) => refusedMap(raw) ?? { ok: true, value: raw as JsonMap };

/** Any payload at all, even none (events whose receivers read nothing from it). */
export const anyPayload: PayloadReader<unknown> = (raw) => ({ ok: true, value: raw });

/** A rule: at least one of the alternative keys holds an id. */
export function oneIdOf(...keys: string[]): (map: JsonMap) => string | null {
  return (map) => {
    for (const k of keys) {
      const v = map[k];
      if (v !== undefined && v !== null && checkId(v, k) === null) return null;
    }
    return `none of ${keys.map((k) => `"${k}"`).join(', ')} holds an id`;
  };
}

/**
 * A reader for an object payload that a record reads whole: the record is what the receivers get.
 * A payload the record reader refuses, or whose `idOf` is empty, is refused with the reader's reason.
 */
export function recordOf<T>(
  read: (map: JsonMap) => T,
  idOf?: (record: T) => string,
  idName = 'id',
): PayloadReader<T> {
  return (raw) => {
    if (!isJsonMap(raw)) return notAMap(raw);
    if (nestedDeeperThan(raw, MAX_JSON_DEPTH)) return TOO_DEEP;
    let record: T;
    try {
      record = read(raw);
    } catch (e) {
      return { ok: false, reason: e instanceof Error ? e.message : 'unreadable record' };
    }
    if (idOf && idOf(record).trim() === '') return { ok: false, reason: `"${idName}" is missing` };
    return { ok: true, value: record };
  };
}

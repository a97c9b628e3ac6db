/**
 * Log redaction: what keeps tokens, passwords and cookies out of every log line. Bodies are logged
 * only through {@link describeBody}, headers only through {@link redactHeaders}, form fields with
 * {@link isSecretKey}, socket payloads of private conversations through {@link describeKeys}; and
 * every line passes {@link scrubTokens} on its way to the log sink.
 *
 * Secrets are found three ways: by key name (see {@link isSecretKey}), by value shape (anything
 * shaped like a JWT, `token=` and the like in query or form text, a bearer credential) and inside
 * JSON text nested in a value, at any depth up to the bounds below.
 *
 * None of these functions throws, whatever it is given: depth, size and work are bounded, and keys
 * such as `__proto__` are kept as plain data.
 */
import { anyText } from '../utils/json-read';

export const REDACTED = '***';
export const UNPARSEABLE_BODY = '[unparseable body omitted]';
/** What stands for a value nested deeper than the redactor looks. */
export const TOO_DEEP = '[nested too deep]';
/** What stands for the rest of a body once the redactor has looked at enough of it. */
export const TOO_LARGE = '[omitted: body too large]';
/** What a body becomes when it cannot be read at all (a throwing getter, a revoked proxy). */
export const UNREADABLE_BODY = '[unreadable body omitted]';

/** Deepest nesting of maps, lists and JSON texts that is written out. */
export const MAX_LOG_DEPTH = 24;
/** Most values (map entries, list items) looked at in one body. */
export const MAX_LOG_NODES = 4000;
/** Longest JSON text inside a body that is decoded to be redacted; longer ones are left out. */
export const MAX_NESTED_JSON = 200_000;
/** Longest text that one described body (or one log line) may become. */
export const MAX_LOG_TEXT = 16_000;

/**
 * Key names (lower-cased, with "-", "_", "." and blanks dropped) whose values are never logged, and
 * the endings that mark a secret key ("fcmToken", "x-refresh-token", "client_secret", "apiKey").
 */
const SECRET_KEYS: ReadonlySet<string> = new Set([
  'auth',
  'jwt',
  'cookie',
  'cookies',
  'setcookie',
  'credential',
  'credentials',
  'privatekey',
  'sessionid',
  'signature',
]);
const SECRET_KEY_ENDINGS: readonly string[] = [
  'token',
  'tokens',
  'password',
  'passwd',
  'secret',
  'apikey',
  'authorization',
  'authentication',
];

/** Personal fields left out of profile logs, on top of the secrets (compared lower-cased). */
const PERSONAL_KEYS: ReadonlySet<string> = new Set([
  'email',
  'phone',
  'lastloginip',
  'ip',
  'lastlogindevice',
  'googleuid',
]);

function normalKey(key: string): string {
  return key.toLowerCase().replace(/[-_.\s]/g, '');
}

/**
 * True for a key that holds a secret: passwords, tokens of every kind (access, refresh, push, media),
 * secrets, API keys, credentials, cookies and authorization values, whatever their case or
 * separators. "tokenCount" or "passwordHint" are not secret: only the ending counts.
 */
export function isSecretKey(key: string): boolean {
  const k = normalKey(key);
  if (k === '') return false;
  return SECRET_KEYS.has(k) || SECRET_KEY_ENDINGS.some((end) => k.endsWith(end));
}

/** Header names whose values are never logged: the secret keys, and "proxy-authorization" and the like. */
export function isSecretHeader(name: string): boolean {
  return isSecretKey(name);
}

function isPersonalKey(key: string): boolean {
  return PERSONAL_KEYS.has(key.toLowerCase());
}

export interface RedactOptions {
  /** Also hide e-mail, phone, IP and similar personal fields (profile logs). */
  personal?: boolean;
}

function looksLikeJson(text: string): boolean {
  const t = text.trimStart();
  return t.startsWith('{') || t.startsWith('[');
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Sets a key as plain data, so "__proto__" stays an ordinary entry. */
function put(out: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The work budget of one redaction. */
interface Walk {
  nodes: number;
  readonly options: RedactOptions;
}

function redactValue(value: unknown, depth: number, walk: Walk): unknown {
  if (typeof value === 'string') return redactText(value, depth, walk);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_LOG_DEPTH) return TOO_DEEP;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    for (const item of value as unknown[]) {
      if (++walk.nodes > MAX_LOG_NODES) {
        out.push(TOO_LARGE);
        break;
      }
      out.push(redactValue(item, depth + 1, walk));
    }
    return out;
  }
  let entries: Iterable<[unknown, unknown]>;
  if (isPlainMap(value)) entries = Object.entries(value);
  else if (value instanceof Map) entries = (value as Map<unknown, unknown>).entries();
  else return value;
  const out: Record<string, unknown> = {};
  for (const [rawKey, v] of entries) {
    if (++walk.nodes > MAX_LOG_NODES) {
      put(out, '…', TOO_LARGE);
      break;
    }
    const key = typeof rawKey === 'string' ? rawKey : anyText(rawKey);
    const hidden = isSecretKey(key) || (walk.options.personal === true && isPersonalKey(key));
    put(out, key, hidden ? REDACTED : redactValue(v, depth + 1, walk));
  }
  return out;
}

function redactText(text: string, depth: number, walk: Walk): unknown {
  if (!looksLikeJson(text)) return text;
  if (text.length > MAX_NESTED_JSON) return TOO_LARGE;
  if (depth >= MAX_LOG_DEPTH) return TOO_DEEP;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return UNPARSEABLE_BODY;
  }
  return redactValue(decoded, depth + 1, walk);
}

/**
 * A copy of `value` with every secret replaced by "***": map values under a secret key, recursively
 * through maps and lists; a text that looks like JSON is decoded and redacted, or becomes
 * "[unparseable body omitted]" when it does not decode. Anything else is returned unchanged.
 * Nesting deeper than {@link MAX_LOG_DEPTH} becomes "[nested too deep]"; past
 * {@link MAX_LOG_NODES} values the rest is left out.
 */
export function redactSecrets(value: unknown, options: RedactOptions = {}): unknown {
  try {
    return redactValue(value, 0, { nodes: 0, options });
  } catch {
    return UNREADABLE_BODY;
  }
}

// ---- secrets by value shape ----

const B64 = 'A-Za-z0-9_\\-+/';
/** One base64 character, also percent-encoded as a link writes "+" and "/" ("%2B", "%2F"). */
const B64_CHAR = `(?:[${B64}]|%2[BbFf])`;
/** Padding "=", also percent-encoded ("%3D"). */
const PAD = '(?:=|%3[Dd])';
/** The dot between parts, also percent-encoded ("%2E"). */
const DOT = '(?:\\.|%2[Ee])';
/** Not inside a percent-encoded character of a token: after its "%". */
const NOT_IN_ESCAPE = '(?!(?<=%)(?:2[BbEeFf]|3[Dd]))';
/**
 * Anything shaped like a JWT: three dot-separated base64 or base64url parts, also with their dots,
 * padding and "+" and "/" percent-encoded as in a link. One whose first part is an encoded JSON
 * object ("eyJ") is taken at any length; any other needs ten characters in each part, so host
 * names, versions and file names are left alone.
 *
 * Every pattern here is linear in the text: a match may only start where a failed attempt could not
 * have started one character earlier (the look-behinds, and no start inside a "%2F"), so a long run
 * without the shape is walked once, not once per character. An "eyJ" inside a run that already holds
 * an earlier "eyJ" is passed over: the earlier one ends at the same place, so it has already matched
 * or failed for both.
 */
const JWT_SHAPES = new RegExp(
  [
    `eyJ(?<!eyJ${B64_CHAR}*?eyJ)${B64_CHAR}*${PAD}{0,2}${DOT}${B64_CHAR}+${PAD}{0,2}${DOT}${B64_CHAR}*${PAD}{0,2}`,
    `(?<![${B64}.])${NOT_IN_ESCAPE}${B64_CHAR}{10,}${PAD}{0,2}${DOT}${B64_CHAR}{10,}${PAD}{0,2}${DOT}${B64_CHAR}{10,}${PAD}{0,2}`,
  ].join('|'),
  'g',
);
/** A `name=value` pair of query or form text; the value ends at "&", ";", a blank, a quote or a bracket. */
const QUERY_PAIR = /(?<![A-Za-z0-9_.\-[\]])([A-Za-z0-9_.\-[\]]+)=([^&;\s"'<>,)}\]\\]*)/g;
/**
 * A `"name": value` pair inside free text, also when the JSON is itself quoted inside JSON
 * (`\"token\":\"…\"`): the name, then a quoted text (whose closing quote may be cut off by the end
 * of the text) or a bare word.
 */
const QUOTED_PAIR =
  /(?<!\\)(\\*")([^"\\\s]{1,64})(\\*"\s*:\s*)(?:(\\*")([^"\\]*)(?=\\*"|\\*$)|([^\s,{}[\]"\\]+))/g;
/** A credential with its scheme: "Bearer …", or "Basic " and a base64 text of 12 characters or more. */
const SCHEMED_CREDENTIAL =
  /\b(Bearer(?=\s+[^\s"',;]{8,})|Basic(?=\s+(?:[A-Za-z0-9+/]{4}){2,}(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=|[A-Za-z0-9+/]{4})(?![A-Za-z0-9+/=])))(\s+)[^\s"',;]+/gi;

/** How much text past {@link MAX_LOG_TEXT} is scrubbed with what is kept, so a secret across the cut is still seen whole. */
const SCRUB_MARGIN = 2_000;
/** A run of token characters (percent escapes too) reaching the end of a cut text: part of it may be a secret cut in two. */
const TOKEN_RUN_AT_END = new RegExp(`(?<![${B64}.=%])[${B64}.=%]+$`);

/** Every secret shape in the whole of `text` replaced, however long it is (linear time). */
export function scrubShapes(text: string): string {
  return text
    .replace(JWT_SHAPES, REDACTED)
    .replace(SCHEMED_CREDENTIAL, (_m, scheme: string, gap: string) => `${scheme}${gap}${REDACTED}`)
    .replace(QUERY_PAIR, (m, name: string) => (isSecretKey(name) ? `${name}=${REDACTED}` : m))
    .replace(QUOTED_PAIR, (m, q1: string, name: string, colon: string, vq1?: string) =>
      // The closing quote is only looked at, so a pair nested in the value is found next.
      !isSecretKey(name) ? m : `${q1}${name}${colon}${vq1 ?? ''}${REDACTED}`,
    );
}

/**
 * Replaces every secret found by shape in a log text: JWT-shaped text, the values of secret names in
 * query, form and quoted JSON text, and scheme credentials ("Bearer …"). A text longer than
 * {@link MAX_LOG_TEXT} is cut: only what is kept and a margin after it are scrubbed, and a run of
 * token characters that reaches the end of that margin is written as "***" first, so no part of a
 * secret survives the cut. Time is linear in the text.
 */
export function scrubTokens(text: string): string {
  try {
    if (text.length <= MAX_LOG_TEXT) return scrubShapes(text);
    const window = text.slice(0, MAX_LOG_TEXT + SCRUB_MARGIN).replace(TOKEN_RUN_AT_END, REDACTED);
    const out = scrubShapes(window);
    const kept = out.length > MAX_LOG_TEXT ? out.slice(0, MAX_LOG_TEXT) : out;
    return `${kept}… (${text.length - MAX_LOG_TEXT} more)`;
  } catch {
    return UNREADABLE_BODY;
  }
}

function typeName(value: unknown): string {
  try {
    if (typeof value === 'object' && value !== null) {
      const ctor = (value as { constructor?: { name?: unknown } }).constructor;
      return typeof ctor?.name === 'string' && ctor.name ? ctor.name : 'Object';
    }
    return typeof value;
  } catch {
    return 'Object';
  }
}

/**
 * The loggable text of a request or answer body: redacted, then a map or list as its JSON text, a
 * text, number or boolean as its text, null as "", and anything else (files, streams, buffers) only
 * as the name of its type. Never longer than {@link MAX_LOG_TEXT}; never throws.
 */
export function describeBody(value: unknown, options: RedactOptions = {}): string {
  const red = redactSecrets(value, options);
  if (red === null || red === undefined) return '';
  if (Array.isArray(red) || isPlainMap(red)) return scrubTokens(anyText(red));
  if (typeof red === 'string') return scrubTokens(red);
  if (typeof red === 'number' || typeof red === 'boolean' || typeof red === 'bigint') return String(red);
  return typeName(red);
}

/** Most keys that {@link describeKeys} names. */
const MAX_DESCRIBED_KEYS = 24;

/**
 * What a payload holds without its content, for logs of private conversations: a map as its keys
 * ("{content, mode}"), a list as its length ("[3 items]"), a text as its length ("text, 12
 * characters"), anything else as its kind. Never throws.
 */
export function describeKeys(value: unknown): string {
  try {
    if (value === null || value === undefined) return 'nothing';
    if (Array.isArray(value)) return `[${value.length} item${value.length === 1 ? '' : 's'}]`;
    if (typeof value === 'string') return `text, ${value.length} characters`;
    if (isPlainMap(value)) {
      const keys = Object.keys(value);
      const shown = keys.slice(0, MAX_DESCRIBED_KEYS).map((k) => scrubTokens(k.slice(0, 40)));
      const more = keys.length > MAX_DESCRIBED_KEYS ? `, … ${keys.length - MAX_DESCRIBED_KEYS} more` : '';
      return `{${shown.join(', ')}${more}}`;
    }
    if (typeof value === 'object') return typeName(value);
    return typeof value;
  } catch {
    return UNREADABLE_BODY;
  }
}

/**
 * The same headers with every secret header's value written as "***", and every other value
 * scrubbed of secrets by shape (a `location` whose query holds a token).
 */
export function redactHeaders(headers: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  try {
    for (const [name, value] of Object.entries(headers)) {
      let shown: unknown = value;
      if (isSecretHeader(name)) shown = REDACTED;
      else if (typeof value === 'string') shown = scrubTokens(value);
      else if (Array.isArray(value)) shown = value.map((v) => (typeof v === 'string' ? scrubTokens(v) : v));
      put(out, name, shown);
    }
  } catch {
    put(out, '…', UNREADABLE_BODY);
  }
  return out;
}

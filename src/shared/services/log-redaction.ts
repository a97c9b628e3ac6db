/**
 * Log redaction: what keeps tokens, passwords and cookies out of every log line. Bodies are logged
 * only through {@link describeBody}, headers only through {@link redactHeaders}, form fields with
 * {@link isSecretKey}.
 */

export const REDACTED = '***';
export const UNPARSEABLE_BODY = '[unparseable body omitted]';

/** Body keys whose values are never logged (compared lower-cased). */
const SECRET_BODY_KEYS: ReadonlySet<string> = new Set([
  'password',
  'currentpassword',
  'newpassword',
  'confirmpassword',
  'token',
  'accesstoken',
  'refreshtoken',
  'idtoken',
  'fcmtoken',
  'pushtoken',
  'agoratoken',
  'generatetoken',
  'streamtoken',
  'rtctoken',
  'livekittoken',
  'mediatoken',
  'authorization',
  'cookie',
  'secret',
]);

/** Header names whose values are never logged (compared lower-cased). */
const SECRET_HEADERS: ReadonlySet<string> = new Set([
  'authorization',
  'proxy-authorization',
  'authentication',
  'cookie',
  'set-cookie',
]);

/** Personal fields left out of profile logs, on top of the secrets (compared lower-cased). */
const PERSONAL_KEYS: ReadonlySet<string> = new Set([
  'email',
  'phone',
  'lastloginip',
  'ip',
  'lastlogindevice',
  'googleuid',
]);

/**
 * True for a key that holds a secret: the listed names, and any name ending in "token" or
 * "password" (media tokens, push tokens and the like all follow that pattern).
 */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return SECRET_BODY_KEYS.has(k) || k.endsWith('token') || k.endsWith('password');
}

export function isSecretHeader(name: string): boolean {
  const n = name.toLowerCase();
  return SECRET_HEADERS.has(n) || n.endsWith('token');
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

/**
 * A copy of `value` with every secret replaced by "***": map values under a secret key, recursively
 * through maps and lists; a text that looks like JSON is decoded and redacted, or becomes
 * "[unparseable body omitted]" when it does not decode. Anything else is returned unchanged.
 */
export function redactSecrets(value: unknown, options: RedactOptions = {}): unknown {
  if (Array.isArray(value)) return value.map((v) => redactSecrets(v, options));
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] =
        isSecretKey(k) || (options.personal && isPersonalKey(k)) ? REDACTED : redactSecrets(v, options);
    }
    return out;
  }
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value as Map<unknown, unknown>) out[String(k)] = v;
    return redactSecrets(out, options);
  }
  if (typeof value === 'string' && looksLikeJson(value)) {
    let decoded: unknown;
    try {
      decoded = JSON.parse(value);
    } catch {
      return UNPARSEABLE_BODY;
    }
    return redactSecrets(decoded, options);
  }
  return value;
}

/** Anything shaped like a JWT (three base64url parts, the first an encoded JSON object). */
const JWT_LIKE = /eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;

/** Replaces JWT-shaped text inside a log text (a server that quotes a token in a message). */
export function scrubTokens(text: string): string {
  return text.replace(JWT_LIKE, REDACTED);
}

function typeName(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    const ctor = (value as { constructor?: { name?: string } }).constructor;
    return ctor?.name || 'Object';
  }
  return typeof value;
}

/**
 * The loggable text of a request or answer body: redacted, then a map or list as its JSON text, a
 * text, number or boolean as its text, null as "", and anything else (files, streams, buffers) only
 * as the name of its type.
 */
export function describeBody(value: unknown, options: RedactOptions = {}): string {
  const red = redactSecrets(value, options);
  if (red === null || red === undefined) return '';
  if (Array.isArray(red) || isPlainMap(red)) {
    try {
      return scrubTokens(JSON.stringify(red));
    } catch {
      return scrubTokens(String(red));
    }
  }
  if (typeof red === 'string') return scrubTokens(red);
  if (typeof red === 'number' || typeof red === 'boolean' || typeof red === 'bigint') return String(red);
  return typeName(red);
}

/** The same headers with every secret header's value written as "***". */
export function redactHeaders(headers: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) out[name] = isSecretHeader(name) ? REDACTED : value;
  return out;
}

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { UserDto } from '../models/user-dto';
import { appLog, captureLog } from '../utils/app-log';
import {
  anyText,
  lenientInt,
  lenientLevel,
  lenientNumber,
  optInt,
  optMap,
  optNum,
  optString,
  optText,
  optTrimmedText,
  type JsonMap,
} from '../utils/json-read';
import { describeBody, describeKeys, redactHeaders } from './log-redaction';
import { textForm } from './text-form';

// Every secret planted below starts with this mark; ordinary texts are drawn without an "S", so any
// "S3cr" + letters in a log line can only be a leaked secret.
const LEAK = /S3cr[A-Za-z0-9]/;

const plainChar = fc.constantFrom(
  ...'abcdefghijklmnopqrstuvwxyz ABCDEFGHIJKLMNOPQRTUVWXYZ0123456789.,:-_/?&=%{}[]"\\'.split(''),
);
const plainText = fc.string({ unit: plainChar, maxLength: 24 });

const secret = fc.stringMatching(/^[A-Za-z0-9]{12,20}$/).map((s) => `S3cr${s}`);

/** Secret key names in the spellings servers use. */
const secretKey = fc.constantFrom(
  'token',
  'accessToken',
  'refresh_token',
  'tokens',
  'fcmToken',
  'password',
  'newPassword',
  'passwd',
  'secret',
  'client_secret',
  'apiKey',
  'api_key',
  'authorization',
  'Cookie',
);
const plainKey = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'message', 'data', 'id', 'tokenCount'),
  fc.string({
    unit: fc.constantFrom(...'abcdefghijklmnopqrstuvwxyz_'.split('')),
    minLength: 1,
    maxLength: 8,
  }),
);

/** A text that carries a secret by its shape alone. */
const tokenShaped = fc.oneof(
  // JWTs: "eyJ" header, any header, standard base64 with padding
  fc.tuple(secret, secret).map(([a, b]) => `eyJ${a}.${b}.${a}`),
  fc.tuple(secret, secret, secret).map(([a, b, c]) => `${a}.${b}.${c}`),
  fc.tuple(secret, secret).map(([a, b]) => `${a}+/==.${b}/+.${a}+b==`),
  // query and form text, bearer credentials
  fc.tuple(plainText, secret).map(([p, s]) => `https://velvo.test/cb?x=1&token=${s}&y=${p.length}`),
  secret.map((s) => `grant=refresh&access_token=${s}`),
  secret.map((s) => `client_secret=${s}&id=7`),
  secret.map((s) => `Bearer ${s}`),
);

/** A text with a token shape somewhere inside ordinary text. */
const textWithToken = fc.tuple(plainText, tokenShaped, plainText).map(([a, t, b]) => `${a} ${t} ${b}`);

type Json = unknown;

/** JSON-like values with secrets under secret keys, token-shaped texts and JSON texts nested inside. */
const { value: jsonWithSecrets } = fc.letrec<{ value: Json; map: Json }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    plainText,
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    textWithToken,
    tie('map'),
    fc.array(tie('value'), { maxLength: 4 }),
    // a JSON body inside a JSON string
    tie('map').map((m) => JSON.stringify(m)),
  ),
  map: fc
    .array(fc.oneof(fc.tuple(plainKey, tie('value')), fc.tuple(secretKey, fc.oneof(secret, tie('value')))), {
      maxLength: 5,
    })
    .map((entries) => {
      const out: Record<string, unknown> = {};
      for (const [k, v] of entries)
        Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
      return out;
    }),
}));

/** The same values, also wrapped in lists or maps thousands of levels deep. */
const deepJson = fc
  .tuple(jsonWithSecrets, fc.integer({ min: 0, max: 6000 }), fc.boolean())
  .map(([leaf, depth, asList]) => {
    let v: unknown = leaf;
    for (let i = 0; i < depth; i++) v = asList ? [v] : { a: v };
    return v;
  });

const anyJson = fc.oneof(
  jsonWithSecrets,
  deepJson,
  deepJson.map((v) => anyText(v)),
);

function logged(run: () => void): string[] {
  const log = captureLog();
  try {
    run();
  } finally {
    log.stop();
  }
  return log.lines;
}

describe('redaction and readers over generated bodies', () => {
  it('describe every body without throwing, and no log line carries a secret', () => {
    fc.assert(
      fc.property(anyJson, (body) => {
        const lines = logged(() => {
          appLog(`Response Body: ${describeBody(body)}`);
          appLog(`Profile: ${describeBody(body, { personal: true })}`);
          appLog(`keys: ${describeKeys(body)}`);
          appLog(
            `headers: ${JSON.stringify(redactHeaders({ location: anyText(body), Authorization: 'S3crheaderheader' }))}`,
          );
        });
        for (const line of lines) expect(line).not.toMatch(LEAK);
      }),
      { numRuns: 300 },
    );
  });

  it('no token shape survives in any free log line', () => {
    fc.assert(
      fc.property(fc.array(textWithToken, { minLength: 1, maxLength: 3 }), (parts) => {
        const lines = logged(() => appLog(`[Test] ${parts.join(' | ')}`));
        expect(lines).toHaveLength(1);
        expect(lines[0]).not.toMatch(LEAK);
      }),
      { numRuns: 300 },
    );
  });

  it('tolerant readers never throw; strict readers and records throw only type errors', () => {
    const keys = ['__proto__', 'constructor', 'a', 'level', 'n'];
    fc.assert(
      fc.property(anyJson, fc.constantFrom(...keys), (value, key) => {
        const json: JsonMap = {};
        Object.defineProperty(json, key, { value, enumerable: true });
        expect(() => {
          anyText(value);
          textForm(value);
          optText(json, key);
          optTrimmedText(json, key);
          lenientInt(value);
          lenientLevel(value);
          lenientNumber(value);
        }).not.toThrow();
        for (const strict of [optString, optInt, optNum, optMap]) {
          try {
            strict(json, key);
          } catch (e) {
            expect(e).toBeInstanceOf(TypeError);
          }
        }
        // An own "__proto__" or "constructor" is read as data; an absent one is no value.
        expect(optText({}, key)).toBeUndefined();
        const fields = { user: value, wallet: value, levelProgress: value, nameChange: value };
        const dated = {
          dateOfBirth: value,
          date_of_birth: { $date: value },
          avatarFrame: value,
          level: value,
        };
        for (const record of [json, fields, dated]) {
          try {
            UserDto.fromJson(record as JsonMap);
          } catch (e) {
            expect(e).toBeInstanceOf(TypeError);
          }
        }
      }),
      { numRuns: 200 },
    );
  });
});

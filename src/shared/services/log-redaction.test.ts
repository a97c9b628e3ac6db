import { describe, expect, it } from 'vitest';
import {
  describeBody,
  describeKeys,
  isSecretKey,
  MAX_LOG_TEXT,
  redactHeaders,
  redactSecrets,
  scrubShapes,
  scrubTokens,
  TOO_DEEP,
} from './log-redaction';

/** A JWT whose header is base64 of `{ "alg"…` (with a blank: no "eyJ") in standard base64, padding kept. */
const PLAIN_B64_JWT = `${btoa('{ "alg":"HS256","typ":"JWT"}')}.${btoa('{"sub":"u1","exp":1900000000}')}.c2lnbmF0dXJlK3Nv/bWU=`;
/** A JWT in base64url without padding, its header starting "eyJ". */
const URL_JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.Zm9vYmFyYmF6cXV4_-';

function nested(depth: number, leaf: unknown, wrap: (inner: unknown) => unknown): unknown {
  let v = leaf;
  for (let i = 0; i < depth; i++) v = wrap(v);
  return v;
}

describe('redactSecrets', () => {
  it.each([
    [
      'secret keys at any depth and in any case',
      { email: 'a@b.c', newPassword: 'p', nested: { AccessToken: 't', keep: 1 } },
      { email: 'a@b.c', newPassword: '***', nested: { AccessToken: '***', keep: 1 } },
    ],
    [
      'every listed key',
      { password: 1, currentPassword: 2, token: 3, refreshToken: 4, fcmToken: 5, idToken: 6 },
      {
        password: '***',
        currentPassword: '***',
        token: '***',
        refreshToken: '***',
        fcmToken: '***',
        idToken: '***',
      },
    ],
    [
      'media and push tokens by their suffix',
      { agoraToken: 'a', generateToken: 'g', streamToken: 's', livekit_token: 'l', tokenCount: 2 },
      { agoraToken: '***', generateToken: '***', streamToken: '***', livekit_token: '***', tokenCount: 2 },
    ],
    ['lists of maps', [{ token: 'x' }, 2, 'y'], [{ token: '***' }, 2, 'y']],
    ['a JSON text, decoded', '  {"user":{"password":"p"},"n":1}', { user: { password: '***' }, n: 1 }],
    ['a JSON-looking text that does not decode', '{not json', '[unparseable body omitted]'],
    ['a plain text', 'hello', 'hello'],
    ['a number', 5, 5],
    ['null', null, null],
  ])('%s', (_name, input, expected) => {
    expect(redactSecrets(input)).toEqual(expected);
  });

  it('hides personal fields only when asked', () => {
    const profile = {
      email: 'a@b.c',
      phone: '+1',
      lastLoginIp: '10.0.0.1',
      displayName: 'Ava',
      fcmToken: 'f',
    };
    expect(redactSecrets(profile, { personal: true })).toEqual({
      email: '***',
      phone: '***',
      lastLoginIp: '***',
      displayName: 'Ava',
      fcmToken: '***',
    });
  });
});

describe('describeBody', () => {
  it.each([
    ['a map', { token: 't', a: [1] }, '{"token":"***","a":[1]}'],
    ['a non-JSON text starting with {', '{oops', '[unparseable body omitted]'],
    ['a plain text', 'plain', 'plain'],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a boolean', true, 'true'],
    ['a file, by its type only', new Blob(['secret bytes']), 'Blob'],
    [
      'a JWT quoted inside a message',
      { message: 'bad eyJhbGciOi.eyJzdWIiOiJ1In0.c2ln here' },
      '{"message":"bad *** here"}',
    ],
  ])('%s', (_name, input, expected) => {
    expect(describeBody(input)).toBe(expected);
  });
});

describe('redactHeaders', () => {
  it('hides credentials of any case and keeps the rest', () => {
    expect(
      redactHeaders({
        Authorization: 'Bearer t',
        Accept: 'application/json',
        cookie: 'a=b',
        'Set-Cookie': 'c=d',
        authentication: 't',
        'x-refresh-token': 'r',
      }),
    ).toEqual({
      Authorization: '***',
      Accept: 'application/json',
      cookie: '***',
      'Set-Cookie': '***',
      authentication: '***',
      'x-refresh-token': '***',
    });
  });
});

describe('secret keys', () => {
  it.each([
    'tokens',
    'client_secret',
    'secret',
    'apiKey',
    'api_key',
    'X-Api-Key',
    'passwd',
    'authorization',
    'Proxy-Authorization',
    'refresh-token',
    'set-cookie',
    'credentials',
  ])('%s is secret', (key) => {
    expect(isSecretKey(key)).toBe(true);
  });

  it.each(['tokenCount', 'passwordHint', 'secretary_name', 'displayName', 'author', ''])(
    '%j is not secret',
    (key) => {
      expect(isSecretKey(key)).toBe(false);
    },
  );
});

describe('secrets by value shape and in nested JSON', () => {
  it.each([
    [
      'a JWT in standard base64 whose header is not "eyJ"',
      `token was ${PLAIN_B64_JWT}, retry`,
      'token was ***, retry',
    ],
    ['a JWT in base64url', `got ${URL_JWT}`, 'got ***'],
    [
      'a JWT whose dots are percent-encoded, in a link',
      `open /cb?next=${URL_JWT.replaceAll('.', '%2E')}&tab=2`,
      'open /cb?next=***&tab=2',
    ],
    [
      'a standard-base64 JWT with encoded dots and padding',
      `state=${encodeURIComponent(PLAIN_B64_JWT).replaceAll('.', '%2e')} sent`,
      'state=*** sent',
    ],
    ['a token in a query', 'GET /cb?state=1&token=abc123def&x=2', 'GET /cb?state=1&token=***&x=2'],
    [
      'form text',
      'grant_type=refresh&refresh_token=r-42&client_secret=cs',
      'grant_type=refresh&refresh_token=***&client_secret=***',
    ],
    ['a bearer credential', 'sent Authorization Bearer abcdefgh12345', 'sent Authorization Bearer ***'],
    [
      'a quoted JSON pair in free text',
      'failed with {"apiKey": "k-123", "n": 1}',
      'failed with {"apiKey": "***", "n": 1}',
    ],
    ['JSON quoted inside JSON', 'body="{\\"password\\":\\"hunter2\\"}"', 'body="{\\"password\\":\\"***\\"}"'],
    ['a bare number under a secret key', '{"passwd":12345,"a":2}', '{"passwd":***,"a":2}'],
  ])('%s', (_name, text, expected) => {
    expect(scrubTokens(text)).toBe(expected);
  });

  it.each([
    'https://cdn.velvo.test/gifts/rose.svga?size=2',
    'version 1.2.3 of app.velvo.live',
    'Token not found in response',
    'Basic settings saved',
    'profile.displayName.first',
    'GET /files/report%2Efinal%2Epdf?lang=en%2Dgb',
  ])('leaves ordinary text alone: %s', (text) => {
    expect(scrubTokens(text)).toBe(text);
  });

  it('redacts JSON bodies inside JSON strings, at any depth', () => {
    const inner = JSON.stringify({ tokens: ['t1'], ok: true });
    const body = { payload: JSON.stringify({ wrapped: inner, client_secret: 'cs-1' }) };
    const text = describeBody(body);
    expect(text).toBe('{"payload":{"wrapped":{"tokens":"***","ok":true},"client_secret":"***"}}');
  });

  it('scrubs tokens out of ordinary header values', () => {
    expect(
      redactHeaders({
        location: `https://velvo.test/back?access_token=${URL_JWT}&tab=2`,
        'x-trace': URL_JWT,
      }),
    ).toEqual({ location: 'https://velvo.test/back?access_token=***&tab=2', 'x-trace': '***' });
  });
});

describe('bounds', () => {
  const deepList = nested(5000, 'leaf', (v) => [v]);
  const deepMap = nested(5000, { token: 't' }, (v) => ({ a: v }));
  const deepText = '['.repeat(5000) + ']'.repeat(5000);

  it.each([
    ['a list 5,000 deep', deepList],
    ['a map 5,000 deep', deepMap],
    ['a JSON text 5,000 deep', deepText],
    ['a map holding that text', { body: deepText }],
  ])('describes %s without throwing, marking where it stopped', (_name, value) => {
    const text = describeBody(value);
    expect(text).toContain(TOO_DEEP);
    expect(text.length).toBeLessThan(MAX_LOG_TEXT + 100);
  });

  it('keeps a "__proto__" key as an ordinary entry and redacts inside it', () => {
    const body = JSON.parse('{"__proto__":{"token":"t-1","x":1},"a":1}') as unknown;
    expect(describeBody(body)).toBe('{"__proto__":{"token":"***","x":1},"a":1}');
    expect(describeBody(new Map<string, unknown>([['__proto__', { password: 'p' }]]))).toBe(
      '{"__proto__":{"password":"***"}}',
    );
    expect(({} as { token?: unknown }).token).toBeUndefined();
  });

  it('never throws on cycles, throwing getters or huge bodies', () => {
    const cyclic: Record<string, unknown> = { token: 'x' };
    cyclic['self'] = cyclic;
    const hostile = {
      get boom(): never {
        throw new Error('getter');
      },
    };
    const huge = Array.from({ length: 100_000 }, (_, i) => ({ i, token: `t${i}` }));
    expect(() => describeBody(cyclic)).not.toThrow();
    expect(describeBody(hostile)).toBe('[unreadable body omitted]');
    const text = describeBody(huge);
    expect(text.length).toBeLessThan(MAX_LOG_TEXT + 100);
    expect(text).not.toMatch(/"t\d+"/);
  });
});

describe('describeKeys', () => {
  it.each([
    [{ content: 'meet me at nine', mode: 'group' }, '{content, mode}'],
    [[1, 2, 3], '[3 items]'],
    ['a private line', 'text, 14 characters'],
    [null, 'nothing'],
    [7, 'number'],
  ])('%j reads %j', (value, expected) => {
    expect(describeKeys(value)).toBe(expected);
  });
});

describe('scrub time stays linear in the text', () => {
  const MB = 1 << 20;
  const fill = (unit: string) => unit.repeat(Math.ceil(MB / unit.length)).slice(0, MB);
  let seed = 7;
  const b64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/-_';
  const randomB64 = Array.from({ length: MB }, () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return b64[seed % b64.length];
  }).join('');

  /** Fastest of five runs, in ms. */
  function fastest(run: () => void): number {
    let best = Infinity;
    for (let i = 0; i < 5; i++) {
      const t0 = performance.now();
      run();
      best = Math.min(best, performance.now() - t0);
    }
    return best;
  }

  /**
   * Throws at the first doubling of the text whose scrub time grows faster than a linear pass
   * allows. It starts at the first size that takes a measurable time and doubles it four times, so
   * a quadratic pattern fails by the second doubling, while a run still takes well under a second;
   * only a linear one is ever run on the whole text.
   */
  function expectLinearGrowth(text: string): void {
    let size = 4096;
    let base = fastest(() => scrubShapes(text.slice(0, size)));
    while (base < 4 && size * 32 <= text.length) {
      size *= 2;
      base = fastest(() => scrubShapes(text.slice(0, size)));
    }
    const grew: string[] = [];
    for (const times of [2, 4, 8, 16]) {
      const part = text.slice(0, size * times);
      const growth = fastest(() => scrubShapes(part)) / base;
      grew.push(`${times}x the text: ${growth.toFixed(1)}x the time`);
      expect(growth, `from ${size} characters, ${grew.join(', ')}`).toBeLessThan(3 * times);
    }
  }

  // Each of these made one pattern restart at every character of a long run (seconds to hours per MB).
  it.each([
    ['base64-like text', randomB64],
    ['dots and letters', fill('abc.de.')],
    ['plain letters', fill('a')],
    ['"eyJ" over and over', fill('eyJ')],
    ['backslashes', fill('\\')],
    ['quoted names without values', fill('"token":')],
    ['percent-encoded dots between token parts', fill('eyJabcdefghijk%2E')],
    ['"eyJ" between percent-encoded slashes', fill('eyJ%2F')],
    ['percent-encoded slashes in long runs', fill('abcdefghijk%2F')],
    ['percent-encoded padding', fill('%3D')],
    // A busy machine can slow one size's every run; a pattern that is really quadratic fails each try,
    // and each try ends within a second or two.
  ])('the scrub time of %s grows linearly with the text', { retry: 3 }, (_name, text) => {
    expectLinearGrowth(text);
    expect(fastest(() => scrubTokens(text))).toBeLessThanOrEqual(fastest(() => scrubShapes(text)));
  });

  it('keeps no part of a secret that the cut goes through', () => {
    const pad = (n: number) => 'word '.repeat(n / 5);
    const acrossCut = `${pad(MAX_LOG_TEXT - 10)}Bearer ${'k'.repeat(40)} and ${URL_JWT}`;
    const pastMargin = `${pad(MAX_LOG_TEXT - 20)}${URL_JWT.slice(0, 30)}${'x'.repeat(10_000)} tail`;
    const encodedAcross = `${pad(MAX_LOG_TEXT - 20)}${URL_JWT.replaceAll('.', '%2E')}`;
    const openQuote = `${pad(MAX_LOG_TEXT - 20)}"password":"hunter2 is ${'y '.repeat(5_000)}`;
    for (const text of [acrossCut, pastMargin, encodedAcross, openQuote]) {
      const out = scrubTokens(text);
      expect(out.length).toBeLessThan(MAX_LOG_TEXT + 40);
      expect(out).toMatch(/… \(\d+ more\)$/);
      expect(out).not.toMatch(/kkkk|eyJ|hunter2/);
    }
  });
});

import { describe, expect, it } from 'vitest';
import { describeBody, redactHeaders, redactSecrets } from './log-redaction';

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

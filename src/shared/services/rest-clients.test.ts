import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppVersion } from '../config/app-version';
import { overrideApiBaseUrl } from '../config/app-config';
import { AuthHelper } from '../db/auth-helper';
import { captureLog } from '../utils/app-log';
import { ApiClient } from './api-client';
import { ApiService, FAILURE_MESSAGE, TIMEOUT_MESSAGE } from './api-service';
import { AppException } from './app-exception';
import { APP_USER_AGENT, HttpService } from './http-service';
import { HttpTimeouts, resetHttpTimeouts } from './http-timeouts';
import { SessionGuard } from './session-guard';
import { closedPortUrl, settle, setUpStandIn, storeToken } from './testing/stand-in';

interface Echo {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  rawBody: string;
}

const server = setUpStandIn();

beforeEach(() => {
  AppVersion.value = '';
});
afterEach(() => {
  resetHttpTimeouts();
  AppVersion.value = '';
  SessionGuard.reset();
});

const echoOf = (body: string) => (JSON.parse(body) as { data: Echo }).data;

async function formOf(echo: Echo): Promise<FormData> {
  return new Response(echo.rawBody, {
    headers: { 'content-type': echo.headers['content-type']! },
  }).formData();
}

describe('ApiService (plain client)', () => {
  const api = new ApiService();

  it.each([
    ['get without authReq, token stored', 'tok-1', () => api.get('/__echo'), undefined],
    ['get with authReq, token stored', 'tok-1', () => api.get('/__echo', { authReq: true }), 'Bearer tok-1'],
    ['get with authReq, no token', '', () => api.get('/__echo', { authReq: true }), undefined],
    ['post, no token', '', () => api.post('/__echo', { a: 1 }), undefined],
    ['post, token stored', 'tok-2', () => api.post('/__echo', { a: 1 }), 'Bearer tok-2'],
    ['patch, token stored', 'tok-3', () => api.patch('/__echo', { a: 1 }), 'Bearer tok-3'],
    ['delete, token stored', 'tok-4', () => api.delete('/__echo'), 'Bearer tok-4'],
  ])('%s', async (_name, token, call, expected) => {
    if (token) storeToken(token);
    const res = await call();
    expect(res.statusCode).toBe(200);
    const echo = echoOf(res.body);
    expect(echo.headers['authorization']).toBe(expected);
    expect(echo.headers['content-type']).toBe('application/json');
    expect(echo.headers).not.toHaveProperty('x-app-version');
  });

  it('sends x-app-version once known', async () => {
    AppVersion.value = '1.4.2+37';
    const echo = echoOf((await api.get('/__echo')).body);
    expect(echo.headers['x-app-version']).toBe('1.4.2+37');
  });

  it('replaces the query with queryParams, and keeps a written query when none (or an empty set) are given', async () => {
    const a = echoOf((await api.get('/__echo?type=AUDIO', { queryParams: { page: '2', limit: '20' } })).body);
    expect(a.query).toBe('page=2&limit=20');
    const b = echoOf((await api.get('/__echo?type=AUDIO')).body);
    expect(b.query).toBe('type=AUDIO');
    const c = echoOf((await api.get('/__echo?period=week', { queryParams: {} })).body);
    expect(c.query).toBe('period=week');
  });

  it('encodes multipart posts: files as file parts, other values as JSON text', async () => {
    storeToken('tok-m');
    const file = new File([new Uint8Array([1, 2, 3])], 'shot.png', { type: 'image/png' });
    const res = await api.post(
      '/__echo',
      { message: 'hi', count: 3, screenshot: file },
      { isMultiPart: true },
    );
    const echo = echoOf(res.body);
    expect(echo.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(echo.headers['authorization']).toBe('Bearer tok-m');
    const form = await formOf(echo);
    expect(form.get('message')).toBe('"hi"');
    expect(form.get('count')).toBe('3');
    const part = form.get('screenshot');
    expect(part).toBeInstanceOf(File);
    expect((part as File).name).toBe('shot.png');
  });

  it('patches as multipart only when a file is present', async () => {
    const file = new File(['x'], 'me.jpg');
    const multi = echoOf((await api.patch('/__echo', { data: { a: [1] }, flag: true, avatar: file })).body);
    const form = await formOf(multi);
    expect(form.get('data')).toBe('{"a":[1]}');
    expect(form.get('flag')).toBe('true');
    expect((form.get('avatar') as File).name).toBe('me.jpg');

    const json = echoOf((await api.patch('/__echo', { seatNumber: 3 })).body);
    expect(json.headers['content-type']).toBe('application/json');
    expect(JSON.parse(json.rawBody)).toEqual({ seatNumber: 3 });
  });

  it('times out with its own text, logging the method', async () => {
    HttpTimeouts.plainJsonMs = 80;
    await server.control.script({ method: 'GET', path: '/__echo', status: 200, body: {}, headDelayMs: 400 });
    const log = captureLog();
    try {
      const err = await api.get('/__echo').catch((e: unknown) => e);
      expect(err).toBeInstanceOf(AppException);
      expect(String(err)).toBe(`Exception: ${TIMEOUT_MESSAGE}`);
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toMatch(/^⏱ GET Timeout: /);
    } finally {
      log.stop();
    }
  });

  it('gives multipart calls a separate limit for reading the body', async () => {
    HttpTimeouts.plainMultipartSendMs = 2000;
    HttpTimeouts.plainMultipartReceiveMs = 80;
    await server.control.script({ method: 'POST', path: '/__echo', status: 200, body: {}, bodyDelayMs: 400 });
    await expect(api.post('/__echo', { a: 1 }, { isMultiPart: true })).rejects.toThrow(TIMEOUT_MESSAGE);
  });

  it('turns every other transport failure into one text', async () => {
    overrideApiBaseUrl(`${await closedPortUrl()}/api/v1`);
    const log = captureLog();
    try {
      const err = await api.post('/rooms', { a: 1 }).catch((e: unknown) => e);
      expect(String(err)).toBe(`Exception: ${FAILURE_MESSAGE}`);
      expect(log.lines).toEqual([expect.stringMatching(/^❗ POST Error: /)]);
    } finally {
      log.stop();
    }
    overrideApiBaseUrl('not a url');
    await expect(api.delete('/x')).rejects.toThrow(FAILURE_MESSAGE);
  });

  it('hands a 401 of an authenticated call to the session rule and still returns it', async () => {
    const check = vi.spyOn(SessionGuard, 'check');
    storeToken('tok-401');
    await server.control.next401('Invalid token', 2);
    const res = await api.delete('/__echo');
    expect(res.statusCode).toBe(401);
    expect(check).toHaveBeenCalledWith(res.body, 401, 'tok-401');

    check.mockClear();
    const plain = await api.get('/__echo');
    expect(plain.statusCode).toBe(200); // no token sent: the pending 401 is not taken
    await server.control.script({
      method: 'GET',
      path: '/__echo',
      status: 401,
      body: { message: 'Invalid token' },
    });
    expect((await api.get('/__echo')).statusCode).toBe(401);
    expect(check).not.toHaveBeenCalled();
  });
});

describe('HttpService (envelope client)', () => {
  const url = () => `${server.api}/__echo`;

  it('sends the bare token (even empty), the JSON headers and the app user agent', async () => {
    const none = (await HttpService.get(url())).data as Echo;
    expect(none.headers['authorization']).toBe('');
    expect(none.headers['accept']).toBe('application/json');
    expect(none.headers['content-type']).toBe('application/json');
    expect(none.headers['user-agent']).toBe(APP_USER_AGENT);

    storeToken('tok-e');
    const withToken = (await HttpService.post(url(), { body: { a: 1 } })).data as Echo;
    expect(withToken.headers['authorization']).toBe('tok-e');
    expect(JSON.parse(withToken.rawBody)).toEqual({ a: 1 });

    const own = (await HttpService.delete(url(), { authorization: 'Bearer tok-e' })).data as Echo;
    expect(own.headers['authorization']).toBe('Bearer tok-e');
  });

  it('sends query parameters and no body for patch and delete', async () => {
    const got = (await HttpService.get(url(), undefined, { queryParameters: { page: 2, q: 'a b' } }))
      .data as Echo;
    expect(got.query).toBe('page=2&q=a+b');
    const patched = (await HttpService.patch(url())).data as Echo;
    expect(patched.method).toBe('PATCH');
    expect(patched.rawBody).toBe('');
  });

  it.each([
    [
      'object',
      { status: 200, body: { success: true, data: { a: 1 }, message: 'ok' } },
      { success: true, data: { a: 1 }, message: 'ok', errorMessages: undefined },
    ],
    [
      'list message',
      { status: 400, body: { message: ['a', 'b'] } },
      { success: undefined, data: undefined, message: '[a, b]' },
    ],
    ['list body', { status: 200, body: [1, 2] }, { success: true, data: [1, 2], message: 'List response' }],
    [
      'empty 204',
      { status: 204 },
      {
        success: false,
        message: 'Invalid response format',
        errorMessages: { path: undefined, message: 'Invalid JSON' },
      },
    ],
    ['not JSON', { status: 200, text: '<html>' }, { success: false, message: 'Invalid response format' }],
    ['JSON null', { status: 200, text: 'null' }, { success: false, message: 'Invalid response format' }],
    [
      'JSON text',
      { status: 200, text: '"hello"' },
      {
        success: false,
        message: 'Unsupported response type',
        errorMessages: { path: undefined, message: 'Response is not Map or List' },
      },
    ],
    [
      'error object',
      { status: 422, body: { success: false, message: 'Bad', error: { path: '/x', message: 'why' } } },
      { success: false, message: 'Bad', errorMessages: { path: '/x', message: 'why' } },
    ],
    [
      'numeric message',
      { status: 500, body: { success: false, message: 42 } },
      { success: false, message: '42' },
    ],
    [
      'redirect not followed',
      { status: 302, body: { message: 'moved' }, headers: { Location: '/api/v1/__echo' } },
      { success: undefined, message: 'moved' },
    ],
  ])('maps an answer: %s', async (_name, answer, expected) => {
    await server.control.script({ method: 'GET', path: '/__echo', ...answer });
    const res = await HttpService.get(url());
    expect(res).toMatchObject(expected);
  });

  it.each([
    ['success of another type', { success: 'yes' }],
    ['error that is not an object', { error: 'bad' }],
    ['error path of another type', { error: { path: 3, message: 'x' } }],
  ])('fails on a malformed envelope: %s', async (_name, body) => {
    await server.control.script({ method: 'GET', path: '/__echo', status: 200, body });
    const failure = HttpService.get(url());
    await expect(failure).rejects.toBeInstanceOf(TypeError);
    // What a user reads, not the internal type text.
    await expect(failure).rejects.toThrow(/^Invalid response from server$/);
  });

  it('turns transport failures into an envelope with the failure text', async () => {
    const refused = await HttpService.post(`${await closedPortUrl()}/api/v1/auth/login`, { body: {} });
    expect(refused.success).toBe(false);
    expect(refused.errorMessages?.message).toBe('Connection failed (ECONNREFUSED)');
    expect(refused.message).toBeUndefined();
    expect(refused.data).toBeUndefined();

    HttpTimeouts.envelopeConnectMs = 80;
    await server.control.script({ method: 'GET', path: '/__echo', status: 200, body: {}, headDelayMs: 400 });
    const slow = await HttpService.get(url());
    expect(slow.success).toBe(false);
    expect(slow.errorMessages?.message).toMatch(/timed out after 80 ms/);

    HttpTimeouts.envelopeConnectMs = 2000;
    HttpTimeouts.envelopeReceiveMs = 80;
    await server.control.script({ method: 'GET', path: '/__echo', status: 200, body: {}, bodyDelayMs: 400 });
    expect((await HttpService.get(url())).errorMessages?.message).toMatch(/Reading the answer timed out/);
  });

  it('puts multipart forms without the JSON content type, and logs them redacted', async () => {
    storeToken('tok-form');
    const form = () => {
      const f = new FormData();
      f.append('data', JSON.stringify({ displayName: 'Ava', password: 'pw-1' }));
      f.append('newPassword', 'pw-2');
      f.append('avatar', new File(['abc'], 'a.png'));
      return f;
    };
    const echo = (await HttpService.putFormData(url(), form(), { Authorization: 'tok-form' })).data as Echo;
    expect(echo.method).toBe('PUT');
    expect(echo.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(echo.headers['authorization']).toBe('tok-form');
    expect((await formOf(echo)).get('newPassword')).toBe('pw-2');

    await server.control.script({
      method: 'PUT',
      path: '/__echo',
      status: 200,
      body: { success: true, data: { accessToken: 'tok-new' } },
      headers: { 'Set-Cookie': 'sid=cookie-1' },
    });
    const log = captureLog();
    try {
      await HttpService.putFormData(url(), form(), { Authorization: 'tok-form' });
    } finally {
      log.stop();
    }
    const all = log.lines.join('\n');
    expect(all).toContain('  avatar = a.png (3 bytes)');
    expect(all).toContain('  newPassword = *** (string)');
    expect(all).toContain('"displayName":"Ava"');
    expect(all).toContain('Status: 200');
    for (const secret of ['tok-form', 'pw-1', 'pw-2', 'tok-new', 'cookie-1'])
      expect(all).not.toContain(secret);
  });

  it('passes a 401 through the session rule before building the envelope', async () => {
    const check = vi.spyOn(SessionGuard, 'check');
    storeToken('tok-x');
    await server.control.next401('jwt malformed');
    const res = await HttpService.get(url());
    expect(res).toMatchObject({ success: false, message: 'jwt malformed' });
    expect(check).toHaveBeenCalledWith(expect.stringContaining('jwt malformed'), 401, 'tok-x');

    check.mockClear();
    AuthHelper.clearToken();
    await server.control.script({
      method: 'GET',
      path: '/__echo',
      status: 401,
      body: { message: 'Invalid token' },
    });
    await HttpService.get(url());
    expect(check).not.toHaveBeenCalled(); // the request carried an empty token
  });
});

describe('ApiClient (PK client)', () => {
  const url = () => `${server.api}/__echo`;

  it('sends Bearer only with a token, the version once known, and JSON bodies', async () => {
    const none = ((await ApiClient.get(url(), { roomId: 'r 1' })).data as { data: Echo }).data;
    expect(none.headers).not.toHaveProperty('authorization');
    expect(none.headers).not.toHaveProperty('x-app-version');
    expect(none.headers['content-type']).toBe('application/json');
    expect(none.query).toBe('roomId=r+1');

    storeToken('tok-pk');
    AppVersion.value = '2.0.0+5';
    const res = await ApiClient.post(url(), { targetId: 'h2' });
    const echo = (res.data as { data: Echo }).data;
    expect(res.statusCode).toBe(200);
    expect(echo.headers['authorization']).toBe('Bearer tok-pk');
    expect(echo.headers['x-app-version']).toBe('2.0.0+5');
    expect(JSON.parse(echo.rawBody)).toEqual({ targetId: 'h2' });
  });

  it('gives 201 with the whole decoded body', async () => {
    await server.control.script({
      method: 'POST',
      path: '/__echo',
      status: 201,
      body: { data: { pkId: 'p1' }, message: 'ok' },
    });
    expect(await ApiClient.post(url(), {})).toEqual({
      statusCode: 201,
      data: { data: { pkId: 'p1' }, message: 'ok' },
    });
  });

  it.each([
    ['a text message', { status: 400, body: { message: 'Host is busy' } }, 'Host is busy'],
    [
      'a list message',
      { status: 422, body: { message: ['a is required', 'b is required'] } },
      'a is required, b is required',
    ],
    ['an empty message', { status: 400, body: { message: '' } }, 'Bad Request'],
    ['no body', { status: 412 }, 'Precondition Failed'],
    ['no body and no reason', { status: 500, reason: '' }, 'Something went wrong'],
    ['another 2xx with an object', { status: 202, body: { queued: true, n: 2 } }, '{queued: true, n: 2}'],
    ['another 2xx with no body', { status: 204 }, /JSON/],
    // Not "Maximum call stack size exceeded": the text is cut where the nesting gets too deep.
    [
      'another 2xx nested 5,000 deep',
      { status: 202, text: '{"a":'.repeat(5000) + '1' + '}'.repeat(5000) },
      /^\{a: \{a: \{a: .*…\}+$/,
    ],
  ])('raises a plain text for %s', async (_name, answer, expected) => {
    await server.control.script({ method: 'GET', path: '/__echo', ...answer });
    const err = await ApiClient.get(url()).catch((e: unknown) => e);
    if (typeof expected === 'string') expect(String(err)).toBe(expected);
    else expect(String(err)).toMatch(expected);
  });

  it('raises the connection text, and a short text for a time-out', async () => {
    const refused = await ApiClient.get(`${await closedPortUrl()}/pk`).catch((e: unknown) => e);
    expect(String(refused)).toBe('Check your internet connection');

    HttpTimeouts.pkConnectMs = 80;
    await server.control.script({ method: 'GET', path: '/__echo', status: 200, body: {}, headDelayMs: 400 });
    const slow = await ApiClient.get(url()).catch((e: unknown) => e);
    expect(String(slow)).toBe(TIMEOUT_MESSAGE);
  });

  it('reports a 401 to the session rule and still raises the server message', async () => {
    const check = vi.spyOn(SessionGuard, 'check');
    storeToken('tok-pk2');
    await server.control.next401('Token expired');
    const err = await ApiClient.get(url()).catch((e: unknown) => e);
    expect(String(err)).toBe('Token expired');
    await settle(0);
    expect(check).toHaveBeenCalledWith(expect.stringContaining('Token expired'), 401, 'tok-pk2');
  });
});

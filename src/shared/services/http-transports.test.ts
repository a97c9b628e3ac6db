import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorHttpTransport } from './capacitor-http-transport';
import { FetchTransport } from './fetch-transport';
import { TransportOnFirstUse } from './active-transport';
import { TransportError } from './http-transport';

function fakeNative(answer: (o: HttpOptions) => Promise<HttpResponse>) {
  const seen: HttpOptions[] = [];
  return {
    seen,
    request: (o: HttpOptions) => {
      seen.push(o);
      return answer(o);
    },
  };
}

const ok = async (): Promise<HttpResponse> => ({
  status: 200,
  data: '{"a":1}',
  headers: { 'Content-Type': 'application/json' },
  url: '',
});

describe('CapacitorHttpTransport', () => {
  it('sends the headers as given, with the time limits and the redirect choice', async () => {
    const native = fakeNative(ok);
    const res = await new CapacitorHttpTransport(native).send({
      method: 'POST',
      url: 'https://api.example/api/v1/x',
      headers: { 'User-Agent': 'UA', Authorization: 't' },
      body: '{"b":2}',
      headTimeoutMs: 35_000,
      bodyTimeoutMs: 30_000,
      followRedirects: false,
    });
    expect(res).toEqual({
      status: 200,
      statusText: '',
      headers: { 'content-type': 'application/json' },
      body: '{"a":1}',
    });
    expect(native.seen[0]).toMatchObject({
      headers: { 'User-Agent': 'UA', Authorization: 't' },
      data: '{"b":2}',
      connectTimeout: 35_000,
      readTimeout: 30_000,
      disableRedirects: true,
      responseType: 'text',
    });
  });

  it('encodes a multipart form into raw bytes with its boundary', async () => {
    const native = fakeNative(ok);
    const form = new FormData();
    form.append('data', '{"x":1}');
    form.append('avatar', new File(['PNG'], 'me.png'));
    await new CapacitorHttpTransport(native).send({
      method: 'PUT',
      url: 'https://api.example/u',
      headers: { 'content-type': 'application/json', Authorization: 't' },
      body: form,
    });
    const sent = native.seen[0]!;
    expect(sent.dataType).toBe('file');
    const type = sent.headers!['Content-Type']!;
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.headers).not.toHaveProperty('content-type');
    const decoded = await new Response(Buffer.from(sent.data as string, 'base64'), {
      headers: { 'content-type': type },
    }).formData();
    expect(decoded.get('data')).toBe('{"x":1}');
    expect((decoded.get('avatar') as File).name).toBe('me.png');
  });

  it.each([
    ['java.net.SocketTimeoutException: timeout', 'timeout'],
    ['java.net.UnknownHostException: Unable to resolve host', 'connection'],
    ['java.net.ConnectException: Failed to connect', 'connection'],
    ['Something odd', 'other'],
  ])('maps a native failure "%s" to %s', async (message, kind) => {
    const native = fakeNative(() => Promise.reject(new Error(message)));
    const err = await new CapacitorHttpTransport(native)
      .send({ method: 'GET', url: 'https://x', headers: {} })
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TransportError);
    expect((err as TransportError).kind).toBe(kind);
  });

  it('enforces the whole-exchange limit itself', async () => {
    const native = fakeNative(() => new Promise(() => {}));
    const err = await new CapacitorHttpTransport(native)
      .send({ method: 'GET', url: 'https://x', headers: {}, totalTimeoutMs: 30 })
      .catch((e: unknown) => e);
    expect((err as TransportError).kind).toBe('timeout');
  });
});

describe('FetchTransport in a browser page', () => {
  it('leaves out the User-Agent the page may not set, and reports an unreadable redirect', async () => {
    let sent: Headers | undefined;
    const fetchImpl: typeof fetch = async (_url, init) => {
      sent = init?.headers as Headers;
      return new Response(null, { status: 200 });
    };
    const t = new FetchTransport({ browser: true, fetchImpl });
    await t.send({
      method: 'GET',
      url: 'https://x/y',
      headers: { 'User-Agent': 'UA', Accept: 'application/json' },
    });
    expect(sent?.has('user-agent')).toBe(false);
    expect(sent?.get('accept')).toBe('application/json');

    const redirect: typeof fetch = async () => {
      const r = new Response(null, { status: 200 });
      Object.defineProperty(r, 'type', { value: 'opaqueredirect' });
      return r;
    };
    const res = await new FetchTransport({ browser: true, fetchImpl: redirect }).send({
      method: 'GET',
      url: 'https://x/y',
      headers: {},
      followRedirects: false,
    });
    expect(res).toMatchObject({ status: 0, body: '', opaqueRedirect: true });
  });

  it('reports a page-level network failure as a connection failure', async () => {
    const failing: typeof fetch = async () => {
      throw new TypeError('Failed to fetch');
    };
    const err = await new FetchTransport({ browser: true, fetchImpl: failing })
      .send({ method: 'GET', url: 'https://x/y', headers: {} })
      .catch((e: unknown) => e);
    expect(err).toMatchObject({ kind: 'connection', message: 'Connection failed' });
  });
});

describe('a transport fetched with the first request', () => {
  it('fails a request whose code cannot be fetched and fetches it again for the next one', async () => {
    const request = { method: 'GET', url: 'https://api.example/api/v1/x', headers: {} } as const;
    const answer = { status: 200, statusText: '', headers: {}, body: 'ok' };
    let loads = 0;
    const t = new TransportOnFirstUse(async () => {
      loads++;
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { send: async () => answer };
    }, 'HTTP');
    const first = await t.send(request).catch((e: unknown) => e);
    expect(first).toBeInstanceOf(TransportError);
    expect((first as TransportError).kind).toBe('other');
    await expect(t.send(request)).resolves.toBe(answer);
    await expect(t.send(request)).resolves.toBe(answer);
    expect(loads).toBe(2);
  });
});

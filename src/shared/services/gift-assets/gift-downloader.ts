import { CapacitorHttp } from '@capacitor/core';

/** The head of a gift-file answer and its body, read piece by piece. */
export interface GiftDownload {
  status: number;
  /** Announced body length, when the answer gave one and was not re-encoded. */
  expectedLength: number | null;
  body: AsyncIterable<Uint8Array>;
  /** Drops a body that will not be read. */
  cancel(): Promise<void>;
}

/** A plain GET of a gift file, without headers; `signal` aborts it. */
export interface GiftDownloader {
  get(url: string, signal: AbortSignal): Promise<GiftDownload>;
}

async function* readerChunks(stream: ReadableStream<Uint8Array>): AsyncIterable<Uint8Array> {
  const reader = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      if (value && value.length > 0) yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

/** Downloads with `fetch`, streaming the body (browser and Node). */
export class FetchGiftDownloader implements GiftDownloader {
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init)) {}

  async get(url: string, signal: AbortSignal): Promise<GiftDownload> {
    const res = await this.fetchImpl(url, { method: 'GET', signal, cache: 'no-store' });
    const length = Number(res.headers.get('content-length') ?? NaN);
    const encoded = (res.headers.get('content-encoding') ?? 'identity') !== 'identity';
    const stream = res.body;
    return {
      status: res.status,
      expectedLength: Number.isFinite(length) && !encoded ? length : null,
      body: stream ? readerChunks(stream) : (async function* () {})(),
      cancel: async () => {
        await stream?.cancel().catch(() => undefined);
      },
    };
  }
}

/** Downloads through the native HTTP stack on Android (no cross-origin rules there). */
export class CapacitorGiftDownloader implements GiftDownloader {
  constructor(private readonly timeoutMs: number) {}

  async get(url: string, signal: AbortSignal): Promise<GiftDownload> {
    const request = CapacitorHttp.request({
      url,
      method: 'GET',
      responseType: 'blob',
      connectTimeout: this.timeoutMs,
      readTimeout: this.timeoutMs,
    });
    const aborted = new Promise<never>((_, reject) => {
      if (signal.aborted) reject(new Error('aborted'));
      signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
    });
    const res = await Promise.race([request, aborted]);
    const data: unknown = res.data;
    let bytes = new Uint8Array();
    if (typeof data === 'string' && data !== '') {
      const binary = atob(data);
      bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    }
    return {
      status: res.status,
      expectedLength: null,
      body: (async function* () {
        if (bytes.length > 0) yield bytes;
      })(),
      cancel: async () => undefined,
    };
  }
}

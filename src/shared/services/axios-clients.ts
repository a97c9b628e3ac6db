import axios, { type AxiosInstance } from 'axios';
import { HttpTimeouts } from './http-timeouts';
import { SessionGuardInterceptor } from './session-guard-interceptor';
import { transportAdapter } from './transport-adapter';

// The axios clients of the interceptor REST clients. This module (and axios with it) is loaded on
// the first request, so neither weighs on the first screen.

/** The envelope client's one shared instance: every status is an answer, bodies stay text. */
export function createEnvelopeClient(): AxiosInstance {
  const client = axios.create({
    adapter: transportAdapter(() => ({
      headMs: HttpTimeouts.envelopeConnectMs,
      bodyMs: HttpTimeouts.envelopeReceiveMs,
    })),
    validateStatus: () => true,
    maxRedirects: 0,
    responseType: 'text',
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
  });
  SessionGuardInterceptor.attach(client);
  return client;
}

/** A fresh client of the PK REST client: only 2xx answers succeed, bodies stay text. */
export function createPkClient(headers: Record<string, string>): AxiosInstance {
  const client = axios.create({
    adapter: transportAdapter(() => ({
      headMs: HttpTimeouts.pkConnectMs,
      bodyMs: HttpTimeouts.pkReceiveMs,
    })),
    headers,
    validateStatus: (s) => s >= 200 && s < 300,
    responseType: 'text',
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
  });
  delete client.defaults.headers.common['Accept'];
  SessionGuardInterceptor.attach(client);
  return client;
}

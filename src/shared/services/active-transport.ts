import { Capacitor } from '@capacitor/core';
import { onFirstUse } from '../utils/on-first-use';
import { TransportError, type HttpTransport, type TransportRequest } from './http-transport';

function inBrowserPage(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined' && !isNodeRuntime();
}

function isNodeRuntime(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof proc?.versions?.node === 'string';
}

/**
 * A transport whose code is fetched with the first request: start-up sends none before the root app
 * is shown, so neither the page's fetch transport nor the Android app's native HTTP is in its
 * scripts (a browser never needs the native one at all). Code that cannot be fetched fails that
 * request as a connection-like failure and is fetched again by the next.
 */
export class TransportOnFirstUse implements HttpTransport {
  private readonly transport: () => Promise<HttpTransport>;

  constructor(load: () => Promise<HttpTransport>, what: string) {
    this.transport = onFirstUse(() =>
      load().catch((e: unknown) => {
        throw new TransportError('other', `the ${what} code could not be loaded`, { cause: e });
      }),
    );
  }

  send(request: TransportRequest) {
    return this.transport().then((t) => t.send(request));
  }
}

/** Native HTTP inside the Android app, the page's fetch in a browser, Node's fetch in tests and tools. */
export function defaultTransport(): HttpTransport {
  if (Capacitor.isNativePlatform()) {
    return new TransportOnFirstUse(
      () => import('./capacitor-http-transport').then((m) => new m.CapacitorHttpTransport()),
      'native HTTP',
    );
  }
  const browser = inBrowserPage();
  return new TransportOnFirstUse(
    () => import('./fetch-transport').then((m) => new m.FetchTransport({ browser })),
    'HTTP',
  );
}

let active: HttpTransport | null = null;

/** The transport every REST client sends through. */
export function activeTransport(): HttpTransport {
  active ??= defaultTransport();
  return active;
}

/** Replaces the transport (tests); null goes back to the default. Returns the previous one. */
export function setActiveTransport(next: HttpTransport | null): HttpTransport | null {
  const prev = active;
  active = next;
  return prev;
}

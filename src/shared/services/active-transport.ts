import { Capacitor } from '@capacitor/core';
import { FetchTransport } from './fetch-transport';
import { TransportError, type HttpTransport, type TransportRequest } from './http-transport';

function inBrowserPage(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined' && !isNodeRuntime();
}

function isNodeRuntime(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof proc?.versions?.node === 'string';
}

/** The Android app's native HTTP, its code fetched with the first request (a browser never needs it). */
class NativeHttpOnFirstUse implements HttpTransport {
  private native: Promise<HttpTransport> | null = null;

  send(request: TransportRequest) {
    this.native ??= import('./capacitor-http-transport').then(
      (m) => new m.CapacitorHttpTransport(),
      (e: unknown) => {
        this.native = null;
        throw new TransportError('other', 'the native HTTP code could not be loaded', { cause: e });
      },
    );
    return this.native.then((t) => t.send(request));
  }
}

/** Native HTTP inside the Android app, the page's fetch in a browser, Node's fetch in tests and tools. */
export function defaultTransport(): HttpTransport {
  if (Capacitor.isNativePlatform()) return new NativeHttpOnFirstUse();
  return new FetchTransport({ browser: inBrowserPage() });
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

import { Capacitor } from '@capacitor/core';
import { CapacitorHttpTransport } from './capacitor-http-transport';
import { FetchTransport } from './fetch-transport';
import type { HttpTransport } from './http-transport';

function inBrowserPage(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined' && !isNodeRuntime();
}

function isNodeRuntime(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof proc?.versions?.node === 'string';
}

/** Native HTTP inside the Android app, the page's fetch in a browser, Node's fetch in tests and tools. */
export function defaultTransport(): HttpTransport {
  if (Capacitor.isNativePlatform()) return new CapacitorHttpTransport();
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

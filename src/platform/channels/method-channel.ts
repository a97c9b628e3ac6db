import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** Named arguments of a channel call: the native side receives them as one map. */
export type ChannelArgs = Record<string, unknown>;

/** Raised when the current platform has no implementation for a channel method. */
export class ChannelUnsupportedError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`${channel}.${method} is not supported on this platform`);
    this.name = 'ChannelUnsupportedError';
  }
}

/** What a platform (Android plugin, browser, test fake) provides for the named channels. */
export interface ChannelBackend {
  invoke(channel: string, method: string, args: ChannelArgs): Promise<unknown>;
  /** Subscribes to an event channel; returns the unsubscribe function. */
  listen(channel: string, onEvent: (event: unknown) => void, onError?: (error: unknown) => void): () => void;
}

export type WebMethodHandler = (args: ChannelArgs) => unknown;
export interface WebEventSource {
  listen(onEvent: (event: unknown) => void, onError?: (error: unknown) => void): () => void;
}

const webMethods = new Map<string, Map<string, WebMethodHandler>>();
const webEvents = new Map<string, WebEventSource>();

/**
 * Registers what a browser can do for a channel. Methods left out answer with
 * {@link ChannelUnsupportedError}, so callers get a clean "unsupported" instead of a hang.
 */
export function registerWebChannel(channel: string, methods: Record<string, WebMethodHandler>): void {
  const table = webMethods.get(channel) ?? new Map<string, WebMethodHandler>();
  for (const [name, fn] of Object.entries(methods)) table.set(name, fn);
  webMethods.set(channel, table);
}

export function registerWebEventChannel(channel: string, source: WebEventSource): void {
  webEvents.set(channel, source);
}

/** Browser backend: the registered web handlers, "unsupported" otherwise. */
export const webBackend: ChannelBackend = {
  async invoke(channel, method, args) {
    const fn = webMethods.get(channel)?.get(method);
    if (!fn) throw new ChannelUnsupportedError(channel, method);
    return await fn(args);
  },
  listen(channel, onEvent, onError) {
    const source = webEvents.get(channel);
    if (!source) {
      onError?.(new ChannelUnsupportedError(channel, 'listen'));
      return () => {};
    }
    return source.listen(onEvent, onError);
  },
};

/** "dadovadod/device_id" → "DadovadodDeviceId": the Capacitor plugin that serves the channel on Android. */
export function pluginNameFor(channel: string): string {
  return channel
    .split(/[/_\-.]/)
    .filter(Boolean)
    .map((p) => p.charAt(0).toUpperCase() + p.slice(1))
    .join('');
}

type ChannelPlugin = Record<string, (args: ChannelArgs) => Promise<{ value?: unknown } | undefined>> & {
  addListener(
    event: string,
    cb: (data: { value?: unknown; error?: string }) => void,
  ): Promise<PluginListenerHandle>;
};

const plugins = new Map<string, ChannelPlugin>();
function pluginFor(channel: string): ChannelPlugin {
  let p = plugins.get(channel);
  if (!p) {
    p = registerPlugin<ChannelPlugin>(pluginNameFor(channel));
    plugins.set(channel, p);
  }
  return p;
}

/**
 * Android backend: one Capacitor plugin per channel, named after it; each channel method is a plugin
 * method taking the argument map and resolving `{ value }`. Event channels emit "event" with `{ value }`
 * or `{ error }`.
 */
export const capacitorBackend: ChannelBackend = {
  async invoke(channel, method, args) {
    const plugin = pluginFor(channel);
    const fn = plugin[method];
    if (typeof fn !== 'function') throw new ChannelUnsupportedError(channel, method);
    const answer = await fn.call(plugin, args);
    return answer?.value ?? null;
  },
  listen(channel, onEvent, onError) {
    let handle: PluginListenerHandle | null = null;
    let stopped = false;
    pluginFor(channel)
      .addListener('event', (data) => {
        if (data.error !== undefined) onError?.(new Error(data.error));
        else onEvent(data.value ?? null);
      })
      .then((h) => {
        if (stopped) void h.remove();
        else handle = h;
      })
      .catch((e: unknown) => onError?.(e));
    return () => {
      stopped = true;
      void handle?.remove();
    };
  },
};

let backend: ChannelBackend = Capacitor.isNativePlatform() ? capacitorBackend : webBackend;

/** Swaps the backend (tests install a fake); returns the previous one. */
export function setChannelBackend(next: ChannelBackend): ChannelBackend {
  const prev = backend;
  backend = next;
  return prev;
}

export function channelBackend(): ChannelBackend {
  return backend;
}

/** A named method channel: a method name and a map of named arguments. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls the native method. Rejects when the platform fails or does not support it. */
  invoke<T = unknown>(method: string, args: ChannelArgs = {}): Promise<T | null> {
    return backend.invoke(this.name, method, args) as Promise<T | null>;
  }
}

/** A named event channel (a stream of native events). */
export class EventChannel {
  constructor(readonly name: string) {}

  listen(onEvent: (event: unknown) => void, onError?: (error: unknown) => void): () => void {
    return backend.listen(this.name, onEvent, onError);
  }
}

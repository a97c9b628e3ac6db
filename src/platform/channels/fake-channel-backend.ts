import type { ChannelArgs, ChannelBackend } from './method-channel';
import { ChannelUnsupportedError } from './method-channel';

export interface RecordedCall {
  channel: string;
  method: string;
  args: ChannelArgs;
}

type Handler = (args: ChannelArgs) => unknown;

/**
 * Scripted channel backend for tests: answers from handlers set with {@link on}, records every call,
 * and lets a test push events into event channels with {@link emit}.
 */
export class FakeChannelBackend implements ChannelBackend {
  readonly calls: RecordedCall[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly listeners = new Map<
    string,
    Set<{ onEvent: (e: unknown) => void; onError?: (e: unknown) => void }>
  >();

  /** Scripts `channel.method`. A handler may return a value, a promise, or throw. */
  on(channel: string, method: string, handler: Handler): this {
    this.handlers.set(`${channel}#${method}`, handler);
    return this;
  }

  callsTo(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  async invoke(channel: string, method: string, args: ChannelArgs): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const h = this.handlers.get(`${channel}#${method}`);
    if (!h) throw new ChannelUnsupportedError(channel, method);
    return await h(args);
  }

  listen(channel: string, onEvent: (e: unknown) => void, onError?: (e: unknown) => void): () => void {
    const set = this.listeners.get(channel) ?? new Set();
    const entry = { onEvent, onError };
    set.add(entry);
    this.listeners.set(channel, set);
    return () => set.delete(entry);
  }

  emit(channel: string, event: unknown): void {
    for (const l of [...(this.listeners.get(channel) ?? [])]) l.onEvent(event);
  }

  emitError(channel: string, error: unknown): void {
    for (const l of [...(this.listeners.get(channel) ?? [])]) l.onError?.(error);
  }

  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.size ?? 0;
  }
}

import { MethodChannel } from '../../platform/channels/method-channel';

/** The device identifier from the native side, cached for the process after the first non-empty answer. */
export class DeviceId {
  private static readonly channel = new MethodChannel('dadovadod/device_id');
  private static cached: string | null = null;
  private static pending: Promise<string | null> | null = null;

  /** The identifier, or null while the native side gives none. Never rejects. */
  static get(): Promise<string | null> {
    if (DeviceId.cached !== null) return Promise.resolve(DeviceId.cached);
    DeviceId.pending ??= DeviceId.ask().finally(() => {
      DeviceId.pending = null;
    });
    return DeviceId.pending;
  }

  /** Forgets the cached identifier (tests). */
  static reset(): void {
    DeviceId.cached = null;
    DeviceId.pending = null;
  }

  private static async ask(): Promise<string | null> {
    try {
      const answer = await DeviceId.channel.invoke<unknown>('get');
      if (typeof answer === 'string' && answer !== '') DeviceId.cached = answer;
    } catch {
      // no answer: keep what we have
    }
    return DeviceId.cached;
  }
}

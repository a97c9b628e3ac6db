import { action, makeObservable, observable } from 'mobx';
import {
  ChannelUnsupportedError,
  EventChannel,
  MethodChannel,
} from '../../../platform/channels/method-channel';
import { ensureMediaWebChannels } from './media-web-channels';
import { command, listenNativeCalls, queryBool } from './native-channel';

export const DEVICE_AUDIO_CHANNEL = 'dadovadod/device_audio';
export const DEVICE_AUDIO_PCM_CHANNEL = 'dadovadod/device_audio_pcm';

/** How shared phone audio is delivered: mixed natively into the microphone, or as raw PCM. */
export type PhoneAudioMode = 'mixer' | 'pcm';

const POLL_MS = 500;
const SILENT_AFTER_MS = 8000;

function clamp01(v: number): number {
  if (!Number.isFinite(v)) return 0;
  return Math.min(1, Math.max(0, v));
}

/**
 * A PCM chunk from the native side. The bridge may hand binary data over as bytes, a number
 * list or base64 text; all become bytes here.
 */
export function pcmChunkFrom(event: unknown): Uint8Array | null {
  if (event instanceof Uint8Array) return event;
  if (event instanceof ArrayBuffer) return new Uint8Array(event);
  if (Array.isArray(event)) return Uint8Array.from(event as number[]);
  if (typeof event === 'string') {
    try {
      const bin = atob(event);
      const out = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
      return out;
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * Sharing the sound that other apps play into a room (Android only). State is observable so the
 * phone-audio sheet and pill follow it, also while a room is minimised.
 */
export class DeviceAudioService {
  private static current: DeviceAudioService | null = null;

  static get instance(): DeviceAudioService {
    if (!DeviceAudioService.current) DeviceAudioService.current = new DeviceAudioService();
    return DeviceAudioService.current;
  }

  active = false;
  level = 0;
  silent = false;
  volume = 0.8;
  ducking = true;

  private readonly channel = new MethodChannel(DEVICE_AUDIO_CHANNEL);
  private poll: ReturnType<typeof setInterval> | null = null;
  /** Bumped whenever a poll starts or stops, so late answers of an old poll are dropped. */
  private pollGeneration = 0;
  private readonly stopNativeCalls: () => void;

  constructor() {
    makeObservable<DeviceAudioService, 'markStopped' | 'applyStatus' | 'markActive'>(this, {
      active: observable,
      level: observable,
      silent: observable,
      volume: observable,
      ducking: observable,
      markStopped: action,
      applyStatus: action,
      markActive: action,
    });
    ensureMediaWebChannels();
    this.stopNativeCalls = listenNativeCalls(DEVICE_AUDIO_CHANNEL, (method) => {
      if (method === 'stopped') this.markStopped();
    });
  }

  /** The PCM chunks of pcm mode (16-bit mono at 48000 Hz). Returns the unsubscribe function. */
  listenPcm(onChunk: (chunk: Uint8Array) => void, onError?: (error: unknown) => void): () => void {
    return new EventChannel(DEVICE_AUDIO_PCM_CHANNEL).listen((event) => {
      const chunk = pcmChunkFrom(event);
      if (chunk) onChunk(chunk);
    }, onError);
  }

  isSupported(): Promise<boolean> {
    return queryBool(this.channel, 'isSupported');
  }

  /**
   * Starts sharing. True: sharing, with the stored volume and ducking sent again. False: the
   * native side refused (no permission). A platform failure raises with its message.
   */
  async start(options: { mode?: PhoneAudioMode } = {}): Promise<boolean> {
    const mode = options.mode ?? 'mixer';
    let started: boolean;
    try {
      started = (await this.channel.invoke<unknown>('start', { mode })) === true;
    } catch (e) {
      this.markStopped();
      throw new Error(DeviceAudioService.startFailureText(e), { cause: e });
    }
    if (!started) {
      this.markStopped();
      return false;
    }
    await this.setVolume(this.volume);
    await this.setDucking(this.ducking);
    this.markActive();
    this.startPoll();
    return true;
  }

  async stop(): Promise<void> {
    await command(this.channel, 'stop');
    this.markStopped();
  }

  async release(): Promise<void> {
    await command(this.channel, 'release');
    this.markStopped();
  }

  async setVolume(volume: number): Promise<void> {
    const v = clamp01(volume);
    action(() => (this.volume = v))();
    await command(this.channel, 'setVolume', { volume: v });
  }

  async setDucking(enabled: boolean): Promise<void> {
    action(() => (this.ducking = enabled))();
    await command(this.channel, 'setDucking', { enabled });
  }

  async setVoiceSilenced(silenced: boolean): Promise<void> {
    await command(this.channel, 'setVoiceSilenced', { silenced });
  }

  /** Stops the poll and the native-call listener (tests; the run-wide instance is never disposed). */
  dispose(): void {
    this.markStopped();
    this.stopNativeCalls();
  }

  private static startFailureText(error: unknown): string {
    if (error instanceof ChannelUnsupportedError)
      return 'Sharing phone audio is not supported on this device';
    const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
    return message.trim() ? message : 'Could not share phone audio';
  }

  private startPoll(): void {
    if (this.poll) clearInterval(this.poll);
    const generation = ++this.pollGeneration;
    this.poll = setInterval(() => void this.tick(generation), POLL_MS);
  }

  private async tick(generation: number): Promise<void> {
    try {
      const status = await this.channel.invoke<Record<string, unknown>>('status');
      if (generation !== this.pollGeneration) return;
      if (!status || typeof status !== 'object') return;
      this.applyStatus(status);
    } catch {
      // A failed tick is skipped; the poll goes on.
    }
  }

  private applyStatus(status: Record<string, unknown>): void {
    if (status.active === false && this.active) {
      this.markStopped();
      return;
    }
    const level = typeof status.level === 'number' && Number.isFinite(status.level) ? status.level : 0;
    const silentMs = typeof status.silentMs === 'number' ? Math.trunc(status.silentMs) : 0;
    this.level = level;
    this.silent = silentMs >= SILENT_AFTER_MS;
  }

  private markActive(): void {
    this.active = true;
  }

  private markStopped(): void {
    this.pollGeneration++;
    if (this.poll) {
      clearInterval(this.poll);
      this.poll = null;
    }
    this.active = false;
    this.level = 0;
    this.silent = false;
  }
}

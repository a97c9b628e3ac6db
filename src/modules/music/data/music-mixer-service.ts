import { action, makeObservable, observable } from 'mobx';
import { MethodChannel } from '../../../platform/channels/method-channel';
import {
  ensureMediaWebChannels,
  registerWebMusicMixer,
} from '../../../shared/services/device-audio/media-web-channels';
import { appLog, errorText } from '../../../shared/utils/app-log';
import { BroadcastStream } from './broadcast-stream';
import { webMusicMixer } from './web-music-mixer';

export const MUSIC_MIXER_CHANNEL = 'dadovadod/music_mixer';

const POLL_MS = 200;
const MAX_POSITION_MS = 2147483647;
const GUARD_TIMEOUT_MS = 2000;

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

function asMs(answer: unknown): number {
  return typeof answer === 'number' && Number.isFinite(answer) ? Math.trunc(answer) : 0;
}

/**
 * Music mixed into the audio room's outgoing microphone. Playback numbers: every `start` that
 * the mixer answered increments `generation`; the end of a track is reported on
 * `completedStream` with the generation of the start that played it. Durations and positions
 * are in milliseconds.
 */
export class MusicMixerService {
  private static current: MusicMixerService | null = null;

  static get instance(): MusicMixerService {
    MusicMixerService.current ??= new MusicMixerService();
    return MusicMixerService.current;
  }

  running = false;
  generation = 0;
  /** The play position in milliseconds, every 200 ms while playing. */
  readonly positionStream = new BroadcastStream<number>();
  /** The generation of a start whose track reached its end. */
  readonly completedStream = new BroadcastStream<number>();

  private readonly channel = new MethodChannel(MUSIC_MIXER_CHANNEL);
  private poll: { timer: ReturnType<typeof setInterval>; generation: number } | null = null;

  constructor() {
    makeObservable<MusicMixerService, 'setRunning' | 'begin'>(this, {
      running: observable,
      generation: observable,
      setRunning: action,
      begin: action,
    });
    ensureMediaWebChannels();
    registerWebMusicMixer(webMusicMixer);
  }

  /** True when the music is mixed into the broadcast; false when it cannot reach it. */
  async start(filePath: string, musicVolume: number): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await this.channel.invoke('start', { filePath, musicVolume: clamp01(musicVolume) });
    } catch (e) {
      appLog(`[MusicMixer] start failed: ${errorText(e)}`);
      throw e;
    }
    this.begin();
    this.startPoll(this.generation);
    const broadcast = answer === true;
    if (!broadcast) appLog('[MUSIC] start: capture processor NOT registered — not broadcast');
    return broadcast;
  }

  async stop(options: { keepVoiceGate?: boolean } = {}): Promise<void> {
    this.stopPoll();
    try {
      await this.channel.invoke('stop', { keepVoiceGate: options.keepVoiceGate ?? false });
    } catch (e) {
      appLog(`[MusicMixer] stop failed: ${errorText(e)}`);
    } finally {
      this.setRunning(false);
    }
  }

  async pause(): Promise<void> {
    try {
      await this.channel.invoke('pause');
    } catch {
      // ignored
    }
  }

  async resume(): Promise<void> {
    try {
      await this.channel.invoke('resume');
    } catch {
      // ignored
    }
  }

  async seekTo(positionMs: number): Promise<void> {
    const ms = Number.isFinite(positionMs)
      ? Math.min(MAX_POSITION_MS, Math.max(0, Math.trunc(positionMs)))
      : 0;
    try {
      await this.channel.invoke('seek', { positionMs: ms });
    } catch (e) {
      appLog(`[MusicMixer] seek failed: ${errorText(e)}`);
    }
  }

  async setMusicVolume(volume: number): Promise<void> {
    try {
      await this.channel.invoke('setMusicVolume', { volume: clamp01(volume) });
    } catch {
      // ignored
    }
  }

  async setMicSilencedForMix(silenced: boolean): Promise<void> {
    try {
      await this.channel.invoke('setMicSilencedForMix', { silenced });
    } catch (e) {
      appLog(`[MusicMixer] setMicSilencedForMix failed: ${errorText(e)}`);
    }
  }

  /** Track length in milliseconds (0 when unknown). Errors reach the caller. */
  async getDuration(): Promise<number> {
    return asMs(await this.channel.invoke('getDuration'));
  }

  /** Play position in milliseconds (0 when unknown). Errors reach the caller. */
  async getPosition(): Promise<number> {
    return asMs(await this.channel.invoke('getPosition'));
  }

  private begin(): void {
    this.generation++;
    this.running = true;
  }

  private setRunning(running: boolean): void {
    this.running = running;
  }

  private startPoll(generation: number): void {
    this.stopPoll();
    const poll = {
      generation,
      timer: setInterval(() => void this.tick(poll), POLL_MS),
    };
    this.poll = poll;
  }

  private stopPoll(): void {
    if (this.poll) clearInterval(this.poll.timer);
    this.poll = null;
  }

  private async tick(poll: { timer: ReturnType<typeof setInterval>; generation: number }): Promise<void> {
    if (!this.running) return;
    try {
      const position = await this.getPosition();
      const duration = await this.getDuration();
      this.positionStream.emit(position);
      if (duration >= 1 && position >= duration && this.poll === poll) {
        this.stopPoll();
        if (!this.completedStream.hasListener) await this.stop({ keepVoiceGate: false });
        else this.completedStream.emit(poll.generation);
      }
    } catch {
      // an unanswered tick is skipped
    }
  }
}

export interface StopBehindGuardOptions {
  /** The audio room's host voice guard; completes once the muted host's microphone is off. */
  guard?: (() => Promise<void>) | null;
  hostMuted: boolean;
  beforeStop: () => void;
  stop: (keepVoiceGate: boolean) => Promise<void>;
}

/**
 * Stops the mixer in the right order for a muted host: the guard must confirm (within 2 s)
 * that the microphone is off before the voice gate is released; otherwise the gate is kept so
 * the muted voice cannot leak when the music stops. Returns whether the gate was kept.
 */
export async function stopMixerBehindGuard(options: StopBehindGuardOptions): Promise<boolean> {
  options.beforeStop();
  if (!options.hostMuted) {
    await options.stop(false);
    return false;
  }
  let confirmed = false;
  if (options.guard) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        options.guard(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(
            () => reject(new Error(`timed out after ${GUARD_TIMEOUT_MS} ms`)),
            GUARD_TIMEOUT_MS,
          );
        }),
      ]);
      confirmed = true;
    } catch (e) {
      appLog(`[MUSIC] hostVoiceGuard not confirmed (${errorText(e)}); keeping voice gate`);
    } finally {
      clearTimeout(timer);
    }
  }
  const keepGate = !confirmed;
  await options.stop(keepGate);
  return keepGate;
}

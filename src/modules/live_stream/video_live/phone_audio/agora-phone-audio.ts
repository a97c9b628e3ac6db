import { reaction } from 'mobx';
import type { PcmAudioFrame, VideoEngine } from '../../../../shared/services/agora/video-engine';
import { appLog, errorText } from '../../../../shared/utils/app-log';

/** The device capture as the sharer uses it (the real one is `DeviceAudioService`). */
export interface PhoneAudioDevice {
  /** Observable: true while the capture runs. */
  readonly active: boolean;
  start(options: { mode: 'pcm' }): Promise<boolean>;
  stop(): Promise<void>;
  listenPcm(onChunk: (chunk: Uint8Array) => void): () => void;
}

type PhoneAudioEngine = Pick<
  VideoEngine,
  'createCustomAudioTrack' | 'destroyCustomAudioTrack' | 'pushAudioFrame' | 'updateChannelMediaOptions'
>;

/** The failure text of a track the engine could not make. */
export const TRACK_FAILED = 'Could not create the audio track';

/** One PCM chunk of the device (16-bit mono at 48000 Hz) as an engine audio frame. */
export function pcmFrame(chunk: Uint8Array): PcmAudioFrame {
  return {
    type: 'pcm16',
    samplesPerChannel: Math.floor(chunk.length / 2),
    bytesPerSample: 2,
    channels: 1,
    samplesPerSec: 48000,
    renderTimeMs: 0,
    buffer: chunk,
  };
}

/**
 * Shares the sound of other apps on the phone into the live: the device's PCM capture is pushed
 * into a custom audio track of the video engine, published beside the microphone. When the capture
 * stops (by itself, by `stop`, or on release) the track is unpublished and destroyed; a later
 * `start` makes a new one.
 */
export class AgoraPhoneAudio {
  private trackId: number | null = null;
  private stopPcm: (() => void) | null = null;
  private stopActiveWatch: (() => void) | null = null;

  constructor(
    private readonly engine: PhoneAudioEngine,
    private readonly device: PhoneAudioDevice,
  ) {}

  get sharing(): boolean {
    return this.trackId !== null;
  }

  /** True: sharing; false: the device capture did not start (no permission). Other failures throw. */
  async start(): Promise<boolean> {
    if (this.trackId !== null) return true;
    const id = await this.engine.createCustomAudioTrack({ mixable: true, enableLocalPlayback: false });
    if (id < 0 || id === 0xffffffff) throw new Error(TRACK_FAILED);
    this.trackId = id;
    this.stopPcm = this.device.listenPcm((chunk) => this.push(chunk));
    try {
      if (!(await this.device.start({ mode: 'pcm' }))) {
        await this.teardown();
        return false;
      }
      await this.engine.updateChannelMediaOptions({
        publishCustomAudioTrack: true,
        publishCustomAudioTrackId: id,
      });
    } catch (e) {
      await this.teardown();
      await this.device.stop().catch(() => undefined);
      throw e;
    }
    this.stopActiveWatch = reaction(
      () => this.device.active,
      (active) => {
        if (!active) void this.teardown();
      },
    );
    return true;
  }

  async stop(): Promise<void> {
    try {
      await this.device.stop();
    } finally {
      await this.teardown();
    }
  }

  private push(chunk: Uint8Array): void {
    const id = this.trackId;
    if (id === null || chunk.length === 0) return;
    this.engine
      .pushAudioFrame(pcmFrame(chunk), id)
      .catch((e: unknown) => appLog(`[PhoneAudio] push: ${errorText(e)}`));
  }

  private async teardown(): Promise<void> {
    this.stopActiveWatch?.();
    this.stopActiveWatch = null;
    this.stopPcm?.();
    this.stopPcm = null;
    const id = this.trackId;
    this.trackId = null;
    if (id === null) return;
    await this.engine.updateChannelMediaOptions({ publishCustomAudioTrack: false }).catch(() => undefined);
    await this.engine.destroyCustomAudioTrack(id).catch(() => undefined);
  }
}

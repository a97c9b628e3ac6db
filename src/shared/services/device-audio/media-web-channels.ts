import { Capacitor } from '@capacitor/core';
import { registerWebChannel } from '../../../platform/channels/method-channel';
import { setMicCaptureProcessor, type MicCaptureProcessor } from '../livekit/mic-capture-processor';

/**
 * What a browser can do for the media channels:
 * - "dadovadod/audio_route": headset detection from the media devices; no loudspeaker switch;
 * - "dadovadod/device_audio": `isSupported` answers false; sharing other apps' sound is refused;
 * - "dadovadod/live_fg": nothing (no foreground service or bubble in a browser);
 * - "dadovadod/music_mixer": the Web Audio mixer that feeds the audio room's microphone track,
 *   registered by the music feature with `registerWebMusicMixer`, or fetched on first use through
 *   the loader it leaves with `registerWebMusicMixerLoader`.
 * Registration is idempotent; the services call it on first use.
 */
let registered = false;

export function ensureMediaWebChannels(): void {
  if (registered) return;
  registered = true;
  registerWebChannel('dadovadod/audio_route', {
    isHeadsetConnected: () => webHeadsetConnected(),
  });
  registerWebChannel('dadovadod/device_audio', {
    isSupported: () => false,
  });
}

/** The browser's music mixer as its channel drives it. */
export interface WebMusicMixerPort extends MicCaptureProcessor {
  start(filePath: string, musicVolume: number): Promise<boolean>;
  pause(): void;
  resume(): void;
  stop(keepVoiceGate: boolean): void;
  seek(positionMs: number): void;
  setMusicVolume(volume: number): void;
  setMicSilencedForMix(silenced: boolean): void;
  durationMs(): number;
  positionMs(): number;
}

let mixerRegistered = false;
let mixerLoader: (() => Promise<() => WebMusicMixerPort>) | null = null;
let mixerLoading: Promise<void> | null = null;

/**
 * Leaves how to fetch the browser's music mixer, so its code is not loaded before a microphone is:
 * {@link ensureWebMusicMixer} registers it on first use.
 */
export function registerWebMusicMixerLoader(load: () => Promise<() => WebMusicMixerPort>): void {
  mixerLoader = load;
}

/**
 * Registers the browser's music mixer from its loader, unless it is registered already. A mixer
 * that fails to load leaves the raw microphone in place (and the next call tries again).
 */
export function ensureWebMusicMixer(): Promise<void> {
  if (mixerRegistered || !mixerLoader) return Promise.resolve();
  const load = mixerLoader;
  mixerLoading ??= load().then(
    (mixerOf) => registerWebMusicMixer(mixerOf),
    (e: unknown) => {
      mixerLoading = null;
      throw e;
    },
  );
  return mixerLoading;
}

/**
 * Puts the browser's music mixer behind "dadovadod/music_mixer" and in front of the published
 * microphone. The music feature calls it before first use; only the first call counts.
 */
export function registerWebMusicMixer(mixerOf: () => WebMusicMixerPort): void {
  if (mixerRegistered) return;
  mixerRegistered = true;
  const mixer = mixerOf();
  // In a browser the audio room publishes the mixer's output in place of the raw microphone.
  if (!Capacitor.isNativePlatform()) setMicCaptureProcessor(mixer);
  registerWebChannel('dadovadod/music_mixer', {
    start: (a) => mixer.start(String(a.filePath ?? ''), Number(a.musicVolume ?? 1)),
    pause: () => mixer.pause(),
    resume: () => mixer.resume(),
    stop: (a) => mixer.stop(a.keepVoiceGate === true),
    seek: (a) => mixer.seek(Number(a.positionMs ?? 0)),
    setMusicVolume: (a) => mixer.setMusicVolume(Number(a.volume ?? 1)),
    setMicSilencedForMix: (a) => mixer.setMicSilencedForMix(a.silenced === true),
    getDuration: () => mixer.durationMs(),
    getPosition: () => mixer.positionMs(),
  });
}

const HEADSET_LABEL =
  /head(set|phone)|ear(phone|bud)|airpods|\bbuds\b|bluetooth|hands-?free|wired|\bbt\b|\busb[- ]?(c )?audio/i;

/** True when one of the audio devices looks like a headset (labels are known once media is allowed). */
export function hasHeadsetDevice(devices: ReadonlyArray<Pick<MediaDeviceInfo, 'kind' | 'label'>>): boolean {
  return devices.some(
    (d) => (d.kind === 'audiooutput' || d.kind === 'audioinput') && HEADSET_LABEL.test(d.label ?? ''),
  );
}

export async function webHeadsetConnected(
  mediaDevices: Pick<MediaDevices, 'enumerateDevices'> | undefined = globalThis.navigator?.mediaDevices,
): Promise<boolean> {
  if (!mediaDevices?.enumerateDevices) return false;
  return hasHeadsetDevice(await mediaDevices.enumerateDevices());
}

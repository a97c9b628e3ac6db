import { ensureMediaWebChannels } from '../device-audio/media-web-channels';

/** How the WebRTC audio layer under the audio-room session captures and plays sound. */
export interface WebRtcAudioOptions {
  /** Bypass the platform's voice processing (echo cancellation, noise suppression, gain control). */
  bypassVoiceProcessing: boolean;
  /** Output sample rate in Hz. */
  sampleRate: number;
}

export const DEFAULT_WEBRTC_AUDIO: Readonly<WebRtcAudioOptions> = {
  bypassVoiceProcessing: false,
  sampleRate: 48000,
};

let options: WebRtcAudioOptions = { ...DEFAULT_WEBRTC_AUDIO };
let context: AudioContext | null = null;
function defaultContextFactory(sampleRate: number): AudioContext {
  try {
    return new AudioContext({ sampleRate, latencyHint: 'interactive' });
  } catch {
    // A browser that cannot run at that rate still gets a working context.
    return new AudioContext({ latencyHint: 'interactive' });
  }
}
let contextFactory: (sampleRate: number) => AudioContext = defaultContextFactory;

/**
 * Start-up step: records the audio options that the audio-room session applies when it
 * captures the microphone, and installs the browser's media channel handlers. Raises on options
 * it cannot use, leaving the defaults in place; start-up logs that and goes on.
 */
export function initWebRtcAudio(next: WebRtcAudioOptions): void {
  ensureMediaWebChannels();
  const rate = next.sampleRate;
  if (!Number.isInteger(rate) || rate < 8000 || rate > 192000) {
    throw new Error(`Unsupported audio sample rate: ${String(rate)}`);
  }
  options = { bypassVoiceProcessing: next.bypassVoiceProcessing === true, sampleRate: rate };
  if (context && context.sampleRate !== rate) {
    void context.close().catch(() => {});
    context = null;
  }
}

export function webRtcAudioOptions(): Readonly<WebRtcAudioOptions> {
  return options;
}

/** Capture settings of the audio-room session (voice processing and filters). */
export interface AudioCaptureSettings {
  noiseSuppression: boolean;
  echoCancellation: boolean;
  autoGainControl: boolean;
  highPassFilter: boolean;
  typingNoiseDetection: boolean;
}

/**
 * Browser constraints for a microphone capture: the session's processing switches, all off when
 * voice processing is bypassed, mono at the configured rate. (The high-pass filter and typing
 * detection have no browser constraint; they are off anyway.)
 */
export function microphoneConstraints(capture: AudioCaptureSettings): MediaTrackConstraints {
  const bypass = options.bypassVoiceProcessing;
  return {
    echoCancellation: bypass ? false : capture.echoCancellation,
    noiseSuppression: bypass ? false : capture.noiseSuppression,
    autoGainControl: bypass ? false : capture.autoGainControl,
    channelCount: 1,
    sampleRate: { ideal: options.sampleRate },
  };
}

/** The one Web Audio context of the media layer, at the configured sample rate; null without Web Audio. */
export function sharedAudioContext(): AudioContext | null {
  if (context && context.state !== 'closed') return context;
  if (typeof globalThis.AudioContext !== 'function' && contextFactory === defaultContextFactory) return null;
  context = contextFactory(options.sampleRate);
  return context;
}

/** Tests: a fake context factory and fresh options. */
export function resetWebRtcAudioForTests(factory?: (sampleRate: number) => AudioContext): void {
  options = { ...DEFAULT_WEBRTC_AUDIO };
  context = null;
  contextFactory = factory ?? defaultContextFactory;
}

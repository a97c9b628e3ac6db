import type {
  AudioPublishSettings,
  AudioSession,
  AudioSessionClient,
  AudioSessionConnectionState,
  AudioSessionEvents,
  AudioSessionListener,
  AudioSessionSettings,
  LocalAudioPublicationInfo,
  LocalMicrophoneTrack,
  RemoteAudioTrackHandle,
} from './audio-session';
import { microphoneConstraints, sharedAudioContext, type AudioCaptureSettings } from './webrtc-audio';

/**
 * How often the own microphone's level is read, the level above which the user counts as speaking,
 * and how long a loud moment keeps them speaking (so the ring does not flicker between syllables).
 */
export const LOCAL_METER_MS = 50;
export const SPEAKING_LEVEL = 0.02;
export const SPEAKING_HOLD_MS = 600;

/** A level meter of one captured track; null where the device has no audio context. */
export interface LevelMeter {
  /** Root-mean-square level, 0 to 1. */
  level(): number;
  close(): void;
}

export interface LocalAudioDeps {
  media?: Pick<MediaDevices, 'getUserMedia'> | undefined;
  meter?: (track: MediaStreamTrack) => LevelMeter | null;
  setInterval?: (fn: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
  now?: () => number;
}

function analyserMeter(track: MediaStreamTrack): LevelMeter | null {
  const ctx = sharedAudioContext();
  if (!ctx) return null;
  // A context made before any tap starts suspended; the room was opened by one.
  if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
  const source = ctx.createMediaStreamSource(new MediaStream([track]));
  const analyser = ctx.createAnalyser();
  analyser.fftSize = 512;
  source.connect(analyser);
  const buf = new Float32Array(analyser.fftSize);
  return {
    level: () => {
      analyser.getFloatTimeDomainData(buf);
      let sum = 0;
      for (const v of buf) sum += v * v;
      return Math.sqrt(sum / buf.length);
    },
    close: () => source.disconnect(),
  };
}

class LocalMicTrack implements LocalMicrophoneTrack {
  constructor(readonly track: MediaStreamTrack) {}
  get mediaEnabled(): boolean {
    return this.track.enabled;
  }
  setMediaEnabled(enabled: boolean): void {
    this.track.enabled = enabled;
  }
  stop(): void {
    this.track.stop();
  }
  dispose(): void {
    this.track.stop();
  }
}

/**
 * The audio room's session where no media server runs (the stand-in on one machine): the own
 * microphone is captured and metered, so the speaking ring and the host's mic plan work, and
 * nothing travels — nobody else's voice arrives.
 */
export class LocalAudioSession implements AudioSession {
  readonly roomName = 'local';
  connectionState: AudioSessionConnectionState = 'disconnected';
  private connectedOnce = false;
  private readonly listeners = new Set<AudioSessionEvents>();
  private published: { sid: string; track: LocalMicTrack; muted: boolean } | null = null;
  private meter: LevelMeter | null = null;
  private meterTimer: unknown = null;
  private speaking = false;
  private loudAt = Number.NEGATIVE_INFINITY;
  private seq = 0;

  constructor(
    private readonly identity: string,
    private readonly deps: LocalAudioDeps = {},
  ) {}

  get hasLocalParticipant(): boolean {
    return this.connectedOnce;
  }

  listen(events: AudioSessionEvents): AudioSessionListener {
    this.listeners.add(events);
    return { dispose: () => this.listeners.delete(events) };
  }

  async connect(): Promise<void> {
    this.connectionState = 'connected';
    this.connectedOnce = true;
  }

  async disconnect(): Promise<void> {
    this.stopMeter();
    this.published?.track.stop();
    this.published = null;
    if (this.connectionState === 'disconnected') return;
    this.connectionState = 'disconnected';
    for (const l of [...this.listeners]) l.onDisconnected?.();
  }

  localAudioPublications(): LocalAudioPublicationInfo[] {
    const p = this.published;
    if (!p) return [];
    return [{ trackSid: p.sid, isMicrophone: true, muted: p.muted, trackMediaEnabled: p.track.mediaEnabled }];
  }

  async createMicrophoneTrack(capture: AudioCaptureSettings): Promise<LocalMicrophoneTrack> {
    const media = 'media' in this.deps ? this.deps.media : globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) throw new Error('This device cannot capture a microphone');
    const stream = await media.getUserMedia({ audio: microphoneConstraints(capture) });
    const track = stream.getAudioTracks()[0];
    if (!track) throw new Error('No microphone was captured');
    return new LocalMicTrack(track);
  }

  async publishMicrophoneTrack(track: LocalMicrophoneTrack, _publish: AudioPublishSettings): Promise<void> {
    if (!(track instanceof LocalMicTrack)) throw new Error('Not a local microphone track');
    if (this.connectionState !== 'connected') throw new Error('Not connected');
    this.published = { sid: `local-mic-${++this.seq}`, track, muted: !track.mediaEnabled };
    this.startMeter(track.track);
  }

  async unpublishTrack(trackSid: string): Promise<void> {
    if (this.published?.sid !== trackSid) return;
    this.stopMeter();
    this.published = null;
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    const p = this.published;
    if (!p) {
      if (!enabled) return;
      const track = (await this.createMicrophoneTrack({
        noiseSuppression: true,
        echoCancellation: true,
        autoGainControl: true,
        highPassFilter: false,
        typingNoiseDetection: false,
      })) as LocalMicTrack;
      await this.publishMicrophoneTrack(track, {
        maxBitrate: 96000,
        dtx: false,
        red: false,
        preConnectBuffer: false,
      });
      return;
    }
    p.track.setMediaEnabled(enabled);
    p.muted = !enabled;
    if (!enabled) this.report(false);
  }

  remoteAudioTracks(): RemoteAudioTrackHandle[] {
    return [];
  }

  private startMeter(track: MediaStreamTrack): void {
    this.stopMeter();
    this.meter = (this.deps.meter ?? analyserMeter)(track);
    if (!this.meter) return;
    const every = this.deps.setInterval ?? ((fn, ms) => setInterval(fn, ms));
    const now = this.deps.now ?? (() => performance.now());
    this.meterTimer = every(() => {
      const p = this.published;
      const live = !!p && !p.muted && p.track.mediaEnabled;
      if (live && (this.meter?.level() ?? 0) > SPEAKING_LEVEL) this.loudAt = now();
      this.report(live && now() - this.loudAt < SPEAKING_HOLD_MS);
    }, LOCAL_METER_MS);
  }

  private stopMeter(): void {
    if (this.meterTimer !== null) {
      const clear = this.deps.clearInterval ?? ((h) => clearInterval(h as ReturnType<typeof setInterval>));
      clear(this.meterTimer);
    }
    this.meterTimer = null;
    this.meter?.close();
    this.meter = null;
    this.loudAt = Number.NEGATIVE_INFINITY;
    this.report(false);
  }

  private report(speaking: boolean): void {
    if (speaking === this.speaking) return;
    this.speaking = speaking;
    const ids = speaking ? [this.identity] : [];
    for (const l of [...this.listeners]) l.onActiveSpeakersChanged?.(ids);
  }
}

/** Makes local sessions for one signed-in identity; no device-change stream. */
export class LocalAudioSessionClient implements AudioSessionClient {
  constructor(
    private readonly identity: string,
    private readonly deps: LocalAudioDeps = {},
  ) {}

  createSession(_settings: AudioSessionSettings): AudioSession {
    return new LocalAudioSession(this.identity, this.deps);
  }

  watchMediaDevices(): () => void {
    return () => undefined;
  }
}

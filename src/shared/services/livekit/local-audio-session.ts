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
import { PeerMesh, type MeshPeer, type PeerConnectionFactory } from '../rtc/peer-mesh';
import { RemoteVoice } from '../rtc/remote-voice';
import { browserRtcSignalling, type RtcSignalling } from '../rtc/rtc-signalling';
import { microphoneToPublish, stopPublishedMicrophone } from './microphone-to-publish';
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
  /** The room whose members hear each other; none keeps the session on this device. */
  roomId?: string;
  /** The signalling path; null keeps the session on this device. */
  signalling?: () => RtcSignalling | null;
  peerConnection?: PeerConnectionFactory;
}

/** A remote member's voice with its level meter. */
interface Voice {
  readonly peer: MeshPeer;
  readonly sound: RemoteVoice;
  readonly meter: LevelMeter | null;
  loudAt: number;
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

/** A microphone capture: the raw device track and what goes to the peers (the music mix, or the raw track). */
class LocalMicTrack implements LocalMicrophoneTrack {
  constructor(
    readonly raw: MediaStreamTrack,
    readonly track: MediaStreamTrack,
  ) {}
  get mediaEnabled(): boolean {
    return this.track.enabled;
  }
  setMediaEnabled(enabled: boolean): void {
    this.track.enabled = enabled;
  }
  stop(): void {
    stopPublishedMicrophone(this.raw, this.track);
  }
  dispose(): void {
    this.stop();
  }
}

/**
 * The audio room's session where no media server runs (the stand-in on one machine): the own
 * microphone is captured (through the music mixer, as with a media server) and metered, and the members of the room on this machine hear each other
 * over WebRTC peer connections signalled through the server's socket (a published microphone goes
 * to every member; a muted one sends silence). The speaking rings follow the own level and each
 * remote voice's level.
 */
export class LocalAudioSession implements AudioSession {
  readonly roomName = 'local';
  connectionState: AudioSessionConnectionState = 'disconnected';
  private connectedOnce = false;
  private readonly listeners = new Set<AudioSessionEvents>();
  private published: { sid: string; track: LocalMicTrack; muted: boolean } | null = null;
  private meter: LevelMeter | null = null;
  private meterTimer: unknown = null;
  private speakingIds = '';
  private loudAt = Number.NEGATIVE_INFINITY;
  private seq = 0;
  private mesh: PeerMesh | null = null;
  private signalling: RtcSignalling | null = null;
  private readonly voices = new Map<string, Voice>();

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

  private each(fn: (l: AudioSessionEvents) => void): void {
    for (const l of [...this.listeners]) fn(l);
  }

  async connect(): Promise<void> {
    this.connectionState = 'connected';
    this.connectedOnce = true;
    const roomId = this.deps.roomId?.trim() ?? '';
    if (this.mesh || roomId === '') return;
    this.signalling = (this.deps.signalling ?? browserRtcSignalling)();
    if (!this.signalling) return;
    this.mesh = new PeerMesh(
      this.signalling,
      { scope: 'room', id: roomId },
      { muted: false },
      {
        onPeerJoined: (peer) => this.each((l) => l.onParticipantConnected?.(peer.userId)),
        onPeerLeft: (peer) => {
          this.dropVoice(peer.sid);
          if (!this.mesh?.remotePeers.some((p) => p.userId === peer.userId))
            this.each((l) => l.onParticipantDisconnected?.(peer.userId));
        },
        onRemoteStream: (peer, stream) => this.remoteStream(peer, stream),
      },
      this.deps.peerConnection,
    );
    this.mesh.start();
    this.publishToMesh();
  }

  async disconnect(): Promise<void> {
    this.stopMeter();
    this.published?.track.stop();
    this.published = null;
    this.mesh?.dispose();
    this.mesh = null;
    this.signalling?.dispose();
    this.signalling = null;
    for (const sid of [...this.voices.keys()]) this.dropVoice(sid);
    this.report([]);
    if (this.connectionState === 'disconnected') return;
    this.connectionState = 'disconnected';
    this.each((l) => l.onDisconnected?.());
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
    const raw = stream.getAudioTracks()[0];
    if (!raw) throw new Error('No microphone was captured');
    return new LocalMicTrack(raw, await microphoneToPublish(raw));
  }

  async publishMicrophoneTrack(track: LocalMicrophoneTrack, _publish: AudioPublishSettings): Promise<void> {
    if (!(track instanceof LocalMicTrack)) throw new Error('Not a local microphone track');
    if (this.connectionState !== 'connected') throw new Error('Not connected');
    this.published = { sid: `local-mic-${++this.seq}`, track, muted: !track.mediaEnabled };
    this.meter?.close();
    this.meter = (this.deps.meter ?? analyserMeter)(track.track);
    this.loudAt = Number.NEGATIVE_INFINITY;
    this.ensureTicking();
    this.publishToMesh();
  }

  async unpublishTrack(trackSid: string): Promise<void> {
    if (this.published?.sid !== trackSid) return;
    this.meter?.close();
    this.meter = null;
    this.published = null;
    this.publishToMesh();
    this.tick();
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
    // A muted track sends silence to everyone.
    p.track.setMediaEnabled(enabled);
    p.muted = !enabled;
    this.mesh?.setMeta({ muted: !enabled });
    if (!enabled) this.tick();
  }

  remoteAudioTracks(): RemoteAudioTrackHandle[] {
    return [...this.voices.values()].map((v) => handleOf(v.sound));
  }

  private publishToMesh(): void {
    const p = this.published;
    this.mesh?.publish(p ? new MediaStream([p.track.track]) : null);
  }

  private remoteStream(peer: MeshPeer, stream: MediaStream | null): void {
    const had = this.voices.get(peer.sid);
    if (had && had.sound.stream === stream) return;
    this.dropVoice(peer.sid);
    const track = stream?.getAudioTracks()[0];
    if (!stream || !track) return;
    const sound = new RemoteVoice(peer.userId, stream);
    const voice: Voice = {
      peer,
      sound,
      meter: (this.deps.meter ?? analyserMeter)(track),
      loudAt: Number.NEGATIVE_INFINITY,
    };
    this.voices.set(peer.sid, voice);
    this.ensureTicking();
    this.each((l) => l.onTrackSubscribed?.({ remoteAudio: handleOf(sound) }));
  }

  private dropVoice(sid: string): void {
    const v = this.voices.get(sid);
    if (!v) return;
    this.voices.delete(sid);
    v.meter?.close();
    v.sound.dispose();
    this.tick();
  }

  private ensureTicking(): void {
    if (this.meterTimer !== null) return;
    if (!this.meter && ![...this.voices.values()].some((v) => v.meter)) return;
    const every = this.deps.setInterval ?? ((fn, ms) => setInterval(fn, ms));
    this.meterTimer = every(() => this.tick(), LOCAL_METER_MS);
  }

  private tick(): void {
    const now = (this.deps.now ?? (() => performance.now()))();
    const ids: string[] = [];
    const p = this.published;
    const live = !!p && !p.muted && p.track.mediaEnabled;
    if (live && (this.meter?.level() ?? 0) > SPEAKING_LEVEL) this.loudAt = now;
    if (live && now - this.loudAt < SPEAKING_HOLD_MS) ids.push(this.identity);
    for (const v of this.voices.values()) {
      if (v.peer.meta['muted'] === true || v.sound.isMuted) continue;
      if ((v.meter?.level() ?? 0) > SPEAKING_LEVEL) v.loudAt = now;
      if (now - v.loudAt < SPEAKING_HOLD_MS && !ids.includes(v.peer.userId)) ids.push(v.peer.userId);
    }
    this.report(ids);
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
  }

  private report(ids: string[]): void {
    const key = ids.join('\n');
    if (key === this.speakingIds) return;
    this.speakingIds = key;
    this.each((l) => l.onActiveSpeakersChanged?.(ids));
  }
}

function handleOf(sound: RemoteVoice): RemoteAudioTrackHandle {
  return { setMediaEnabled: (enabled) => sound.setMuted(!enabled) };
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

import type {
  LocalAudioTrack,
  RemoteAudioTrack,
  RemoteParticipant,
  RemoteTrack,
  Room,
  Participant,
  ConnectionQuality as LkConnectionQuality,
} from 'livekit-client';
import type {
  AudioPublishSettings,
  AudioSession,
  AudioSessionClient,
  AudioSessionConnectionState,
  AudioSessionEvents,
  AudioSessionListener,
  AudioSessionSettings,
  ConnectionQuality,
  LocalAudioPublicationInfo,
  LocalMicrophoneTrack,
  RemoteAudioTrackHandle,
} from './audio-session';
import { microphoneToPublish, stopPublishedMicrophone } from './microphone-to-publish';
import { microphoneConstraints, type AudioCaptureSettings } from './webrtc-audio';

type LiveKitModule = typeof import('livekit-client');

let sdk: Promise<LiveKitModule> | null = null;
function loadSdk(): Promise<LiveKitModule> {
  sdk ??= import('livekit-client').then((m) => {
    // The SDK's own info lines quote signalling details; keep it to warnings and errors.
    m.setLogLevel('warn');
    return m;
  });
  return sdk;
}

/**
 * A microphone capture: the raw device track, and what is published — the music mixer's output
 * when the mixer is registered as the capture processor, else the raw track itself.
 */
class BrowserMicrophoneTrack implements LocalMicrophoneTrack {
  private stopped = false;

  constructor(
    readonly raw: MediaStreamTrack,
    readonly published: MediaStreamTrack,
    readonly lkTrack: LocalAudioTrack,
  ) {}

  get mediaEnabled(): boolean {
    return this.published.enabled;
  }

  setMediaEnabled(enabled: boolean): void {
    this.published.enabled = enabled;
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.lkTrack.stop();
    stopPublishedMicrophone(this.raw, this.published);
  }

  dispose(): void {
    this.stop();
  }
}

class RemoteAudioHandle implements RemoteAudioTrackHandle {
  constructor(readonly track: RemoteAudioTrack) {}

  setMediaEnabled(enabled: boolean): void {
    this.track.mediaStreamTrack.enabled = enabled;
  }
}

function qualityOf(q: LkConnectionQuality): ConnectionQuality {
  switch (q) {
    case 'excellent':
    case 'good':
    case 'poor':
    case 'lost':
      return q;
    default:
      return 'unknown';
  }
}

/**
 * The audio-room session on livekit-client. Remote voices play through hidden audio elements
 * (a browser does not play subscribed tracks by itself); the microphone is captured with the
 * recorded WebRTC audio options and passes the capture processor (the music mixer) when there
 * is one.
 */
export class LiveKitAudioSession implements AudioSession {
  private room: Room | null = null;
  private lk: LiveKitModule | null = null;
  private readonly handlers = new Set<AudioSessionEvents>();
  private readonly audioElements = new Map<RemoteAudioTrack, HTMLMediaElement>();
  /** Captures made by this session; the raw device tracks are stopped on disconnect. */
  private readonly microphones = new Set<BrowserMicrophoneTrack>();
  private everConnected = false;

  constructor(private readonly settings: AudioSessionSettings) {}

  get roomName(): string {
    return this.room?.name ?? '';
  }

  get connectionState(): AudioSessionConnectionState {
    const s = this.room?.state;
    if (s === 'connected' || s === 'connecting' || s === 'reconnecting') return s;
    if (s === 'signalReconnecting') return 'reconnecting';
    return 'disconnected';
  }

  get hasLocalParticipant(): boolean {
    return this.everConnected && !!this.room;
  }

  listen(events: AudioSessionEvents): AudioSessionListener {
    this.handlers.add(events);
    return { dispose: () => this.handlers.delete(events) };
  }

  async connect(url: string, token: string): Promise<void> {
    const lk = await loadSdk();
    this.lk = lk;
    const s = this.settings;
    const room = new lk.Room({
      adaptiveStream: s.adaptiveStream,
      dynacast: s.dynacast,
      stopLocalTrackOnUnpublish: s.stopLocalTrackOnUnpublish,
      audioCaptureDefaults: microphoneConstraints(s.capture) as never,
      publishDefaults: {
        audioPreset: { maxBitrate: s.publish.maxBitrate },
        dtx: s.publish.dtx,
        red: s.publish.red,
        preConnectBuffer: s.publish.preConnectBuffer,
      },
    });
    this.room = room;
    this.wire(lk, room);
    await room.connect(url, token);
    this.everConnected = true;
    // Allowed when connect runs from a user gesture; otherwise the browser starts audio later.
    void room.startAudio().catch(() => {});
  }

  async disconnect(): Promise<void> {
    const room = this.room;
    try {
      if (room) await room.disconnect();
    } finally {
      for (const [track, el] of this.audioElements) {
        track.detach(el);
        el.remove();
      }
      this.audioElements.clear();
      // The room stops what it published; the raw capture behind the mixer must stop too, or
      // the device keeps recording.
      for (const mic of this.microphones) mic.stop();
      this.microphones.clear();
    }
  }

  localAudioPublications(): LocalAudioPublicationInfo[] {
    const room = this.room;
    if (!room || !this.lk) return [];
    const mic = this.lk.Track.Source.Microphone;
    return [...room.localParticipant.audioTrackPublications.values()].map((p) => ({
      trackSid: p.trackSid,
      isMicrophone: p.source === mic,
      muted: p.isMuted,
      trackMediaEnabled: p.track ? p.track.mediaStreamTrack.enabled : null,
    }));
  }

  async createMicrophoneTrack(capture: AudioCaptureSettings): Promise<LocalMicrophoneTrack> {
    const lk = this.lk ?? (await loadSdk());
    const constraints = microphoneConstraints(capture);
    const stream = await navigator.mediaDevices.getUserMedia({ audio: constraints, video: false });
    const raw = stream.getAudioTracks()[0];
    if (!raw) throw new Error('No microphone track was captured');
    // The browser's mixer, as the capture processor, can later mix music into this track.
    const published = await microphoneToPublish(raw);
    const lkTrack = new lk.LocalAudioTrack(published, constraints, true);
    const mic = new BrowserMicrophoneTrack(raw, published, lkTrack);
    this.microphones.add(mic);
    return mic;
  }

  async publishMicrophoneTrack(track: LocalMicrophoneTrack, publish: AudioPublishSettings): Promise<void> {
    const room = this.requireRoom();
    const lk = this.lk!;
    if (!(track instanceof BrowserMicrophoneTrack)) throw new Error('Foreign microphone track');
    await room.localParticipant.publishTrack(track.lkTrack, {
      source: lk.Track.Source.Microphone,
      audioPreset: { maxBitrate: publish.maxBitrate },
      dtx: publish.dtx,
      red: publish.red,
      preConnectBuffer: publish.preConnectBuffer,
    });
  }

  async unpublishTrack(trackSid: string): Promise<void> {
    const room = this.requireRoom();
    const pub = room.localParticipant.audioTrackPublications.get(trackSid);
    if (pub?.track) await room.localParticipant.unpublishTrack(pub.track);
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    const room = this.requireRoom();
    const lk = this.lk!;
    const pub = room.localParticipant.getTrackPublication(lk.Track.Source.Microphone);
    if (pub?.track) {
      if (enabled) await pub.unmute();
      else await pub.mute();
      return;
    }
    if (!enabled) return;
    // Publish through our own capture so the recorded audio options and the mixer apply.
    const track = await this.createMicrophoneTrack(this.settings.capture);
    try {
      await this.publishMicrophoneTrack(track, this.settings.publish);
    } catch (e) {
      await track.stop();
      throw e;
    }
  }

  remoteAudioTracks(): RemoteAudioTrackHandle[] {
    const room = this.room;
    if (!room) return [];
    const out: RemoteAudioTrackHandle[] = [];
    for (const p of room.remoteParticipants.values()) {
      for (const pub of p.audioTrackPublications.values()) {
        if (pub.track) out.push(new RemoteAudioHandle(pub.track as RemoteAudioTrack));
      }
    }
    return out;
  }

  private requireRoom(): Room {
    if (!this.room) throw new Error('The audio room is not connected');
    return this.room;
  }

  private each(fn: (h: AudioSessionEvents) => void): void {
    for (const h of [...this.handlers]) fn(h);
  }

  private wire(lk: LiveKitModule, room: Room): void {
    const E = lk.RoomEvent;
    room
      .on(E.Reconnected, () => this.each((h) => h.onReconnected?.()))
      .on(E.Disconnected, () => this.each((h) => h.onDisconnected?.()))
      .on(E.TrackSubscribed, (track: RemoteTrack) => {
        let remoteAudio: RemoteAudioHandle | null = null;
        if (track.kind === lk.Track.Kind.Audio) {
          const audio = track as RemoteAudioTrack;
          const el = audio.attach();
          el.style.display = 'none';
          document.body.appendChild(el);
          this.audioElements.set(audio, el);
          remoteAudio = new RemoteAudioHandle(audio);
        }
        this.each((h) => h.onTrackSubscribed?.({ remoteAudio }));
      })
      .on(E.TrackUnsubscribed, (track: RemoteTrack) => {
        const el = this.audioElements.get(track as RemoteAudioTrack);
        if (el) {
          track.detach(el);
          el.remove();
          this.audioElements.delete(track as RemoteAudioTrack);
        }
      })
      .on(E.ParticipantConnected, (p: RemoteParticipant) =>
        this.each((h) => h.onParticipantConnected?.(p.identity)),
      )
      .on(E.ParticipantDisconnected, (p: RemoteParticipant) =>
        this.each((h) => h.onParticipantDisconnected?.(p.identity)),
      )
      .on(E.ActiveSpeakersChanged, (speakers: Participant[]) =>
        this.each((h) => h.onActiveSpeakersChanged?.(speakers.map((s) => s.identity))),
      )
      .on(E.DataReceived, (payload: Uint8Array, participant?: RemoteParticipant) =>
        this.each((h) => h.onDataReceived?.(payload, participant?.identity ?? null)),
      )
      .on(E.ConnectionQualityChanged, (q: LkConnectionQuality, p: Participant) =>
        this.each((h) => h.onConnectionQualityChanged?.(p.identity, qualityOf(q))),
      );
  }
}

/** The browser's media-device change stream. */
export function watchBrowserMediaDevices(
  onChange: () => void,
  onError: (error: unknown) => void,
): () => void {
  const md = globalThis.navigator?.mediaDevices;
  if (!md?.addEventListener) {
    onError(new Error('Media devices are not available on this platform'));
    return () => {};
  }
  const listener = () => onChange();
  md.addEventListener('devicechange', listener);
  return () => md.removeEventListener('devicechange', listener);
}

export class LiveKitAudioSessionClient implements AudioSessionClient {
  createSession(settings: AudioSessionSettings): AudioSession {
    return new LiveKitAudioSession(settings);
  }

  watchMediaDevices(onChange: () => void, onError: (error: unknown) => void): () => void {
    return watchBrowserMediaDevices(onChange, onError);
  }
}

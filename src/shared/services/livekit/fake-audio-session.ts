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
import type { AudioCaptureSettings } from './webrtc-audio';

export class FakeMicrophoneTrack implements LocalMicrophoneTrack {
  mediaEnabled = true;
  stopped = false;
  disposed = false;

  constructor(readonly capture: AudioCaptureSettings) {}

  setMediaEnabled(enabled: boolean): void {
    this.mediaEnabled = enabled;
  }

  stop(): void {
    this.stopped = true;
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeRemoteAudioTrack implements RemoteAudioTrackHandle {
  mediaEnabled = true;

  constructor(readonly identity: string) {}

  setMediaEnabled(enabled: boolean): void {
    this.mediaEnabled = enabled;
  }
}

interface FakePublication {
  trackSid: string;
  track: FakeMicrophoneTrack | null;
  muted: boolean;
  isMicrophone: boolean;
}

/** An audio session that records calls and lets a test play the room's events. */
export class FakeAudioSession implements AudioSession {
  readonly calls: string[] = [];
  roomName = 'fake-room';
  connectionState: AudioSessionConnectionState = 'disconnected';
  hasLocalParticipant = false;
  readonly publications: FakePublication[] = [];
  readonly remoteTracks: FakeRemoteAudioTrack[] = [];
  readonly createdTracks: FakeMicrophoneTrack[] = [];
  readonly handlers = new Set<AudioSessionEvents>();
  /** Set to make the next calls of that name fail. */
  failures: Partial<Record<'connect' | 'disconnect' | 'create' | 'publish' | 'unpublish' | 'setMic', Error>> =
    {};
  private nextSid = 1;

  constructor(readonly settings: AudioSessionSettings) {}

  listen(events: AudioSessionEvents): AudioSessionListener {
    this.handlers.add(events);
    return { dispose: () => this.handlers.delete(events) };
  }

  async connect(url: string, token: string): Promise<void> {
    this.calls.push(`connect ${url} ${token}`);
    this.connectionState = 'connecting';
    if (this.failures.connect) throw this.failures.connect;
    this.connectionState = 'connected';
    this.hasLocalParticipant = true;
  }

  async disconnect(): Promise<void> {
    this.calls.push('disconnect');
    this.connectionState = 'disconnected';
    if (this.failures.disconnect) throw this.failures.disconnect;
  }

  localAudioPublications(): LocalAudioPublicationInfo[] {
    return this.publications.map((p) => ({
      trackSid: p.trackSid,
      isMicrophone: p.isMicrophone,
      muted: p.muted,
      trackMediaEnabled: p.track ? p.track.mediaEnabled : null,
    }));
  }

  async createMicrophoneTrack(capture: AudioCaptureSettings): Promise<LocalMicrophoneTrack> {
    this.calls.push('createMicrophoneTrack');
    if (this.failures.create) throw this.failures.create;
    const t = new FakeMicrophoneTrack(capture);
    this.createdTracks.push(t);
    return t;
  }

  async publishMicrophoneTrack(track: LocalMicrophoneTrack, publish: AudioPublishSettings): Promise<void> {
    this.calls.push(`publish maxBitrate=${publish.maxBitrate}`);
    if (this.failures.publish) throw this.failures.publish;
    this.publications.push({
      trackSid: `TR_${this.nextSid++}`,
      track: track as FakeMicrophoneTrack,
      muted: false,
      isMicrophone: true,
    });
  }

  async unpublishTrack(trackSid: string): Promise<void> {
    this.calls.push(`unpublish ${trackSid}`);
    if (this.failures.unpublish) throw this.failures.unpublish;
    const i = this.publications.findIndex((p) => p.trackSid === trackSid);
    if (i >= 0) this.publications.splice(i, 1);
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setMicrophoneEnabled ${String(enabled)}`);
    if (this.failures.setMic) throw this.failures.setMic;
    const mic = this.publications.find((p) => p.isMicrophone);
    if (mic) mic.muted = !enabled;
    else if (enabled) {
      const t = new FakeMicrophoneTrack(this.settings.capture);
      this.createdTracks.push(t);
      this.publications.push({
        trackSid: `TR_${this.nextSid++}`,
        track: t,
        muted: false,
        isMicrophone: true,
      });
    }
  }

  remoteAudioTracks(): RemoteAudioTrackHandle[] {
    return [...this.remoteTracks];
  }

  // ---- test helpers ----

  emit(fn: (h: AudioSessionEvents) => void): void {
    for (const h of [...this.handlers]) fn(h);
  }

  /** A remote speaker joins and their audio track is subscribed. */
  addRemoteSpeaker(identity: string): FakeRemoteAudioTrack {
    const track = new FakeRemoteAudioTrack(identity);
    this.remoteTracks.push(track);
    this.emit((h) => h.onParticipantConnected?.(identity));
    this.emit((h) => h.onTrackSubscribed?.({ remoteAudio: track }));
    return track;
  }
}

export class FakeAudioSessionClient implements AudioSessionClient {
  readonly sessions: FakeAudioSession[] = [];
  deviceListeners = 0;
  private readonly deviceChange = new Set<() => void>();

  createSession(settings: AudioSessionSettings): FakeAudioSession {
    const s = new FakeAudioSession(settings);
    this.sessions.push(s);
    return s;
  }

  get last(): FakeAudioSession {
    const s = this.sessions[this.sessions.length - 1];
    if (!s) throw new Error('no session created');
    return s;
  }

  watchMediaDevices(onChange: () => void): () => void {
    this.deviceChange.add(onChange);
    this.deviceListeners = this.deviceChange.size;
    return () => {
      this.deviceChange.delete(onChange);
      this.deviceListeners = this.deviceChange.size;
    };
  }

  emitDeviceChange(): void {
    for (const l of [...this.deviceChange]) l();
  }
}

import { action, makeObservable, observable, observableRef } from 'mobx';
import { Listeners, type Disposer } from '../../../platform/lifecycle/disposables';
import { appLog, errorText } from '../../utils/app-log';
import { AudioRouteHelper } from '../device-audio/audio-route-helper';
import type {
  AudioPublishSettings,
  AudioSession,
  AudioSessionClient,
  AudioSessionConnectionState,
  AudioSessionListener,
  AudioSessionSettings,
  ConnectionQuality,
  LocalMicrophoneTrack,
} from './audio-session';
import { LiveKitAudioSessionClient } from './livekit-audio-session';
import { loggableUrl, redactMediaTokens } from './media-token-redaction';
import type { AudioCaptureSettings } from './webrtc-audio';

export const ROOM_CAPTURE: Readonly<AudioCaptureSettings> = {
  noiseSuppression: true,
  echoCancellation: true,
  autoGainControl: true,
  highPassFilter: false,
  typingNoiseDetection: false,
};

export const ROOM_PUBLISH: Readonly<AudioPublishSettings> = {
  maxBitrate: 96000,
  dtx: false,
  red: false,
  preConnectBuffer: false,
};

export const ROOM_SETTINGS: Readonly<AudioSessionSettings> = {
  adaptiveStream: true,
  dynacast: false,
  stopLocalTrackOnUnpublish: true,
  capture: ROOM_CAPTURE,
  publish: ROOM_PUBLISH,
};

const ROUTE_AFTER_CHANGE_MS = 700;
const ROUTE_AFTER_DEVICE_CHANGE_MS = 300;
const ROUTE_SETTLE_MS = 3000;

export interface LiveKitServiceDeps {
  client?: AudioSessionClient;
  isHeadsetConnected?: () => Promise<boolean>;
  setSpeakerphoneOn?: (on: boolean) => Promise<void>;
}

/** Bytes of a data message read as text, one character per byte. */
export function dataMessageText(payload: Uint8Array): string {
  let out = '';
  for (const b of payload) out += String.fromCharCode(b);
  return out;
}

/** What a `LiveKitService` tells its subscribers, with each event's arguments. */
export interface LiveKitServiceEvents {
  trackSubscribed: [];
  participantsChanged: [];
  participantJoined: [identity: string];
  participantLeft: [identity: string];
  activeSpeakers: [identities: string[]];
  /**
   * A "MUTE" (true) or "UNMUTE" (false) data message from the server or the room's host. False
   * only lifts the remote mute lock; it must never switch the microphone on by itself.
   */
  remoteMute: [muted: boolean];
  disconnected: [];
  reconnected: [];
}

/**
 * The audio room's media session: one LiveKit room carrying voices, the local microphone, the
 * room's sound on/off switch and the loudspeaker rule. Owners subscribe with `on` (before
 * `connect`, to miss nothing). Observable state lets a screen (or the mini window) follow the session.
 */
export class LiveKitService {
  /** The services that hold a session, so the end of the user's session can close them all. */
  private static readonly withSession = new Set<LiveKitService>();

  /** Disconnects every service that holds a session (the user signed out or the session expired). */
  static async disconnectAll(): Promise<void> {
    await Promise.all([...LiveKitService.withSession].map((s) => s.disconnect()));
  }

  private readonly events = new Map<keyof LiveKitServiceEvents, Listeners<never[]>>();

  /**
   * Adds a receiver of one of the session's events (see `LiveKitServiceEvents`); it hears every
   * session this service connects until its disposer runs.
   */
  on<K extends keyof LiveKitServiceEvents>(
    event: K,
    fn: (...args: LiveKitServiceEvents[K]) => void,
  ): Disposer {
    let set = this.events.get(event);
    if (!set) {
      set = new Listeners<never[]>(`LK/${event}`);
      this.events.set(event, set);
    }
    return set.subscribe(fn as (...args: never[]) => void);
  }

  private emit<K extends keyof LiveKitServiceEvents>(event: K, ...args: LiveKitServiceEvents[K]): void {
    (this.events.get(event) as Listeners<LiveKitServiceEvents[K]> | undefined)?.emit(...args);
  }

  /**
   * The LiveKit identity of the room's host, set by the owner before `connect`. Mute messages are
   * obeyed only from the server or from this identity; with none set, only from the server.
   */
  hostIdentity: string | null = null;

  connectionState: AudioSessionConnectionState = 'disconnected';
  roomAudioEnabled = true;
  autoRouting = false;
  microphonePublished = false;
  activeSpeakers: string[] = [];
  remoteIdentities: string[] = [];
  readonly connectionQuality = observable.map<string, ConnectionQuality>();

  private session: AudioSession | null = null;
  private listener: AudioSessionListener | null = null;
  private micTrack: LocalMicrophoneTrack | null = null;
  private routeTimer: ReturnType<typeof setTimeout> | null = null;
  private stopDeviceWatch: (() => void) | null = null;
  private lastToken: string | null = null;

  private readonly client: AudioSessionClient;
  private readonly headset: () => Promise<boolean>;
  private readonly speakerphone: (on: boolean) => Promise<void>;

  /**
   * The session client of services made without one, when set; end-to-end builds stand a
   * loopback media server in here. Null: the LiveKit client.
   */
  static defaultClient: (() => AudioSessionClient) | null = null;

  constructor(deps: LiveKitServiceDeps = {}) {
    this.client = deps.client ?? LiveKitService.defaultClient?.() ?? new LiveKitAudioSessionClient();
    this.headset = deps.isHeadsetConnected ?? (() => AudioRouteHelper.isHeadsetConnected());
    this.speakerphone = deps.setSpeakerphoneOn ?? ((on) => AudioRouteHelper.setSpeakerphoneOn(on));
    makeObservable<LiveKitService, 'set'>(this, {
      connectionState: observable,
      roomAudioEnabled: observable,
      autoRouting: observable,
      microphonePublished: observable,
      activeSpeakers: observableRef,
      remoteIdentities: observableRef,
      set: action,
    });
  }

  isConnected(): boolean {
    return !!this.session && this.session.connectionState === 'connected';
  }

  async connect(token: string, url: string): Promise<void> {
    if (this.isConnected()) {
      appLog('[LK] already connected; disconnecting before reconnect');
      await this.disconnect();
    }
    this.lastToken = token;
    const session = this.client.createSession(ROOM_SETTINGS);
    this.session = session;
    LiveKitService.withSession.add(this);
    this.listener = session.listen({
      onReconnected: () => {
        this.set({ connectionState: 'connected' });
        this.scheduleRouteApply(ROUTE_AFTER_CHANGE_MS);
        this.emit('reconnected');
      },
      onDisconnected: () => {
        this.set({ connectionState: 'disconnected' });
        this.emit('disconnected');
      },
      onTrackSubscribed: (track) => {
        if (track.remoteAudio) {
          if (!this.roomAudioEnabled) {
            try {
              track.remoteAudio.setMediaEnabled(false);
            } catch {
              // best effort
            }
          }
          this.scheduleRouteApply(ROUTE_AFTER_CHANGE_MS);
        }
        this.emit('trackSubscribed');
      },
      onParticipantConnected: (identity) => {
        this.set({ remoteIdentities: [...this.remoteIdentities.filter((i) => i !== identity), identity] });
        this.emit('participantJoined', identity);
        this.emit('participantsChanged');
      },
      onParticipantDisconnected: (identity) => {
        this.set({ remoteIdentities: this.remoteIdentities.filter((i) => i !== identity) });
        action(() => this.connectionQuality.delete(identity))();
        this.emit('participantLeft', identity);
        this.emit('participantsChanged');
      },
      onActiveSpeakersChanged: (identities) => {
        this.set({ activeSpeakers: [...identities] });
        this.emit('activeSpeakers', identities);
      },
      onDataReceived: (payload, sender) => {
        const text = dataMessageText(payload);
        if (text !== 'MUTE' && text !== 'UNMUTE') return;
        if (!this.mayCommandMute(sender)) {
          appLog(`[LK] ignored ${text} from ${String(sender)}: not the server or the host`);
          return;
        }
        this.emit('remoteMute', text === 'MUTE');
      },
      onConnectionQualityChanged: (identity, quality) => {
        action(() => this.connectionQuality.set(identity, quality))();
      },
    });
    appLog(`[LK] connecting → ${loggableUrl(url)}`);
    this.set({ connectionState: 'connecting' });
    try {
      await session.connect(url, token);
    } catch (e) {
      if (this.session === session) this.set({ connectionState: 'disconnected' });
      throw e;
    }
    this.set({ connectionState: 'connected' });
    appLog(`[LK] connected → ${session.roomName}`);
  }

  async disconnect(): Promise<void> {
    await this.stopAutoRouting();
    const session = this.session;
    if (session) {
      try {
        await session.disconnect();
      } catch {
        // ignored
      }
    }
    this.listener?.dispose();
    this.session = null;
    LiveKitService.withSession.delete(this);
    this.listener = null;
    this.micTrack = null;
    this.set({
      connectionState: 'disconnected',
      microphonePublished: false,
      activeSpeakers: [],
      remoteIdentities: [],
    });
    action(() => this.connectionQuality.clear())();
  }

  /** Publishes the microphone (muted when `enabled` is false). False without a room or on failure. */
  async publishMicrophone(options: { enabled?: boolean } = {}): Promise<boolean> {
    const enabled = options.enabled ?? true;
    const session = this.session;
    if (!session) return false;
    if (session.localAudioPublications().some((p) => p.isMicrophone)) return true;
    try {
      const track = this.micTrack ?? (await session.createMicrophoneTrack(ROOM_CAPTURE));
      this.micTrack = track;
      if (!enabled) track.setMediaEnabled(false);
      await session.publishMicrophoneTrack(track, ROOM_PUBLISH);
      if (!enabled) await session.setMicrophoneEnabled(false);
      this.scheduleRouteApply(ROUTE_AFTER_CHANGE_MS);
      this.set({ microphonePublished: true });
      return true;
    } catch (e) {
      const failed = this.micTrack;
      this.micTrack = null;
      try {
        await failed?.stop();
      } catch {
        // ignored
      }
      appLog(`[LK] publishMicrophone failed: ${this.redact(e)}`);
      return false;
    }
  }

  async unpublishMicrophone(): Promise<void> {
    const session = this.session;
    if (!session) return;
    for (const pub of session.localAudioPublications()) {
      try {
        await session.unpublishTrack(pub.trackSid);
      } catch {
        // each removal is best effort
      }
    }
    const track = this.micTrack;
    this.micTrack = null;
    if (track) {
      try {
        await track.stop();
      } catch {
        // ignored
      }
      try {
        await track.dispose();
      } catch {
        // ignored
      }
    }
    this.set({ microphonePublished: false });
  }

  async setMicEnabled(enabled: boolean): Promise<void> {
    const session = this.session;
    if (!session) return;
    await session.setMicrophoneEnabled(enabled);
    if (enabled) this.set({ microphonePublished: true });
  }

  async setRoomAudioEnabled(enabled: boolean): Promise<void> {
    this.set({ roomAudioEnabled: enabled });
    const session = this.session;
    if (!session) return;
    for (const track of session.remoteAudioTracks()) {
      try {
        track.setMediaEnabled(enabled);
      } catch {
        // each track is best effort
      }
    }
  }

  async startAutoRouting(): Promise<void> {
    this.set({ autoRouting: true });
    this.stopDeviceWatch?.();
    this.stopDeviceWatch = this.client.watchMediaDevices(
      () => this.scheduleRouteApply(ROUTE_AFTER_DEVICE_CHANGE_MS),
      (e) => appLog(`[LK] onDeviceChange error: ${errorText(e)}`),
    );
    this.scheduleRouteApply(ROUTE_AFTER_CHANGE_MS);
    setTimeout(() => {
      if (this.autoRouting) this.scheduleRouteApply(0);
    }, ROUTE_SETTLE_MS);
  }

  async stopAutoRouting(): Promise<void> {
    this.set({ autoRouting: false });
    if (this.routeTimer) clearTimeout(this.routeTimer);
    this.routeTimer = null;
    this.stopDeviceWatch?.();
    this.stopDeviceWatch = null;
  }

  /** Loudspeaker unless a headset is connected. */
  async applyAudioRoute(): Promise<void> {
    if (!this.session) return;
    const headset = await this.headset();
    try {
      await this.speakerphone(!headset);
      appLog(`[LK] audio route → ${headset ? 'headset' : 'loudspeaker'}`);
    } catch (e) {
      appLog(`[LK] applyAudioRoute(headset=${String(headset)}) failed: ${this.redact(e)}`);
    }
  }

  describeLocalAudio(): string {
    const session = this.session;
    if (!session || !session.hasLocalParticipant) return 'pubs=no-room';
    const pubs = session.localAudioPublications();
    const parts = pubs.map(
      (p) =>
        `[sid=${p.trackSid} muted=${String(p.muted)} enabled=${p.trackMediaEnabled === null ? 'null' : String(p.trackMediaEnabled)}]`,
    );
    return `pubs=${pubs.length} ${parts.join(' ')}`;
  }

  /** The server (no sender) or the room's host. */
  private mayCommandMute(sender: string | null): boolean {
    if (sender === null) return true;
    return !!this.hostIdentity && sender === this.hostIdentity;
  }

  private scheduleRouteApply(delayMs: number): void {
    if (!this.autoRouting) return;
    if (this.routeTimer) clearTimeout(this.routeTimer);
    this.routeTimer = setTimeout(() => {
      this.routeTimer = null;
      void this.applyAudioRoute();
    }, delayMs);
  }

  private redact(e: unknown): string {
    return redactMediaTokens(errorText(e), [this.lastToken]);
  }

  private set(
    values: Partial<
      Pick<
        LiveKitService,
        | 'connectionState'
        | 'roomAudioEnabled'
        | 'autoRouting'
        | 'microphonePublished'
        | 'activeSpeakers'
        | 'remoteIdentities'
      >
    >,
  ): void {
    Object.assign(this, values);
  }
}

import type { AudioCaptureSettings } from './webrtc-audio';

/**
 * The audio-room media session as `LiveKitService` drives it: one room connection carrying
 * voices only. `LiveKitAudioSession` implements it on livekit-client; `FakeAudioSession` records
 * calls and emits room events for tests.
 */

export interface AudioPublishSettings {
  maxBitrate: number;
  dtx: boolean;
  red: boolean;
  preConnectBuffer: boolean;
}

export interface AudioSessionSettings {
  adaptiveStream: boolean;
  dynacast: boolean;
  stopLocalTrackOnUnpublish: boolean;
  capture: AudioCaptureSettings;
  publish: AudioPublishSettings;
}

export type AudioSessionConnectionState = 'disconnected' | 'connecting' | 'connected' | 'reconnecting';
export type ConnectionQuality = 'excellent' | 'good' | 'poor' | 'lost' | 'unknown';

/** The local microphone capture before and after it is published. */
export interface LocalMicrophoneTrack {
  /** Whether the track's media flows (false: silence is sent). */
  readonly mediaEnabled: boolean;
  setMediaEnabled(enabled: boolean): void;
  stop(): Promise<void> | void;
  dispose(): Promise<void> | void;
}

export interface LocalAudioPublicationInfo {
  trackSid: string;
  isMicrophone: boolean;
  muted: boolean;
  /** The track media's enabled flag, null when the publication has no track. */
  trackMediaEnabled: boolean | null;
}

/** A remote audio track whose media can be switched on and off locally. */
export interface RemoteAudioTrackHandle {
  setMediaEnabled(enabled: boolean): void;
}

export interface SubscribedTrack {
  /** The remote audio track, or null for any other kind of track. */
  remoteAudio: RemoteAudioTrackHandle | null;
}

export interface AudioSessionEvents {
  onReconnected?(): void;
  onDisconnected?(): void;
  onTrackSubscribed?(track: SubscribedTrack): void;
  onParticipantConnected?(identity: string): void;
  onParticipantDisconnected?(identity: string): void;
  onActiveSpeakersChanged?(identities: string[]): void;
  /** `senderIdentity` is null for a message the server sent (no participant). */
  onDataReceived?(payload: Uint8Array, senderIdentity: string | null): void;
  onConnectionQualityChanged?(identity: string, quality: ConnectionQuality): void;
}

/** The listener created on a session; disposing it removes every handler. */
export interface AudioSessionListener {
  dispose(): void;
}

export interface AudioSession {
  readonly roomName: string;
  readonly connectionState: AudioSessionConnectionState;
  /** False before the first connect. */
  readonly hasLocalParticipant: boolean;

  listen(events: AudioSessionEvents): AudioSessionListener;
  connect(url: string, token: string): Promise<void>;
  disconnect(): Promise<void>;

  localAudioPublications(): LocalAudioPublicationInfo[];
  createMicrophoneTrack(capture: AudioCaptureSettings): Promise<LocalMicrophoneTrack>;
  publishMicrophoneTrack(track: LocalMicrophoneTrack, publish: AudioPublishSettings): Promise<void>;
  unpublishTrack(trackSid: string): Promise<void>;
  /**
   * Mutes or unmutes the microphone publication; enabling with none publishes a new microphone
   * with the room's capture settings.
   */
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  remoteAudioTracks(): RemoteAudioTrackHandle[];
}

export interface AudioSessionClient {
  createSession(settings: AudioSessionSettings): AudioSession;
  /** The client's media-device change stream. Returns the unsubscribe function. */
  watchMediaDevices(onChange: () => void, onError: (error: unknown) => void): () => void;
}

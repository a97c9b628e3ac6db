import type { Disposer } from '../../../platform/lifecycle/disposables';

/**
 * The real-time video engine as the app uses it: one engine per process, a main channel
 * connection for the room and extra connections (a PK opponent's channel) identified by
 * channel id and local uid. `WebVideoEngine` implements it on the Agora web SDK and
 * `FakeVideoEngine` records calls for tests.
 */

export type ClientRole = 'broadcaster' | 'audience';
export type ChannelProfile = 'liveBroadcasting';

/** One channel connection of the engine. */
export interface RtcConnection {
  channelId: string;
  localUid: number;
}

/** Channel media options; an option left out keeps its current value. */
export interface ChannelMediaOptions {
  publishCameraTrack?: boolean;
  publishMicrophoneTrack?: boolean;
  publishCustomAudioTrack?: boolean;
  publishCustomAudioTrackId?: number;
  autoSubscribeAudio?: boolean;
  autoSubscribeVideo?: boolean;
  clientRoleType?: ClientRole;
  channelProfile?: ChannelProfile;
}

export type RemoteVideoState = 'stopped' | 'starting' | 'decoding' | 'frozen' | 'failed';
export type RemoteVideoStateReason =
  | 'internal'
  | 'networkCongestion'
  | 'networkRecovery'
  | 'localMuted'
  | 'localUnmuted'
  | 'remoteMuted'
  | 'remoteUnmuted'
  | 'remoteOffline';

export type RemoteAudioState = 'stopped' | 'starting' | 'decoding' | 'frozen' | 'failed';
export type LocalAudioState = 'stopped' | 'recording' | 'encoding' | 'failed';
export type UserOfflineReason = 'quit' | 'dropped' | 'becomeAudience';
export type ConnectionState = 'disconnected' | 'connecting' | 'connected' | 'reconnecting' | 'failed';
export type AudioRoute = 'default' | 'headset' | 'earpiece' | 'speakerphone' | 'bluetooth';

export type LighteningContrastLevel = 'low' | 'normal' | 'high';

export interface BeautyOptions {
  lighteningContrastLevel: LighteningContrastLevel;
  lighteningLevel: number;
  smoothnessLevel: number;
  rednessLevel: number;
  sharpnessLevel: number;
}

export interface FaceShapeBeautyOptions {
  shapeStyle: 'female' | 'male';
  /** 0..100. */
  styleIntensity: number;
}

export type DualStreamMode = 'autoSimulcast' | 'enableSimulcast' | 'disableSimulcast';
export interface LowStreamConfig {
  width: number;
  height: number;
  frameRate: number;
}

export type AudioProfile = 'musicHighQuality' | 'default';
export type AudioScenario = 'default';
export type NoiseSuppressionMode = 'default' | 'aggressive' | 'ultraLowLatency';
export type EngineFeature = 'videoBeauty';

/** The remote user's account learnt by the engine (empty when the user joined by uid). */
export interface UserInfo {
  uid: number;
  userAccount: string;
}

/** One frame of 16-bit PCM pushed into a custom audio track. */
export interface PcmAudioFrame {
  type: 'pcm16';
  samplesPerChannel: number;
  bytesPerSample: 2;
  channels: number;
  samplesPerSec: number;
  renderTimeMs: number;
  buffer: Uint8Array;
}

export interface CustomAudioTrackConfig {
  mixable: boolean;
  enableLocalPlayback: boolean;
}

export type RenderMode = 'hidden' | 'fit';

/**
 * A video view controller: what a screen mounts to show a local or remote picture. The engine
 * plays the picture into the element while it is attached and picks it up again when the
 * remote track arrives later.
 */
export interface VideoViewController {
  readonly kind: 'local' | 'remote';
  /** 0 for the local view. */
  readonly uid: number;
  readonly connection: RtcConnection | null;
  readonly renderMode: RenderMode;
  attach(element: HTMLElement): void;
  detach(): void;
}

/** Engine events; every handler is optional. */
export interface VideoEngineEventHandler {
  onJoinChannelSuccess?(connection: RtcConnection, elapsedMs: number): void;
  onError?(code: number | string, message: string): void;
  onLeaveChannel?(connection: RtcConnection): void;
  onUserJoined?(connection: RtcConnection, remoteUid: number, elapsedMs: number): void;
  onUserOffline?(connection: RtcConnection, remoteUid: number, reason: UserOfflineReason): void;
  onRemoteVideoStateChanged?(
    connection: RtcConnection,
    remoteUid: number,
    state: RemoteVideoState,
    reason: RemoteVideoStateReason,
    elapsedMs: number,
  ): void;
  onRequestToken?(connection: RtcConnection): void;
  onTokenPrivilegeWillExpire?(connection: RtcConnection): void;
  onLocalAudioStateChanged?(connection: RtcConnection | null, state: LocalAudioState, reason: string): void;
  onRemoteAudioStateChanged?(
    connection: RtcConnection,
    remoteUid: number,
    state: RemoteAudioState,
    reason: string,
  ): void;
  onClientRoleChanged?(connection: RtcConnection | null, oldRole: ClientRole, newRole: ClientRole): void;
  onAudioRoutingChanged?(route: AudioRoute): void;
  onConnectionStateChanged?(connection: RtcConnection, state: ConnectionState, reason: string): void;
  onUserInfoUpdated?(uid: number, info: UserInfo): void;
}

export interface EngineContext {
  appId: string;
  channelProfile: ChannelProfile;
}

export interface VideoEngine {
  initialize(context: EngineContext): Promise<void>;
  release(): Promise<void>;

  /** Adds a receiver of the engine's events; returns the disposer that removes it. */
  registerEventHandler(handler: VideoEngineEventHandler): Disposer;

  enableVideo(): Promise<void>;
  enableAudio(): Promise<void>;
  setDualStreamMode(mode: DualStreamMode, lowStream: LowStreamConfig): Promise<void>;
  setAudioProfile(profile: AudioProfile, scenario: AudioScenario): Promise<void>;
  setDefaultAudioRouteToSpeakerphone(on: boolean): Promise<void>;
  setAINSMode(enabled: boolean, mode: NoiseSuppressionMode): Promise<void>;
  enableInEarMonitoring(enabled: boolean): Promise<void>;

  setClientRole(role: ClientRole): Promise<void>;
  enableLocalAudio(enabled: boolean): Promise<void>;
  enableLocalVideo(enabled: boolean): Promise<void>;
  setCameraCapturerConfiguration(config: { cameraDirection: 'front' | 'rear' }): Promise<void>;
  startPreview(): Promise<void>;

  joinChannel(token: string, channelId: string, uid: number, options: ChannelMediaOptions): Promise<void>;
  joinChannelWithUserAccount(
    token: string,
    channelId: string,
    userAccount: string,
    options: ChannelMediaOptions,
  ): Promise<void>;
  updateChannelMediaOptions(options: ChannelMediaOptions): Promise<void>;
  leaveChannel(): Promise<void>;
  renewToken(token: string): Promise<void>;
  getUserInfoByUid(uid: number): Promise<UserInfo>;

  muteLocalAudioStream(mute: boolean): Promise<void>;
  muteLocalVideoStream(mute: boolean): Promise<void>;
  muteAllRemoteAudioStreams(mute: boolean): Promise<void>;
  muteRemoteAudioStream(uid: number, mute: boolean): Promise<void>;
  muteRemoteVideoStream(uid: number, mute: boolean): Promise<void>;
  setEnableSpeakerphone(on: boolean): Promise<void>;

  isFeatureAvailableOnDevice(feature: EngineFeature): Promise<boolean>;
  setBeautyEffectOptions(enabled: boolean, options: BeautyOptions): Promise<void>;
  setFaceShapeBeautyOptions(enabled: boolean, options: FaceShapeBeautyOptions): Promise<void>;

  /** Extra connection (the PK opponent's channel). */
  joinChannelEx(token: string, connection: RtcConnection, options: ChannelMediaOptions): Promise<void>;
  leaveChannelEx(connection: RtcConnection): Promise<void>;
  setRemoteVideoStreamTypeEx(uid: number, type: 'high' | 'low', connection: RtcConnection): Promise<void>;

  /** Custom audio tracks (phone-audio sharing); the id is negative on failure. */
  createCustomAudioTrack(config: CustomAudioTrackConfig): Promise<number>;
  destroyCustomAudioTrack(trackId: number): Promise<void>;
  pushAudioFrame(frame: PcmAudioFrame, trackId: number): Promise<void>;

  createLocalVideoView(renderMode: RenderMode): VideoViewController;
  createRemoteVideoView(
    uid: number,
    connection: RtcConnection | null,
    renderMode: RenderMode,
  ): VideoViewController;
}

export interface VideoEngineFactory {
  create(): VideoEngine;
  /** The engines reach no media server and need no application ID. */
  readonly local?: boolean;
}

/** Raised for an engine option that this platform's SDK does not have. */
export class NotAvailableOnPlatformError extends Error {
  constructor(readonly feature: string) {
    super(`${feature} is not available on this platform`);
    this.name = 'NotAvailableOnPlatformError';
  }
}

/** Raised when the engine is created without an application ID setting. */
export class VideoEngineConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VideoEngineConfigError';
  }
}

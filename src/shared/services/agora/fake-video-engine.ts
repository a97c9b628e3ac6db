import type { Disposer } from '../../../platform/lifecycle/disposables';
import type {
  AudioProfile,
  AudioScenario,
  BeautyOptions,
  ChannelMediaOptions,
  ClientRole,
  CustomAudioTrackConfig,
  DualStreamMode,
  EngineContext,
  EngineFeature,
  FaceShapeBeautyOptions,
  LowStreamConfig,
  NoiseSuppressionMode,
  PcmAudioFrame,
  RenderMode,
  RtcConnection,
  UserInfo,
  VideoEngine,
  VideoEngineEventHandler,
  VideoEngineFactory,
  VideoViewController,
} from './video-engine';

export interface EngineCall {
  method: string;
  args: unknown[];
}

export class FakeVideoView implements VideoViewController {
  element: HTMLElement | null = null;

  constructor(
    readonly kind: 'local' | 'remote',
    readonly uid: number,
    readonly connection: RtcConnection | null,
    readonly renderMode: RenderMode,
  ) {}

  attach(element: HTMLElement): void {
    this.element = element;
  }

  detach(): void {
    this.element = null;
  }
}

/** A video engine that records every call, fails on demand and emits engine events. */
export class FakeVideoEngine implements VideoEngine {
  readonly calls: EngineCall[] = [];
  readonly handlers = new Set<VideoEngineEventHandler>();
  released = false;
  featureAvailable = true;
  readonly userInfo = new Map<number, string>();
  private readonly failures = new Map<string, { error: Error; times: number }>();
  private nextTrackId = 1;

  /** Makes `method` fail (`times` calls, every call by default). */
  failOn(
    method: string,
    error: Error = new Error(`${method} failed`),
    times = Number.POSITIVE_INFINITY,
  ): this {
    this.failures.set(method, { error, times });
    return this;
  }

  callsTo(method: string): EngineCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  emit<K extends keyof VideoEngineEventHandler>(
    event: K,
    ...args: Parameters<NonNullable<VideoEngineEventHandler[K]>>
  ): void {
    for (const h of [...this.handlers]) {
      const fn = h[event] as ((...a: unknown[]) => void) | undefined;
      fn?.apply(h, args);
    }
  }

  private async call(method: string, ...args: unknown[]): Promise<void> {
    this.calls.push({ method, args });
    const f = this.failures.get(method);
    if (f && f.times > 0) {
      f.times--;
      throw f.error;
    }
  }

  initialize(context: EngineContext): Promise<void> {
    return this.call('initialize', context);
  }
  async release(): Promise<void> {
    await this.call('release');
    this.released = true;
  }
  registerEventHandler(handler: VideoEngineEventHandler): Disposer {
    this.calls.push({ method: 'registerEventHandler', args: [handler] });
    this.handlers.add(handler);
    return () => {
      if (!this.handlers.delete(handler)) return;
      this.calls.push({ method: 'unregisterEventHandler', args: [handler] });
    };
  }
  enableVideo(): Promise<void> {
    return this.call('enableVideo');
  }
  enableAudio(): Promise<void> {
    return this.call('enableAudio');
  }
  setDualStreamMode(mode: DualStreamMode, lowStream: LowStreamConfig): Promise<void> {
    return this.call('setDualStreamMode', mode, lowStream);
  }
  setAudioProfile(profile: AudioProfile, scenario: AudioScenario): Promise<void> {
    return this.call('setAudioProfile', profile, scenario);
  }
  setDefaultAudioRouteToSpeakerphone(on: boolean): Promise<void> {
    return this.call('setDefaultAudioRouteToSpeakerphone', on);
  }
  setAINSMode(enabled: boolean, mode: NoiseSuppressionMode): Promise<void> {
    return this.call('setAINSMode', enabled, mode);
  }
  enableInEarMonitoring(enabled: boolean): Promise<void> {
    return this.call('enableInEarMonitoring', enabled);
  }
  setClientRole(role: ClientRole): Promise<void> {
    return this.call('setClientRole', role);
  }
  enableLocalAudio(enabled: boolean): Promise<void> {
    return this.call('enableLocalAudio', enabled);
  }
  enableLocalVideo(enabled: boolean): Promise<void> {
    return this.call('enableLocalVideo', enabled);
  }
  setCameraCapturerConfiguration(config: { cameraDirection: 'front' | 'rear' }): Promise<void> {
    return this.call('setCameraCapturerConfiguration', config);
  }
  startPreview(): Promise<void> {
    return this.call('startPreview');
  }
  joinChannel(token: string, channelId: string, uid: number, options: ChannelMediaOptions): Promise<void> {
    return this.call('joinChannel', token, channelId, uid, options);
  }
  joinChannelWithUserAccount(
    token: string,
    channelId: string,
    userAccount: string,
    options: ChannelMediaOptions,
  ): Promise<void> {
    return this.call('joinChannelWithUserAccount', token, channelId, userAccount, options);
  }
  updateChannelMediaOptions(options: ChannelMediaOptions): Promise<void> {
    return this.call('updateChannelMediaOptions', options);
  }
  leaveChannel(): Promise<void> {
    return this.call('leaveChannel');
  }
  renewToken(token: string): Promise<void> {
    return this.call('renewToken', token);
  }
  async getUserInfoByUid(uid: number): Promise<UserInfo> {
    await this.call('getUserInfoByUid', uid);
    return { uid, userAccount: this.userInfo.get(uid) ?? '' };
  }
  muteLocalAudioStream(mute: boolean): Promise<void> {
    return this.call('muteLocalAudioStream', mute);
  }
  muteLocalVideoStream(mute: boolean): Promise<void> {
    return this.call('muteLocalVideoStream', mute);
  }
  muteAllRemoteAudioStreams(mute: boolean): Promise<void> {
    return this.call('muteAllRemoteAudioStreams', mute);
  }
  muteRemoteAudioStream(uid: number, mute: boolean): Promise<void> {
    return this.call('muteRemoteAudioStream', uid, mute);
  }
  muteRemoteVideoStream(uid: number, mute: boolean): Promise<void> {
    return this.call('muteRemoteVideoStream', uid, mute);
  }
  setEnableSpeakerphone(on: boolean): Promise<void> {
    return this.call('setEnableSpeakerphone', on);
  }
  async isFeatureAvailableOnDevice(feature: EngineFeature): Promise<boolean> {
    await this.call('isFeatureAvailableOnDevice', feature);
    return this.featureAvailable;
  }
  setBeautyEffectOptions(enabled: boolean, options: BeautyOptions): Promise<void> {
    return this.call('setBeautyEffectOptions', enabled, options);
  }
  setFaceShapeBeautyOptions(enabled: boolean, options: FaceShapeBeautyOptions): Promise<void> {
    return this.call('setFaceShapeBeautyOptions', enabled, options);
  }
  joinChannelEx(token: string, connection: RtcConnection, options: ChannelMediaOptions): Promise<void> {
    return this.call('joinChannelEx', token, connection, options);
  }
  leaveChannelEx(connection: RtcConnection): Promise<void> {
    return this.call('leaveChannelEx', connection);
  }
  setRemoteVideoStreamTypeEx(uid: number, type: 'high' | 'low', connection: RtcConnection): Promise<void> {
    return this.call('setRemoteVideoStreamTypeEx', uid, type, connection);
  }
  async createCustomAudioTrack(config: CustomAudioTrackConfig): Promise<number> {
    await this.call('createCustomAudioTrack', config);
    return this.nextTrackId++;
  }
  destroyCustomAudioTrack(trackId: number): Promise<void> {
    return this.call('destroyCustomAudioTrack', trackId);
  }
  pushAudioFrame(frame: PcmAudioFrame, trackId: number): Promise<void> {
    return this.call('pushAudioFrame', frame, trackId);
  }
  createLocalVideoView(renderMode: RenderMode): VideoViewController {
    this.calls.push({ method: 'createLocalVideoView', args: [renderMode] });
    return new FakeVideoView('local', 0, null, renderMode);
  }
  createRemoteVideoView(
    uid: number,
    connection: RtcConnection | null,
    renderMode: RenderMode,
  ): VideoViewController {
    this.calls.push({ method: 'createRemoteVideoView', args: [uid, connection, renderMode] });
    return new FakeVideoView('remote', uid, connection, renderMode);
  }
}

/** Hands out fake engines and keeps them for inspection. */
export class FakeVideoEngineFactory implements VideoEngineFactory {
  readonly created: FakeVideoEngine[] = [];
  /** Applied to each engine as it is created. */
  constructor(private readonly prepare: (engine: FakeVideoEngine, index: number) => void = () => {}) {}

  create(): FakeVideoEngine {
    const e = new FakeVideoEngine();
    this.prepare(e, this.created.length);
    this.created.push(e);
    return e;
  }
}

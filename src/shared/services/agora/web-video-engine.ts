import type { Disposer } from '../../../platform/lifecycle/disposables';
import type {
  ConnectionDisconnectedReason,
  ConnectionState as SdkConnectionState,
  IAgoraRTC,
  IAgoraRTCClient,
  IAgoraRTCRemoteUser,
  ICameraVideoTrack,
  ILocalAudioTrack,
  ILocalTrack,
  IMicrophoneAudioTrack,
  IRemoteVideoTrack,
  RemoteStreamType,
  UID,
} from 'agora-rtc-sdk-ng';
import { appLog, errorText } from '../../utils/app-log';
import { AudioRouteHelper } from '../device-audio/audio-route-helper';
import { sharedAudioContext } from '../livekit/webrtc-audio';
import { opponentUidFor } from './uid-hash';
import { PcmTrackFeeder } from './pcm-track-feeder';
import {
  NotAvailableOnPlatformError,
  VideoEngineConfigError,
  type AudioProfile,
  type BeautyOptions,
  type ChannelMediaOptions,
  type ClientRole,
  type ConnectionState,
  type CustomAudioTrackConfig,
  type DualStreamMode,
  type EngineContext,
  type EngineFeature,
  type FaceShapeBeautyOptions,
  type LowStreamConfig,
  type NoiseSuppressionMode,
  type PcmAudioFrame,
  type RemoteVideoState,
  type RemoteVideoStateReason,
  type RenderMode,
  type RtcConnection,
  type UserInfo,
  type UserOfflineReason,
  type VideoEngine,
  type VideoEngineEventHandler,
  type VideoEngineFactory,
  type VideoViewController,
} from './video-engine';

interface Connection {
  client: IAgoraRTCClient;
  connection: RtcConnection;
  joined: boolean;
  options: ChannelMediaOptions;
  main: boolean;
}

interface CustomTrack {
  feeder: PcmTrackFeeder;
  track: ILocalAudioTrack;
}

const DEFAULT_OPTIONS: ChannelMediaOptions = {
  publishCameraTrack: true,
  publishMicrophoneTrack: true,
  publishCustomAudioTrack: false,
  autoSubscribeAudio: true,
  autoSubscribeVideo: true,
};

const LOW_STREAM_TYPE = 1 as RemoteStreamType;
const HIGH_STREAM_TYPE = 0 as RemoteStreamType;

function isMobileBrowser(): boolean {
  const ua = globalThis.navigator?.userAgent ?? '';
  return /Android|iPhone|iPad|iPod|Mobile/i.test(ua);
}

function connectionStateOf(
  state: SdkConnectionState,
  reason?: ConnectionDisconnectedReason,
): ConnectionState {
  switch (state) {
    case 'CONNECTING':
      return 'connecting';
    case 'CONNECTED':
      return 'connected';
    case 'RECONNECTING':
      return 'reconnecting';
    case 'DISCONNECTING':
      return 'disconnected';
    case 'DISCONNECTED':
      return reason && reason !== 'LEAVE' ? 'failed' : 'disconnected';
  }
}

function offlineReasonOf(reason: string): UserOfflineReason {
  if (reason === 'Quit') return 'quit';
  if (reason === 'BecomeAudience') return 'becomeAudience';
  return 'dropped';
}

class WebVideoView implements VideoViewController {
  element: HTMLElement | null = null;

  constructor(
    private readonly engine: WebVideoEngine,
    readonly kind: 'local' | 'remote',
    readonly uid: number,
    readonly connection: RtcConnection | null,
    readonly renderMode: RenderMode,
  ) {}

  attach(element: HTMLElement): void {
    this.element = element;
    this.engine.render(this);
  }

  detach(): void {
    this.engine.unrender(this);
    this.element = null;
  }
}

/**
 * The video engine on the Agora web SDK (which also runs inside the Android web view): one
 * client per channel — the room's main client and one per extra connection (a PK opponent) —
 * with the local camera and microphone tracks shared by the engine. Options the web SDK lacks
 * (face shaping, in-ear monitoring) raise {@link NotAvailableOnPlatformError}; the built-in
 * image enhancement serves the beauty options where the browser supports it (not on mobile);
 * noise suppression is the microphone's own suppression; the loudspeaker switch goes through
 * the native audio-route channel.
 */
export class WebVideoEngine implements VideoEngine {
  private rtc: IAgoraRTC | null = null;
  private appId = '';
  private main: Connection | null = null;
  private readonly extras = new Map<string, Connection>();
  private readonly handlers = new Set<VideoEngineEventHandler>();

  private role: ClientRole = 'audience';
  private mic: IMicrophoneAudioTrack | null = null;
  private camera: ICameraVideoTrack | null = null;
  private micPending: Promise<IMicrophoneAudioTrack> | null = null;
  private cameraPending: Promise<ICameraVideoTrack> | null = null;
  private audioEncoder: 'high_quality' | 'music_standard' = 'music_standard';
  private noiseSuppression = false;
  private facingMode: 'user' | 'environment' = 'user';
  private beauty: { enabled: boolean; options: BeautyOptions } | null = null;
  private localAudioMuted = false;
  private localVideoMuted = false;
  private allRemoteAudioMuted = false;
  private readonly remoteAudioMuted = new Set<number>();
  private readonly remoteVideoMuted = new Set<number>();

  private readonly numericByUid = new Map<UID, number>();
  private readonly uidByNumeric = new Map<number, UID>();
  private readonly customTracks = new Map<number, CustomTrack>();
  private nextCustomTrackId = 1;
  private readonly views = new Set<WebVideoView>();
  private publishing: Promise<void> = Promise.resolve();

  // ---- lifecycle ----

  async initialize(context: EngineContext): Promise<void> {
    if (!context.appId) throw new VideoEngineConfigError('The video engine has no application ID');
    const mod: { default?: IAgoraRTC } = await import('agora-rtc-sdk-ng');
    // CommonJS interop: the SDK object is the default export, or the module itself.
    const rtc = mod.default ?? (mod as unknown as IAgoraRTC);
    // The SDK's own console lines quote join parameters; keep it to errors and keep it local.
    rtc.setLogLevel(3);
    rtc.disableLogUpload();
    if (!rtc.checkSystemRequirements()) throw new Error('This browser cannot run live video');
    this.rtc = rtc;
    this.appId = context.appId;
    this.main = this.createConnection({ channelId: '', localUid: 0 }, true);
  }

  async release(): Promise<void> {
    const clients = [...this.extras.values(), ...(this.main ? [this.main] : [])];
    await Promise.allSettled(clients.filter((c) => c.joined).map((c) => c.client.leave()));
    this.extras.clear();
    this.main = null;
    this.mic?.close();
    this.camera?.close();
    this.mic = null;
    this.camera = null;
    for (const t of this.customTracks.values()) {
      t.track.close();
      t.feeder.close();
    }
    this.customTracks.clear();
    this.views.clear();
    this.handlers.clear();
    this.rtc = null;
  }

  registerEventHandler(handler: VideoEngineEventHandler): Disposer {
    this.handlers.add(handler);
    return () => void this.handlers.delete(handler);
  }

  // ---- engine settings ----

  async enableVideo(): Promise<void> {}
  async enableAudio(): Promise<void> {}

  async setDualStreamMode(mode: DualStreamMode, lowStream: LowStreamConfig): Promise<void> {
    const main = this.requireMain();
    if (mode === 'disableSimulcast') {
      await main.client.disableDualStream();
      return;
    }
    main.client.setLowStreamParameter({
      width: lowStream.width,
      height: lowStream.height,
      framerate: lowStream.frameRate,
    });
    await main.client.enableDualStream();
  }

  async setAudioProfile(profile: AudioProfile): Promise<void> {
    this.audioEncoder = profile === 'musicHighQuality' ? 'high_quality' : 'music_standard';
  }

  /** The browser picks the output device itself; the loudspeaker is switched per join. */
  async setDefaultAudioRouteToSpeakerphone(): Promise<void> {}

  async setAINSMode(enabled: boolean, _mode: NoiseSuppressionMode): Promise<void> {
    // The web SDK's AI denoiser is a separate extension; the microphone's own noise suppression
    // stands in for it and applies to the next microphone capture.
    this.noiseSuppression = enabled;
  }

  async enableInEarMonitoring(enabled: boolean): Promise<void> {
    if (enabled) throw new NotAvailableOnPlatformError('In-ear monitoring');
  }

  async setClientRole(role: ClientRole): Promise<void> {
    const main = this.requireMain();
    const old = this.role;
    if (role === 'audience' && main.client.localTracks.length > 0) await main.client.unpublish();
    await main.client.setClientRole(role === 'broadcaster' ? 'host' : 'audience');
    this.role = role;
    main.options = { ...main.options, clientRoleType: role };
    if (old !== role)
      this.emit((h) => h.onClientRoleChanged?.(main.joined ? main.connection : null, old, role));
    await this.syncPublications();
  }

  async enableLocalAudio(enabled: boolean): Promise<void> {
    if (enabled) {
      await this.ensureMicrophone();
      this.emit((h) => h.onLocalAudioStateChanged?.(this.mainConnection(), 'recording', 'ok'));
    } else {
      const mic = this.mic;
      this.mic = null;
      if (mic) {
        await this.unpublishTrack(mic);
        mic.close();
      }
      this.emit((h) => h.onLocalAudioStateChanged?.(this.mainConnection(), 'stopped', 'ok'));
    }
    await this.syncPublications();
  }

  async enableLocalVideo(enabled: boolean): Promise<void> {
    if (enabled) {
      await this.ensureCamera();
    } else {
      const camera = this.camera;
      this.camera = null;
      if (camera) {
        await this.unpublishTrack(camera);
        camera.close();
      }
    }
    await this.syncPublications();
  }

  async setCameraCapturerConfiguration(config: { cameraDirection: 'front' | 'rear' }): Promise<void> {
    this.facingMode = config.cameraDirection === 'front' ? 'user' : 'environment';
  }

  async startPreview(): Promise<void> {
    await this.ensureCamera();
    for (const v of this.views) if (v.kind === 'local') this.render(v);
  }

  // ---- the room's channel ----

  joinChannel(token: string, channelId: string, uid: number, options: ChannelMediaOptions): Promise<void> {
    return this.joinMain(token, channelId, uid > 0 ? uid : null, options);
  }

  joinChannelWithUserAccount(
    token: string,
    channelId: string,
    userAccount: string,
    options: ChannelMediaOptions,
  ): Promise<void> {
    return this.joinMain(token, channelId, userAccount, options);
  }

  async updateChannelMediaOptions(options: ChannelMediaOptions): Promise<void> {
    const main = this.requireMain();
    main.options = { ...main.options, ...options };
    if (options.clientRoleType && options.clientRoleType !== this.role)
      await this.setClientRole(options.clientRoleType);
    if (main.joined) await this.subscribeExisting(main);
    await this.syncPublications();
  }

  async leaveChannel(): Promise<void> {
    const main = this.main;
    if (!main?.joined) return;
    await main.client.leave();
    main.joined = false;
    this.emit((h) => h.onLeaveChannel?.(main.connection));
  }

  async renewToken(token: string): Promise<void> {
    await this.requireMain().client.renewToken(token);
  }

  async getUserInfoByUid(uid: number): Promise<UserInfo> {
    const original = this.uidByNumeric.get(uid);
    if (original === undefined) throw new Error(`No user is known with uid ${uid}`);
    return { uid, userAccount: typeof original === 'string' ? original : '' };
  }

  async muteLocalAudioStream(mute: boolean): Promise<void> {
    this.localAudioMuted = mute;
    await this.mic?.setMuted(mute);
  }

  async muteLocalVideoStream(mute: boolean): Promise<void> {
    this.localVideoMuted = mute;
    await this.camera?.setMuted(mute);
  }

  async muteAllRemoteAudioStreams(mute: boolean): Promise<void> {
    this.allRemoteAudioMuted = mute;
    for (const conn of this.connections()) for (const u of conn.client.remoteUsers) this.applyRemoteAudio(u);
  }

  async muteRemoteAudioStream(uid: number, mute: boolean): Promise<void> {
    if (mute) this.remoteAudioMuted.add(uid);
    else this.remoteAudioMuted.delete(uid);
    for (const conn of this.connections()) {
      for (const u of conn.client.remoteUsers) if (this.numeric(u.uid) === uid) this.applyRemoteAudio(u);
    }
  }

  async muteRemoteVideoStream(uid: number, mute: boolean): Promise<void> {
    if (mute) this.remoteVideoMuted.add(uid);
    else this.remoteVideoMuted.delete(uid);
    for (const conn of this.connections()) {
      for (const u of conn.client.remoteUsers) {
        if (this.numeric(u.uid) !== uid || !u.videoTrack) continue;
        if (mute) u.videoTrack.stop();
        else this.renderRemote(conn, uid);
      }
    }
  }

  async setEnableSpeakerphone(on: boolean): Promise<void> {
    await AudioRouteHelper.setSpeakerphoneOn(on);
    this.emit((h) => h.onAudioRoutingChanged?.(on ? 'speakerphone' : 'earpiece'));
  }

  // ---- beauty ----

  async isFeatureAvailableOnDevice(feature: EngineFeature): Promise<boolean> {
    // The built-in image enhancement of the web SDK does not run on mobile browsers.
    return feature === 'videoBeauty' && !isMobileBrowser();
  }

  async setBeautyEffectOptions(enabled: boolean, options: BeautyOptions): Promise<void> {
    if (!(await this.isFeatureAvailableOnDevice('videoBeauty'))) {
      throw new NotAvailableOnPlatformError('The beauty effect');
    }
    this.beauty = { enabled, options };
    if (this.camera) await this.applyBeautyTo(this.camera);
  }

  async setFaceShapeBeautyOptions(enabled: boolean, _options: FaceShapeBeautyOptions): Promise<void> {
    if (enabled) throw new NotAvailableOnPlatformError('Face-shape beauty');
  }

  // ---- extra connections ----

  async joinChannelEx(token: string, connection: RtcConnection, options: ChannelMediaOptions): Promise<void> {
    const key = WebVideoEngine.keyOf(connection);
    if (this.extras.get(key)?.joined) throw new Error(`Already in channel ${connection.channelId}`);
    const conn = this.createConnection({ ...connection }, false);
    conn.options = { ...DEFAULT_OPTIONS, ...options, clientRoleType: 'audience' };
    this.extras.set(key, conn);
    const started = Date.now();
    try {
      await conn.client.setClientRole('audience');
      await conn.client.join(this.appId, connection.channelId, token || null, connection.localUid);
    } catch (e) {
      this.extras.delete(key);
      throw e;
    }
    conn.joined = true;
    this.emit((h) => h.onJoinChannelSuccess?.(conn.connection, Date.now() - started));
  }

  async leaveChannelEx(connection: RtcConnection): Promise<void> {
    const key = WebVideoEngine.keyOf(connection);
    const conn = this.extras.get(key);
    if (!conn) return;
    this.extras.delete(key);
    if (conn.joined) await conn.client.leave();
    conn.joined = false;
    this.emit((h) => h.onLeaveChannel?.(conn.connection));
  }

  async setRemoteVideoStreamTypeEx(
    uid: number,
    type: 'high' | 'low',
    connection: RtcConnection,
  ): Promise<void> {
    const conn = this.connectionFor(connection);
    if (!conn) throw new Error(`Not in channel ${connection.channelId}`);
    const remote = this.uidByNumeric.get(uid) ?? uid;
    await conn.client.setRemoteVideoStreamType(remote, type === 'low' ? LOW_STREAM_TYPE : HIGH_STREAM_TYPE);
  }

  // ---- custom audio (phone-audio sharing) ----

  async createCustomAudioTrack(config: CustomAudioTrackConfig): Promise<number> {
    const rtc = this.rtc;
    const ctx = sharedAudioContext();
    if (!rtc || !ctx) return -1;
    try {
      const feeder = new PcmTrackFeeder(ctx);
      const track = rtc.createCustomAudioTrack({ mediaStreamTrack: feeder.track });
      if (config.enableLocalPlayback) track.play();
      const id = this.nextCustomTrackId++;
      this.customTracks.set(id, { feeder, track });
      return id;
    } catch (e) {
      appLog(`[AgoraEngine] custom audio track failed: ${errorText(e)}`);
      return -1;
    }
  }

  async destroyCustomAudioTrack(trackId: number): Promise<void> {
    const t = this.customTracks.get(trackId);
    if (!t) return;
    this.customTracks.delete(trackId);
    await this.unpublishTrack(t.track);
    t.track.close();
    t.feeder.close();
  }

  async pushAudioFrame(frame: PcmAudioFrame, trackId: number): Promise<void> {
    const t = this.customTracks.get(trackId);
    if (!t) throw new Error(`No custom audio track ${trackId}`);
    t.feeder.push(frame);
  }

  // ---- views ----

  createLocalVideoView(renderMode: RenderMode): VideoViewController {
    const v = new WebVideoView(this, 'local', 0, null, renderMode);
    this.views.add(v);
    return v;
  }

  createRemoteVideoView(
    uid: number,
    connection: RtcConnection | null,
    renderMode: RenderMode,
  ): VideoViewController {
    const v = new WebVideoView(this, 'remote', uid, connection, renderMode);
    this.views.add(v);
    return v;
  }

  /** Plays the view's picture into its element when the track is there. */
  render(view: WebVideoView): void {
    this.views.add(view);
    const el = view.element;
    if (!el) return;
    const fit = view.renderMode === 'hidden' ? 'cover' : 'contain';
    if (view.kind === 'local') {
      this.camera?.play(el, { fit, mirror: true });
      return;
    }
    const conn = view.connection ? this.connectionFor(view.connection) : this.main;
    const user = conn?.client.remoteUsers.find((u) => this.numeric(u.uid) === view.uid);
    if (user?.videoTrack && !this.remoteVideoMuted.has(view.uid)) user.videoTrack.play(el, { fit });
  }

  unrender(view: WebVideoView): void {
    this.views.delete(view);
  }

  // ---- internals ----

  private static keyOf(c: RtcConnection): string {
    return `${c.channelId}#${c.localUid}`;
  }

  private requireMain(): Connection {
    if (!this.main || !this.rtc) throw new Error('The video engine is not initialised');
    return this.main;
  }

  private mainConnection(): RtcConnection | null {
    return this.main?.joined ? this.main.connection : null;
  }

  private connections(): Connection[] {
    return [...(this.main ? [this.main] : []), ...this.extras.values()];
  }

  private connectionFor(connection: RtcConnection): Connection | null {
    const extra = this.extras.get(WebVideoEngine.keyOf(connection));
    if (extra) return extra;
    const main = this.main;
    if (main?.joined && main.connection.channelId === connection.channelId) return main;
    return null;
  }

  /** A stable numeric uid for a remote uid (user accounts are strings). */
  private numeric(uid: UID): number {
    if (typeof uid === 'number') {
      this.uidByNumeric.set(uid, uid);
      return uid;
    }
    const known = this.numericByUid.get(uid);
    if (known !== undefined) return known;
    let n = opponentUidFor(uid);
    while (this.uidByNumeric.has(n) && this.uidByNumeric.get(n) !== uid) n = (n % 0x7fffffff) + 1;
    this.numericByUid.set(uid, n);
    this.uidByNumeric.set(n, uid);
    return n;
  }

  private emit(fn: (h: VideoEngineEventHandler) => void): void {
    for (const h of [...this.handlers]) {
      try {
        fn(h);
      } catch (e) {
        appLog(`[AgoraEngine] event handler failed: ${errorText(e)}`);
      }
    }
  }

  private createConnection(connection: RtcConnection, main: boolean): Connection {
    const rtc = this.rtc!;
    const client = rtc.createClient({ mode: 'live', codec: 'vp8', role: 'audience' });
    const conn: Connection = { client, connection, joined: false, options: { ...DEFAULT_OPTIONS }, main };
    this.wire(conn);
    return conn;
  }

  private async joinMain(
    token: string,
    channelId: string,
    uid: UID | null,
    options: ChannelMediaOptions,
  ): Promise<void> {
    const main = this.requireMain();
    if (main.joined) throw new Error('Already in a channel; leave it first');
    main.options = { ...DEFAULT_OPTIONS, ...options };
    const role = options.clientRoleType ?? this.role;
    if (role !== this.role) await this.setClientRole(role);
    else await main.client.setClientRole(role === 'broadcaster' ? 'host' : 'audience');
    const started = Date.now();
    const assigned = await main.client.join(this.appId, channelId, token || null, uid);
    main.joined = true;
    main.connection = { channelId, localUid: this.numeric(assigned) };
    this.emit((h) => h.onJoinChannelSuccess?.(main.connection, Date.now() - started));
    await this.syncPublications();
  }

  private async ensureMicrophone(): Promise<IMicrophoneAudioTrack> {
    if (this.mic) return this.mic;
    this.micPending ??= this.rtc!.createMicrophoneAudioTrack({
      encoderConfig: this.audioEncoder,
      AEC: true,
      AGC: true,
      ANS: this.noiseSuppression,
    });
    try {
      const mic = await this.micPending;
      this.mic = mic;
      if (this.localAudioMuted) await mic.setMuted(true);
      return mic;
    } finally {
      this.micPending = null;
    }
  }

  private async ensureCamera(): Promise<ICameraVideoTrack> {
    if (this.camera) return this.camera;
    this.cameraPending ??= this.rtc!.createCameraVideoTrack({ facingMode: this.facingMode });
    try {
      const camera = await this.cameraPending;
      this.camera = camera;
      if (this.localVideoMuted) await camera.setMuted(true);
      await this.applyBeautyTo(camera);
      for (const v of this.views) if (v.kind === 'local') this.render(v);
      return camera;
    } finally {
      this.cameraPending = null;
    }
  }

  private async applyBeautyTo(camera: ICameraVideoTrack): Promise<void> {
    const b = this.beauty;
    if (!b) return;
    const level = { low: 0, normal: 1, high: 2 } as const;
    try {
      await camera.setBeautyEffect(b.enabled, {
        lighteningContrastLevel: level[b.options.lighteningContrastLevel],
        lighteningLevel: b.options.lighteningLevel,
        smoothnessLevel: b.options.smoothnessLevel,
        rednessLevel: b.options.rednessLevel,
        // The web enhancement has no sharpness option.
      });
    } catch (e) {
      appLog(`[AgoraEngine] beauty effect failed: ${errorText(e)}`);
    }
  }

  private async unpublishTrack(track: ILocalTrack): Promise<void> {
    const main = this.main;
    if (main?.joined && main.client.localTracks.includes(track)) {
      try {
        await main.client.unpublish(track);
      } catch {
        // the track is closed next anyway
      }
    }
  }

  /** Publishes exactly the tracks the role and channel options ask for (one change at a time). */
  private syncPublications(): Promise<void> {
    const run = this.publishing.then(() => this.doSyncPublications());
    this.publishing = run.catch(() => {});
    return run;
  }

  private async doSyncPublications(): Promise<void> {
    const main = this.main;
    if (!main?.joined) return;
    const o = main.options;
    const wanted: ILocalTrack[] = [];
    if (this.role === 'broadcaster') {
      if (o.publishMicrophoneTrack !== false && this.mic) wanted.push(this.mic);
      if (o.publishCameraTrack !== false && this.camera) wanted.push(this.camera);
      if (o.publishCustomAudioTrack && o.publishCustomAudioTrackId !== undefined) {
        const custom = this.customTracks.get(o.publishCustomAudioTrackId);
        if (custom) wanted.push(custom.track);
      }
    }
    const current = main.client.localTracks;
    const remove = current.filter((t) => !wanted.includes(t));
    const add = wanted.filter((t) => !current.includes(t));
    if (remove.length) await main.client.unpublish(remove);
    if (add.length) await main.client.publish(add);
  }

  private async subscribeExisting(conn: Connection): Promise<void> {
    for (const user of conn.client.remoteUsers) {
      if (user.hasAudio && !user.audioTrack) await this.onPublished(conn, user, 'audio');
      if (user.hasVideo && !user.videoTrack) await this.onPublished(conn, user, 'video');
    }
  }

  private applyRemoteAudio(user: IAgoraRTCRemoteUser): void {
    const track = user.audioTrack;
    if (!track) return;
    const muted = this.allRemoteAudioMuted || this.remoteAudioMuted.has(this.numeric(user.uid));
    if (muted) track.stop();
    else if (!track.isPlaying) track.play();
  }

  private renderRemote(conn: Connection, uid: number): void {
    for (const v of this.views) {
      if (v.kind !== 'remote' || v.uid !== uid) continue;
      const target = v.connection ? this.connectionFor(v.connection) : this.main;
      if (target === conn) this.render(v);
    }
  }

  private videoState(
    conn: Connection,
    uid: number,
    state: RemoteVideoState,
    reason: RemoteVideoStateReason,
  ): void {
    this.emit((h) => h.onRemoteVideoStateChanged?.(conn.connection, uid, state, reason, 0));
  }

  private async onPublished(
    conn: Connection,
    user: IAgoraRTCRemoteUser,
    kind: 'audio' | 'video',
  ): Promise<void> {
    const uid = this.numeric(user.uid);
    if (kind === 'audio') {
      if (conn.options.autoSubscribeAudio === false) return;
      await conn.client.subscribe(user, 'audio');
      this.emit((h) => h.onRemoteAudioStateChanged?.(conn.connection, uid, 'starting', 'remoteUnmuted'));
      this.applyRemoteAudio(user);
      this.emit((h) => h.onRemoteAudioStateChanged?.(conn.connection, uid, 'decoding', 'remoteUnmuted'));
      return;
    }
    if (conn.options.autoSubscribeVideo === false) return;
    const track: IRemoteVideoTrack = await conn.client.subscribe(user, 'video');
    this.videoState(conn, uid, 'starting', 'remoteUnmuted');
    track.on('first-frame-decoded', () => this.videoState(conn, uid, 'decoding', 'remoteUnmuted'));
    track.on('video-state-changed', (s: number) => {
      if (s === 3) this.videoState(conn, uid, 'frozen', 'networkCongestion');
      else if (s === 2) this.videoState(conn, uid, 'decoding', 'networkRecovery');
    });
    this.renderRemote(conn, uid);
  }

  private wire(conn: Connection): void {
    const c = conn.client;
    c.on('user-joined', (user: IAgoraRTCRemoteUser) => {
      const uid = this.numeric(user.uid);
      this.emit((h) => h.onUserJoined?.(conn.connection, uid, 0));
      if (typeof user.uid === 'string') {
        const info = { uid, userAccount: user.uid };
        this.emit((h) => h.onUserInfoUpdated?.(uid, info));
      }
    });
    c.on('user-left', (user: IAgoraRTCRemoteUser, reason: string) => {
      const uid = this.numeric(user.uid);
      this.videoState(conn, uid, 'stopped', 'remoteOffline');
      this.emit((h) => h.onUserOffline?.(conn.connection, uid, offlineReasonOf(reason)));
    });
    c.on('user-published', (user: IAgoraRTCRemoteUser, kind: 'audio' | 'video' | 'datachannel') => {
      if (kind === 'datachannel') return;
      this.onPublished(conn, user, kind).catch((e: unknown) => {
        appLog(`[AgoraEngine] subscribe ${kind} failed: ${errorText(e)}`);
      });
    });
    c.on('user-unpublished', (user: IAgoraRTCRemoteUser, kind: 'audio' | 'video' | 'datachannel') => {
      const uid = this.numeric(user.uid);
      if (kind === 'video') this.videoState(conn, uid, 'stopped', 'remoteMuted');
      else if (kind === 'audio') {
        this.emit((h) => h.onRemoteAudioStateChanged?.(conn.connection, uid, 'stopped', 'remoteMuted'));
      }
    });
    c.on(
      'connection-state-change',
      (cur: SdkConnectionState, _prev: SdkConnectionState, reason?: ConnectionDisconnectedReason) => {
        this.emit((h) =>
          h.onConnectionStateChanged?.(conn.connection, connectionStateOf(cur, reason), reason ?? ''),
        );
      },
    );
    c.on('token-privilege-will-expire', () =>
      this.emit((h) => h.onTokenPrivilegeWillExpire?.(conn.connection)),
    );
    c.on('token-privilege-did-expire', () => this.emit((h) => h.onRequestToken?.(conn.connection)));
    c.on('exception', (e: { code: number; msg: string }) => this.emit((h) => h.onError?.(e.code, e.msg)));
  }
}

export const webVideoEngineFactory: VideoEngineFactory = {
  create: () => new WebVideoEngine(),
};

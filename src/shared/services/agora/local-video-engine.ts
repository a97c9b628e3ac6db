import type { Disposer } from '../../../platform/lifecycle/disposables';
import {
  PeerMesh,
  warmUpPeerConnections,
  type MeshPeer,
  type PeerConnectionFactory,
  type PeerMeta,
} from '../rtc/peer-mesh';
import { RemoteVoice, playQuietly, videoElementFor } from '../rtc/remote-voice';
import { browserRtcSignalling, type RtcSignalling } from '../rtc/rtc-signalling';
import { opponentUidFor, userMediaUid } from './uid-hash';
import type {
  ChannelMediaOptions,
  ClientRole,
  RemoteVideoState,
  RemoteVideoStateReason,
  RenderMode,
  RtcConnection,
  UserInfo,
  VideoEngine,
  VideoEngineEventHandler,
  VideoEngineFactory,
  VideoViewController,
} from './video-engine';

/** What the local engine asks of the browser: the camera and microphone. */
export type UserMediaSource = (constraints: MediaStreamConstraints) => Promise<MediaStream>;

function browserUserMedia(): UserMediaSource {
  return (constraints) => {
    const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!md?.getUserMedia) return Promise.reject(new Error('This device has no camera access'));
    return md.getUserMedia(constraints);
  };
}

/** A view that plays one stream (the own camera, or a remote user's picture) into a video element. */
class StreamView implements VideoViewController {
  private video: HTMLVideoElement | null = null;

  constructor(
    readonly kind: 'local' | 'remote',
    readonly uid: number,
    readonly connection: RtcConnection | null,
    readonly renderMode: RenderMode,
    private readonly engine: LocalVideoEngine,
  ) {}

  attach(element: HTMLElement): void {
    this.detach();
    const local = this.kind === 'local';
    const video = videoElementFor(local ? 'local-camera' : 'remote-camera', this.renderMode, local);
    element.appendChild(video);
    this.video = video;
    this.engine.viewAttached(this);
  }

  show(stream: MediaStream | null): void {
    if (!this.video || this.video.srcObject === stream) return;
    this.video.srcObject = stream;
    if (stream) playQuietly(this.video);
  }

  detach(): void {
    this.engine.viewDetached(this);
    this.video?.remove();
    this.video = null;
  }
}

const channelKey = (c: RtcConnection) => `${c.channelId}#${c.localUid}`;

/** One channel connection: the main one (the own room) or an extra one (a PK opponent's room). */
interface Channel {
  readonly connection: RtcConnection;
  readonly main: boolean;
  options: ChannelMediaOptions;
  mesh: PeerMesh | null;
  /** Remote broadcasters by uid. */
  readonly broadcasters: Map<number, MeshPeer>;
  readonly voices: Map<number, RemoteVoice>;
  /** Video tracks whose start was already told. */
  readonly told: WeakSet<MediaStreamTrack>;
}

export interface LocalVideoEngineDeps {
  userMedia?: UserMediaSource;
  /** The signalling path; null keeps the engine on this device only. */
  signalling?: () => RtcSignalling | null;
  peerConnection?: PeerConnectionFactory;
  /** The media uid the server's word gives a user (the relay stamps who sent each hello). */
  mediaUidOf?: (userId: string) => number;
}

/**
 * The video engine without a media server (a build without VITE_AGORA_APP_ID): the device's camera
 * and microphone are captured, and a broadcaster sends them to the other members of its channel on
 * this machine over WebRTC peer connections signalled through the server's socket. A viewer sees a
 * broadcaster once their media arrives; a broadcaster is seen as a joined user, an audience member
 * is not (as on the media service). Devices on other machines need the real media service.
 */
export class LocalVideoEngine implements VideoEngine {
  stream: MediaStream | null = null;
  private readonly handlers = new Set<VideoEngineEventHandler>();
  private readonly views = new Set<StreamView>();
  private readonly channels = new Map<string, Channel>();
  private mainChannel: Channel | null = null;
  private capturing: Promise<MediaStream> | null = null;
  private signalling: RtcSignalling | null | undefined = undefined;
  private role: ClientRole = 'audience';
  private videoOn = true;
  private audioMuted = false;
  private videoMuted = false;
  private allRemoteAudioMuted = false;
  private readonly remoteAudioMuted = new Set<number>();
  private readonly userMedia: UserMediaSource;
  private readonly mediaUidOf: (userId: string) => number;

  constructor(
    userMedia: UserMediaSource = browserUserMedia(),
    private readonly deps: Omit<LocalVideoEngineDeps, 'userMedia'> = {},
  ) {
    this.userMedia = userMedia;
    this.mediaUidOf = deps.mediaUidOf ?? userMediaUid;
  }

  /**
   * A peer's media uid: the one its meta claims, taken only when it is the uid its user (as the relay
   * stamped the sender) is given, so nobody can stand in another member's place. Null otherwise.
   */
  private uidOf(peer: MeshPeer, meta: Readonly<Record<string, unknown>> = peer.meta): number | null {
    const uid = meta['uid'];
    return typeof uid === 'number' && uid === this.mediaUidOf(peer.userId) ? uid : null;
  }

  /** True when the peer says it broadcasts under its own uid. */
  private broadcasts(peer: MeshPeer, meta: Readonly<Record<string, unknown>> = peer.meta): boolean {
    return meta['broadcaster'] === true && this.uidOf(peer, meta) !== null;
  }

  /** The engine reaches no media server. */
  readonly local = true;

  /**
   * Opens the signalling connection while the room is still on its way (its socket, its handshake),
   * so that the join only has to enter the room's scope, and sets up the browser's WebRTC stack:
   * a page's first peer connection takes a few milliseconds more than any later one, which would
   * otherwise fall between a newcomer's hello and the offer, and between the offer and its answer.
   */
  async initialize(): Promise<void> {
    const signalling = this.signallingPath();
    if (!signalling) return;
    signalling.prepare?.();
    warmUpPeerConnections(this.deps.peerConnection);
  }

  async release(): Promise<void> {
    for (const ch of [...this.channels.values()]) this.closeChannel(ch);
    this.mainChannel = null;
    this.stopCapture();
    this.signalling?.dispose();
    this.signalling = undefined;
  }

  registerEventHandler(handler: VideoEngineEventHandler): Disposer {
    this.handlers.add(handler);
    return () => void this.handlers.delete(handler);
  }

  private emit(fn: (h: VideoEngineEventHandler) => void): void {
    for (const h of [...this.handlers]) {
      try {
        fn(h);
      } catch {
        // a failing receiver does not stop the others
      }
    }
  }

  viewAttached(view: StreamView): void {
    this.views.add(view);
    view.show(view.kind === 'local' ? this.stream : this.remoteStream(view.connection, view.uid));
  }

  viewDetached(view: StreamView): void {
    this.views.delete(view);
  }

  private remoteStream(connection: RtcConnection | null, uid: number): MediaStream | null {
    const ch = this.channelFor(connection);
    return ch?.broadcasters.get(uid)?.stream ?? null;
  }

  private channelFor(connection: RtcConnection | null): Channel | null {
    if (!connection || connection.channelId === this.mainChannel?.connection.channelId)
      return this.mainChannel;
    for (const ch of this.channels.values()) if (ch.connection.channelId === connection.channelId) return ch;
    return null;
  }

  private refreshViews(): void {
    for (const v of this.views)
      v.show(v.kind === 'local' ? this.stream : this.remoteStream(v.connection, v.uid));
  }

  // ---- capture and publishing ----

  private async capture(video: boolean): Promise<MediaStream> {
    const have = this.stream;
    if (have && (!video || have.getVideoTracks().length > 0)) return have;
    this.capturing ??= this.userMedia(
      video ? { video: { facingMode: 'user' }, audio: true } : { audio: true },
    ).then(
      (stream) => {
        this.capturing = null;
        const old = this.stream;
        this.stream = stream;
        old?.getTracks().forEach((t) => t.stop());
        this.applyTrackFlags();
        this.refreshViews();
        return stream;
      },
      (e: unknown) => {
        this.capturing = null;
        throw e;
      },
    );
    return this.capturing;
  }

  private applyTrackFlags(): void {
    this.stream?.getVideoTracks().forEach((t) => (t.enabled = this.videoOn && !this.videoMuted));
    this.stream?.getAudioTracks().forEach((t) => (t.enabled = !this.audioMuted));
  }

  private stopCapture(): void {
    const stream = this.stream;
    this.stream = null;
    this.capturing = null;
    this.refreshViews();
    stream?.getTracks().forEach((t) => t.stop());
  }

  private wants(ch: Channel): { video: boolean; audio: boolean } {
    const on = ch.main && this.role === 'broadcaster';
    return {
      video: on && ch.options.publishCameraTrack === true,
      audio: on && ch.options.publishMicrophoneTrack === true,
    };
  }

  private meta(ch: Channel): PeerMeta {
    const w = this.wants(ch);
    return {
      uid: ch.connection.localUid,
      broadcaster: w.video || w.audio,
      video: w.video && this.videoOn && !this.videoMuted,
    };
  }

  /** Sends what the main channel's role and options ask for, and tells the others. */
  private async syncPublishing(): Promise<void> {
    const ch = this.mainChannel;
    if (!ch?.mesh) return;
    const w = this.wants(ch);
    if (!w.video && !w.audio) {
      ch.mesh.publish(null);
      ch.mesh.setMeta(this.meta(ch));
      return;
    }
    const stream = await this.capture(w.video);
    if (this.mainChannel !== ch || !ch.mesh) return;
    const tracks = [...(w.video ? stream.getVideoTracks() : []), ...(w.audio ? stream.getAudioTracks() : [])];
    ch.mesh.setMeta(this.meta(ch));
    ch.mesh.publish(new MediaStream(tracks));
  }

  private announce(): void {
    const ch = this.mainChannel;
    ch?.mesh?.setMeta(this.meta(ch));
  }

  // ---- remote members ----

  private openChannel(connection: RtcConnection, options: ChannelMediaOptions, main: boolean): Channel {
    const ch: Channel = {
      connection,
      main,
      options: { ...options },
      mesh: null,
      broadcasters: new Map(),
      voices: new Map(),
      told: new WeakSet(),
    };
    this.channels.set(channelKey(connection), ch);
    const signalling = this.signallingPath();
    if (!signalling) return ch;
    ch.mesh = new PeerMesh(
      signalling,
      { scope: 'room', id: connection.channelId },
      this.meta(ch),
      {
        onPeerJoined: (peer) => {
          if (this.broadcasts(peer)) this.broadcasterJoined(ch, peer);
        },
        onPeerMeta: (peer, before) => this.peerMeta(ch, peer, before),
        onPeerLeft: (peer) => this.broadcasterLeft(ch, peer, 'quit'),
        onRemoteStream: (peer, stream) => this.remoteStreamChanged(ch, peer, stream),
      },
      this.deps.peerConnection,
    );
    ch.mesh.start();
    return ch;
  }

  private signallingPath(): RtcSignalling | null {
    if (this.signalling === undefined) this.signalling = (this.deps.signalling ?? browserRtcSignalling)();
    return this.signalling;
  }

  private closeChannel(ch: Channel): void {
    ch.mesh?.dispose();
    ch.mesh = null;
    for (const v of ch.voices.values()) v.dispose();
    ch.voices.clear();
    ch.broadcasters.clear();
    this.channels.delete(channelKey(ch.connection));
    this.refreshViews();
  }

  private broadcasterJoined(ch: Channel, peer: MeshPeer): void {
    const uid = this.uidOf(peer);
    if (uid === null) return;
    const earlier = ch.broadcasters.get(uid);
    if (earlier === peer) return;
    // The same user again (a reloaded page whose goodbye never came): the newer session is the one.
    if (earlier) this.broadcasterLeft(ch, earlier, 'quit');
    ch.broadcasters.set(uid, peer);
    this.emit((h) => h.onUserJoined?.(ch.connection, uid, 0));
    const info = { uid, userAccount: peer.userId };
    this.emit((h) => h.onUserInfoUpdated?.(uid, info));
    if (peer.stream) this.remoteStreamChanged(ch, peer, peer.stream);
  }

  private broadcasterLeft(
    ch: Channel,
    peer: MeshPeer,
    reason: 'quit' | 'becomeAudience',
    meta: Readonly<Record<string, unknown>> = peer.meta,
  ): void {
    const uid = this.uidOf(peer, meta);
    if (uid === null || ch.broadcasters.get(uid) !== peer) return;
    ch.broadcasters.delete(uid);
    this.dropVoice(ch, uid);
    this.refreshViews();
    this.videoState(ch, uid, 'stopped', reason === 'quit' ? 'remoteOffline' : 'remoteMuted');
    this.emit((h) => h.onUserOffline?.(ch.connection, uid, reason));
  }

  private peerMeta(ch: Channel, peer: MeshPeer, before: Record<string, unknown>): void {
    const was = this.broadcasts(peer, before);
    const is = this.broadcasts(peer);
    if (!was && is) this.broadcasterJoined(ch, peer);
    else if (was && !is) this.broadcasterLeft(ch, peer, 'becomeAudience', before);
    else if (is && before['video'] !== peer.meta['video']) {
      const uid = this.uidOf(peer)!;
      if (peer.meta['video'] === true) this.videoState(ch, uid, 'decoding', 'remoteUnmuted');
      else this.videoState(ch, uid, 'stopped', 'remoteMuted');
    }
  }

  private remoteStreamChanged(ch: Channel, peer: MeshPeer, stream: MediaStream | null): void {
    const uid = this.uidOf(peer);
    if (uid === null || ch.broadcasters.get(uid) !== peer) return;
    this.refreshViews();
    if (!stream) {
      this.dropVoice(ch, uid);
      this.videoState(ch, uid, 'stopped', 'remoteMuted');
      return;
    }
    if (stream.getAudioTracks().length > 0 && ch.voices.get(uid)?.stream !== stream) {
      this.dropVoice(ch, uid);
      const voice = new RemoteVoice(peer.userId, stream);
      voice.setMuted(this.allRemoteAudioMuted || this.remoteAudioMuted.has(uid));
      ch.voices.set(uid, voice);
      this.emit((h) => h.onRemoteAudioStateChanged?.(ch.connection, uid, 'decoding', 'remoteUnmuted'));
    }
    for (const track of stream.getVideoTracks()) {
      if (ch.told.has(track)) continue;
      ch.told.add(track);
      this.videoState(ch, uid, 'starting', 'remoteUnmuted');
      const decoding = () => {
        if (ch.broadcasters.get(uid) === peer && peer.meta['video'] !== false)
          this.videoState(ch, uid, 'decoding', 'remoteUnmuted');
      };
      if (!track.muted) decoding();
      else track.addEventListener('unmute', decoding, { once: true });
    }
  }

  private dropVoice(ch: Channel, uid: number): void {
    ch.voices.get(uid)?.dispose();
    ch.voices.delete(uid);
  }

  private videoState(
    ch: Channel,
    uid: number,
    state: RemoteVideoState,
    reason: RemoteVideoStateReason,
  ): void {
    this.emit((h) => h.onRemoteVideoStateChanged?.(ch.connection, uid, state, reason, 0));
  }

  private applyRemoteAudio(): void {
    for (const ch of this.channels.values())
      for (const [uid, v] of ch.voices)
        v.setMuted(this.allRemoteAudioMuted || this.remoteAudioMuted.has(uid));
  }

  // ---- the engine interface ----

  async enableVideo(): Promise<void> {}
  async enableAudio(): Promise<void> {}
  async setDualStreamMode(): Promise<void> {}
  async setAudioProfile(): Promise<void> {}
  async setDefaultAudioRouteToSpeakerphone(): Promise<void> {}
  async setAINSMode(): Promise<void> {}
  async enableInEarMonitoring(): Promise<void> {}

  async setClientRole(role: ClientRole): Promise<void> {
    if (role === this.role) return;
    const old = this.role;
    this.role = role;
    this.emit((h) => h.onClientRoleChanged?.(this.mainChannel?.connection ?? null, old, role));
    await this.syncPublishing();
  }

  async enableLocalAudio(): Promise<void> {}

  async enableLocalVideo(enabled: boolean): Promise<void> {
    this.videoOn = enabled;
    this.applyTrackFlags();
    this.announce();
  }

  async setCameraCapturerConfiguration(): Promise<void> {}

  async startPreview(): Promise<void> {
    await this.capture(true);
  }

  async joinChannel(
    _token: string,
    channelId: string,
    uid: number,
    options: ChannelMediaOptions,
  ): Promise<void> {
    await this.joinMain(channelId, uid, options);
  }

  async joinChannelWithUserAccount(
    _token: string,
    channelId: string,
    account: string,
    options: ChannelMediaOptions,
  ): Promise<void> {
    await this.joinMain(channelId, opponentUidFor(account), options);
  }

  private async joinMain(channelId: string, localUid: number, options: ChannelMediaOptions): Promise<void> {
    if (this.mainChannel) throw new Error('Already in a channel; leave it first');
    if (options.clientRoleType) this.role = options.clientRoleType;
    const connection = { channelId, localUid };
    this.mainChannel = this.openChannel(connection, options, true);
    this.emit((h) => h.onConnectionStateChanged?.(connection, 'connected', 'joinSuccess'));
    this.emit((h) => h.onJoinChannelSuccess?.(connection, 0));
    await this.syncPublishing().catch(() => undefined);
  }

  async updateChannelMediaOptions(options: ChannelMediaOptions): Promise<void> {
    const ch = this.mainChannel;
    if (!ch) return;
    ch.options = { ...ch.options, ...options };
    if (options.clientRoleType) this.role = options.clientRoleType;
    await this.syncPublishing();
  }

  async leaveChannel(): Promise<void> {
    const ch = this.mainChannel;
    if (!ch) return;
    this.mainChannel = null;
    this.closeChannel(ch);
    this.emit((h) => h.onLeaveChannel?.(ch.connection));
  }

  async renewToken(): Promise<void> {}

  async getUserInfoByUid(uid: number): Promise<UserInfo> {
    for (const ch of this.channels.values()) {
      const peer = ch.broadcasters.get(uid);
      if (peer) return { uid, userAccount: peer.userId };
    }
    throw new Error(`No user is known with uid ${uid}`);
  }

  async muteLocalAudioStream(mute: boolean): Promise<void> {
    this.audioMuted = mute;
    this.applyTrackFlags();
  }

  async muteLocalVideoStream(mute: boolean): Promise<void> {
    this.videoMuted = mute;
    this.applyTrackFlags();
    this.announce();
  }

  async muteAllRemoteAudioStreams(mute: boolean): Promise<void> {
    this.allRemoteAudioMuted = mute;
    this.applyRemoteAudio();
  }

  async muteRemoteAudioStream(uid: number, mute: boolean): Promise<void> {
    if (mute) this.remoteAudioMuted.add(uid);
    else this.remoteAudioMuted.delete(uid);
    this.applyRemoteAudio();
  }

  async muteRemoteVideoStream(): Promise<void> {}
  async setEnableSpeakerphone(): Promise<void> {}

  async isFeatureAvailableOnDevice(): Promise<boolean> {
    return false;
  }

  async setBeautyEffectOptions(): Promise<void> {}
  async setFaceShapeBeautyOptions(): Promise<void> {}

  async joinChannelEx(
    _token: string,
    connection: RtcConnection,
    options: ChannelMediaOptions,
  ): Promise<void> {
    if (this.channels.has(channelKey(connection))) return;
    this.openChannel({ ...connection }, options, false);
    this.emit((h) => h.onJoinChannelSuccess?.(connection, 0));
  }

  async leaveChannelEx(connection: RtcConnection): Promise<void> {
    const ch = this.channels.get(channelKey(connection));
    if (!ch || ch.main) return;
    this.closeChannel(ch);
    this.emit((h) => h.onLeaveChannel?.(ch.connection));
  }

  async setRemoteVideoStreamTypeEx(): Promise<void> {}

  async createCustomAudioTrack(): Promise<number> {
    return -1;
  }

  async destroyCustomAudioTrack(): Promise<void> {}
  async pushAudioFrame(): Promise<void> {}

  createLocalVideoView(renderMode: RenderMode): VideoViewController {
    return new StreamView('local', 0, null, renderMode, this);
  }

  createRemoteVideoView(
    uid: number,
    connection: RtcConnection | null,
    renderMode: RenderMode,
  ): VideoViewController {
    return new StreamView('remote', uid, connection, renderMode, this);
  }
}

/** Makes local engines; such an engine needs no application ID. */
export const localVideoEngineFactory: VideoEngineFactory & { readonly local: true } = {
  local: true,
  create: () => new LocalVideoEngine(),
};

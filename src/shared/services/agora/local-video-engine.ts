import type { Disposer } from '../../../platform/lifecycle/disposables';
import type {
  ChannelMediaOptions,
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

/** A view of the device's own camera: plays the captured stream into a video element. */
class LocalCameraView implements VideoViewController {
  readonly kind = 'local' as const;
  readonly uid = 0;
  readonly connection = null;
  private element: HTMLElement | null = null;
  private video: HTMLVideoElement | null = null;

  constructor(
    readonly renderMode: RenderMode,
    private readonly engine: LocalVideoEngine,
  ) {}

  attach(element: HTMLElement): void {
    this.detach();
    this.element = element;
    const video = document.createElement('video');
    video.autoplay = true;
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('data-testid', 'local-camera');
    video.style.cssText = `width:100%;height:100%;object-fit:${this.renderMode === 'hidden' ? 'cover' : 'contain'};transform:scaleX(-1)`;
    element.appendChild(video);
    this.video = video;
    this.engine.viewAttached(this);
    this.show(this.engine.stream);
  }

  show(stream: MediaStream | null): void {
    if (!this.video) return;
    this.video.srcObject = stream;
    // Older engines give no promise back from play().
    if (stream) void Promise.resolve(this.video.play() as Promise<void> | undefined).catch(() => undefined);
  }

  detach(): void {
    this.engine.viewDetached(this);
    this.video?.remove();
    this.video = null;
    this.element = null;
  }
}

/** A remote picture needs a media server, which this engine has not: the view stays empty. */
class NoRemoteView implements VideoViewController {
  readonly kind = 'remote' as const;
  constructor(
    readonly uid: number,
    readonly connection: RtcConnection | null,
    readonly renderMode: RenderMode,
  ) {}
  attach(): void {}
  detach(): void {}
}

/**
 * The video engine without a media server (a build without VITE_AGORA_APP_ID): the device's own
 * camera and microphone are captured and previewed, a channel join succeeds locally, and nothing
 * travels to other devices, so viewers see the host's picture in place of the video. Everything
 * else the room does (socket, chat, audience) works as usual.
 */
export class LocalVideoEngine implements VideoEngine {
  stream: MediaStream | null = null;
  private readonly handlers = new Set<VideoEngineEventHandler>();
  private readonly views = new Set<LocalCameraView>();
  private channel: RtcConnection | null = null;
  private capturing: Promise<MediaStream> | null = null;
  private videoOn = true;

  constructor(private readonly userMedia: UserMediaSource = browserUserMedia()) {}

  /** The engine reaches no other device. */
  readonly local = true;

  async initialize(): Promise<void> {}

  async release(): Promise<void> {
    this.stopCapture();
    this.channel = null;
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

  viewAttached(view: LocalCameraView): void {
    this.views.add(view);
  }

  viewDetached(view: LocalCameraView): void {
    this.views.delete(view);
  }

  private async capture(): Promise<MediaStream> {
    if (this.stream) return this.stream;
    this.capturing ??= this.userMedia({ video: { facingMode: 'user' }, audio: true }).then(
      (stream) => {
        this.stream = stream;
        for (const v of this.views) v.show(stream);
        return stream;
      },
      (e: unknown) => {
        this.capturing = null;
        throw e;
      },
    );
    return this.capturing;
  }

  private stopCapture(): void {
    const stream = this.stream;
    this.stream = null;
    this.capturing = null;
    for (const v of this.views) v.show(null);
    stream?.getTracks().forEach((t) => t.stop());
  }

  async enableVideo(): Promise<void> {}
  async enableAudio(): Promise<void> {}
  async setDualStreamMode(): Promise<void> {}
  async setAudioProfile(): Promise<void> {}
  async setDefaultAudioRouteToSpeakerphone(): Promise<void> {}
  async setAINSMode(): Promise<void> {}
  async enableInEarMonitoring(): Promise<void> {}
  async setClientRole(): Promise<void> {}
  async enableLocalAudio(): Promise<void> {}

  async enableLocalVideo(enabled: boolean): Promise<void> {
    this.videoOn = enabled;
    this.stream?.getVideoTracks().forEach((t) => (t.enabled = enabled));
  }

  async setCameraCapturerConfiguration(): Promise<void> {}

  async startPreview(): Promise<void> {
    await this.capture();
    this.stream?.getVideoTracks().forEach((t) => (t.enabled = this.videoOn));
  }

  async joinChannel(
    _token: string,
    channelId: string,
    uid: number,
    options: ChannelMediaOptions,
  ): Promise<void> {
    this.joined(channelId, uid, options);
  }

  async joinChannelWithUserAccount(
    _token: string,
    channelId: string,
    _account: string,
    options: ChannelMediaOptions,
  ): Promise<void> {
    this.joined(channelId, 1, options);
  }

  private joined(channelId: string, localUid: number, options: ChannelMediaOptions): void {
    const connection = { channelId, localUid };
    this.channel = connection;
    if (options.publishCameraTrack) void this.capture().catch(() => undefined);
    this.emit((h) => h.onConnectionStateChanged?.(connection, 'connected', 'joinSuccess'));
    this.emit((h) => h.onJoinChannelSuccess?.(connection, 0));
  }

  async updateChannelMediaOptions(): Promise<void> {}

  async leaveChannel(): Promise<void> {
    const connection = this.channel;
    if (!connection) return;
    this.channel = null;
    this.emit((h) => h.onLeaveChannel?.(connection));
  }

  async renewToken(): Promise<void> {}

  async getUserInfoByUid(uid: number): Promise<UserInfo> {
    throw new Error(`User ${uid} is not reachable without a media server`);
  }

  async muteLocalAudioStream(mute: boolean): Promise<void> {
    this.stream?.getAudioTracks().forEach((t) => (t.enabled = !mute));
  }

  async muteLocalVideoStream(mute: boolean): Promise<void> {
    this.stream?.getVideoTracks().forEach((t) => (t.enabled = !mute));
  }

  async muteAllRemoteAudioStreams(): Promise<void> {}
  async muteRemoteAudioStream(): Promise<void> {}
  async muteRemoteVideoStream(): Promise<void> {}
  async setEnableSpeakerphone(): Promise<void> {}

  async isFeatureAvailableOnDevice(): Promise<boolean> {
    return false;
  }

  async setBeautyEffectOptions(): Promise<void> {}
  async setFaceShapeBeautyOptions(): Promise<void> {}
  async joinChannelEx(): Promise<void> {}
  async leaveChannelEx(): Promise<void> {}
  async setRemoteVideoStreamTypeEx(): Promise<void> {}

  async createCustomAudioTrack(): Promise<number> {
    return -1;
  }

  async destroyCustomAudioTrack(): Promise<void> {}
  async pushAudioFrame(): Promise<void> {}

  createLocalVideoView(renderMode: RenderMode): VideoViewController {
    return new LocalCameraView(renderMode, this);
  }

  createRemoteVideoView(
    uid: number,
    connection: RtcConnection | null,
    renderMode: RenderMode,
  ): VideoViewController {
    return new NoRemoteView(uid, connection, renderMode);
  }
}

/** Makes local engines; such an engine needs no application ID. */
export const localVideoEngineFactory: VideoEngineFactory & { readonly local: true } = {
  local: true,
  create: () => new LocalVideoEngine(),
};

/** True when the video engine in use reaches no media server. */
export function isLocalVideoEngine(engine: VideoEngine | null): boolean {
  return engine instanceof LocalVideoEngine;
}

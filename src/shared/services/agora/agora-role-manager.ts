import { AudioRouteHelper } from '../device-audio/audio-route-helper';
import type { AgoraService } from './agora-service';
import type { ChannelMediaOptions, VideoEngine } from './video-engine';

/** Joins the held engine to a room's channel as host or viewer, then picks the loudspeaker. */
export class AgoraRoleManager {
  constructor(
    readonly service: AgoraService,
    private readonly isHeadsetConnected: () => Promise<boolean> = () => AudioRouteHelper.isHeadsetConnected(),
  ) {}

  async joinAsHost(
    channelId: string,
    token: string,
    uid: number,
    userAccount: string | null | undefined,
  ): Promise<void> {
    const engine = this.service.engine;
    await engine.setClientRole('broadcaster');
    await engine.enableLocalVideo(true);
    await engine.enableLocalAudio(true);
    await engine.startPreview();
    await this.join(channelId, token, uid, userAccount, {
      publishCameraTrack: true,
      publishMicrophoneTrack: true,
      autoSubscribeAudio: true,
      autoSubscribeVideo: true,
      clientRoleType: 'broadcaster',
    });
  }

  async joinAsViewer(
    channelId: string,
    token: string,
    uid: number,
    userAccount: string | null | undefined,
  ): Promise<void> {
    const engine = this.service.engine;
    await engine.setClientRole('audience');
    await this.join(channelId, token, uid, userAccount, {
      autoSubscribeAudio: true,
      autoSubscribeVideo: true,
      clientRoleType: 'audience',
    });
  }

  private async join(
    channelId: string,
    token: string,
    uid: number,
    userAccount: string | null | undefined,
    options: ChannelMediaOptions,
  ): Promise<void> {
    const engine = this.service.engine;
    if (userAccount) await engine.joinChannelWithUserAccount(token, channelId, userAccount, options);
    else await engine.joinChannel(token, channelId, uid, options);
    if (!(await this.isHeadsetConnected())) await engine.setEnableSpeakerphone(true);
  }
}

/** Turns a viewer in the channel into an audio-only broadcaster: the microphone goes out, the camera stays off. */
export async function publishMicrophoneOnly(engine: VideoEngine): Promise<void> {
  await engine.setClientRole('broadcaster');
  await engine.enableLocalAudio(true);
  await engine.updateChannelMediaOptions({
    publishCameraTrack: false,
    publishMicrophoneTrack: true,
    autoSubscribeAudio: true,
    autoSubscribeVideo: true,
    clientRoleType: 'broadcaster',
  });
}

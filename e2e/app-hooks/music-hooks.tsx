import { appNavigator } from '../../src/platform/navigator/navigators';
import { registry } from '../../src/platform/registry';
import { RouteNames } from '../../src/shared/config/app-routes';
import { UserController } from '../../src/shared/controllers/user-controller';
import { AgoraService } from '../../src/shared/services/agora/agora-service';
import { LiveKitService } from '../../src/shared/services/livekit/livekit-service';
import { LoopbackClient } from '../../src/shared/services/livekit/loopback-audio-session';
import { RoomService } from '../../src/shared/services/room-service';
import { ProfileModel } from '../../src/shared/models/profile-model';
import { LiveKitAudioRoomScreen } from '../../src/modules/live_stream/audio_live/livekit-audio-room-screen';
import type { LiveKitAudioRoomArgs } from '../../src/modules/live_stream/room-entry-args';
import { MusicBottomSheet } from '../../src/modules/live_stream/shared/ui/music-bottom-sheet';

/**
 * Test-only controls of room music for the end-to-end tests: a loopback stands in for the media
 * server, and what the host's published microphone carries can be measured in the page.
 */
let loopback: LoopbackClient | null = null;
let receiver: AudioContext | null = null;

/** Mean power of the published microphone in a band around `hz` and over all, in dB. */
export interface PublishedLevel {
  bandDb: number;
  totalDb: number;
  published: number;
}

export const musicHooks = {
  /** Every audio session made from now on connects to a local loopback room. */
  useLoopbackMediaServer(): void {
    LiveKitService.defaultClient = () => {
      loopback = new LoopbackClient();
      return loopback;
    };
  },

  /** The signed-in user goes live in a new audio room (as the party set-up page does). */
  async goLiveInAudioRoom(): Promise<string> {
    const user = registry.find(UserController).user;
    const hostId = user?.id ?? '';
    const room = await new RoomService().createRoom(true, 'AUDIO', { audioEngine: 'LIVEKIT', totalSeats: 8 });
    const args: LiveKitAudioRoomArgs = {
      profile: new ProfileModel({
        id: hostId,
        hostName: user?.displayName || user?.username || 'Host',
        hostAvatar: user?.avatar ?? '',
        roomId: room.roomId,
        roomType: 'AUDIO',
      }),
      agoraService: new AgoraService(),
      role: 'HOST',
      channelName: room.channelName,
      allowGuests: true,
      roomId: room.roomId,
      hostUserId: hostId,
      createdAt: room.createdAt,
      agoraUid: room.agoraUid,
      token: room.streamToken || room.agoraToken,
      totalSeats: 8,
      seatLocks: [],
      announcement: undefined,
      permissions: new Set(),
      wallpaperUrl: undefined,
      micMuted: false,
      mutedByHost: false,
      livekitUrl: room.livekitUrl ?? '',
    };
    void appNavigator.push((a: LiveKitAudioRoomArgs) => <LiveKitAudioRoomScreen args={a} />, {
      name: RouteNames.livekitAudioRoom,
      arguments: args,
    });
    return room.roomId;
  },

  /** Opens the music sheet outside any room, as a menu entry would. */
  openMusicSheet(): void {
    MusicBottomSheet.show();
  },

  /** Listens to the published microphone for `ms` and reports the power around `hz`. */
  async measurePublished(hz: number, ms: number): Promise<PublishedLevel | null> {
    const pubs = loopback?.session?.loopback.publications ?? [];
    const live = [...(loopback?.session?.loopback.localParticipant.audioTrackPublications.values() ?? [])];
    const pub = live[live.length - 1];
    if (!pub) return null;
    receiver ??= new AudioContext();
    await receiver.resume();
    const analyser = receiver.createAnalyser();
    analyser.fftSize = 8192;
    analyser.smoothingTimeConstant = 0;
    const source = receiver.createMediaStreamSource(new MediaStream([pub.track.mediaStreamTrack]));
    source.connect(analyser);
    const bins = new Float32Array(analyser.frequencyBinCount);
    const sum = new Float64Array(bins.length);
    let frames = 0;
    for (const end = performance.now() + ms; performance.now() < end; frames++) {
      analyser.getFloatFrequencyData(bins);
      for (let i = 0; i < bins.length; i++) sum[i]! += Number.isFinite(bins[i]) ? 10 ** (bins[i]! / 10) : 0;
      await new Promise((r) => setTimeout(r, 50));
    }
    source.disconnect();
    const hzPerBin = receiver.sampleRate / analyser.fftSize;
    let band = 0;
    let total = 0;
    for (let i = 1; i < sum.length; i++) {
      const p = sum[i]! / Math.max(1, frames);
      total += p;
      if (Math.abs(i * hzPerBin - hz) <= 50) band += p;
    }
    const db = (p: number) => Math.round(10 * Math.log10(p + 1e-20) * 10) / 10;
    return { bandDb: db(band), totalDb: db(total), published: pubs.length };
  },
};

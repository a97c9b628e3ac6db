import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeChannelBackend } from '../platform/channels/fake-channel-backend';
import { setChannelBackend, type ChannelBackend } from '../platform/channels/method-channel';
import { registry } from '../platform/registry';
import type { CoinBag } from '../shared/models/coin-bag';
import {
  AgoraService,
  resetProcessVideoEngine,
  setVideoEngineFactory,
} from '../shared/services/agora/agora-service';
import { FakeVideoEngineFactory } from '../shared/services/agora/fake-video-engine';
import { DeviceAudioService } from '../shared/services/device-audio/device-audio-service';
import {
  LiveForegroundService,
  liveForegroundState,
} from '../shared/services/device-audio/live-foreground-service';
import { FakeAudioSessionClient } from '../shared/services/livekit/fake-audio-session';
import { LiveKitService } from '../shared/services/livekit/livekit-service';
import { emitSessionEnded, type SessionEndReason } from '../shared/services/session-events';
import { captureLog } from '../shared/utils/app-log';
import { FanClubCallCoordinator } from '../modules/fan_club';
import {
  CoinBagAdvertController,
  LiveStreamMiniManager,
  RoomSession,
  type LiveStreamPageArgs,
} from '../modules/live_stream';
import { MusicMixerService } from '../modules/music';
import { recordingRoomPorts } from '../modules/live_stream/room-session/testing/recording-room-ports';
import type { SessionEndStep } from './session-end-cleanup';
import { stopLiveStateOnSessionEnd } from './stop-live-state-on-session-end';

let backend: FakeChannelBackend;
let previousBackend: ChannelBackend;
let unsubscribe: () => void = () => {};

beforeEach(() => {
  backend = new FakeChannelBackend()
    .on('dadovadod/music_mixer', 'start', () => true)
    .on('dadovadod/music_mixer', 'stop', () => null)
    .on('dadovadod/music_mixer', 'getPosition', () => 0)
    .on('dadovadod/device_audio', 'start', () => true)
    .on('dadovadod/device_audio', 'stop', () => null)
    .on('dadovadod/device_audio', 'setVolume', () => null)
    .on('dadovadod/device_audio', 'setDucking', () => null)
    .on('dadovadod/device_audio', 'getStatus', () => ({}))
    .on('dadovadod/live_fg', 'start', () => null)
    .on('dadovadod/live_fg', 'stop', () => null)
    .on('dadovadod/live_fg', 'showBubble', () => true)
    .on('dadovadod/live_fg', 'hideBubble', () => null);
  previousBackend = setChannelBackend(backend);
});

afterEach(() => {
  unsubscribe();
  setChannelBackend(previousBackend);
  registry.reset();
  resetProcessVideoEngine();
  LiveStreamMiniManager.instance.clear();
  LiveStreamMiniManager.state.setHostLive(false);
  LiveForegroundService.resetForTests();
});

interface LiveThing {
  name: string;
  isRunning(): boolean;
}

/** Starts every piece of live state a signed-in user can have running at once. */
async function everythingRunning(): Promise<LiveThing[]> {
  const calls = registry.put(
    FanClubCallCoordinator,
    new FanClubCallCoordinator({ respondCall: async () => {} }),
  );
  let callMediaClosed = false;
  calls.dispatch({
    type: 'callStarted',
    partner: { id: 'h1', name: 'Host', avatar: '', avatarFrame: '' },
    ratePerMinute: 100,
  });
  calls.addCleanup(() => (callMediaClosed = true));

  const rec = recordingRoomPorts();
  const session = RoomSession.open(
    { kind: 'audio', roomId: 'r-mini', role: 'AUDIENCE', userId: 'u1' },
    rec.ports,
  );
  session.attach(rec.binding());
  LiveStreamMiniManager.instance.minimize(
    {
      session,
      args: { roomId: 'r-mini' } as LiveStreamPageArgs,
      screenState: {},
    },
    () => true,
  );

  const livekit = new LiveKitService({
    client: new FakeAudioSessionClient(),
    isHeadsetConnected: async () => false,
    setSpeakerphoneOn: async () => {},
  });
  await livekit.connect('media-token', 'wss://media.example.test');

  const engines = new FakeVideoEngineFactory();
  setVideoEngineFactory(engines);
  await new AgoraService({ factory: engines, appId: () => '0123456789abcdef0123456789abcdef' }).initAgora();

  await MusicMixerService.instance.start('/music/track.mp3', 0.5);
  await DeviceAudioService.instance.start();
  await LiveForegroundService.start('You are live');
  await LiveForegroundService.showBubble('/a.png');
  LiveStreamMiniManager.state.setHostLive(true);

  const adverts = registry.put(CoinBagAdvertController, new CoinBagAdvertController());
  adverts.enterRoom('r-open', async () => {});
  adverts.advert = { id: 'bag-1', roomId: 'r-other' } as CoinBag;

  return [
    { name: 'paid call', isRunning: () => calls.stage !== 'idle' || !callMediaClosed },
    {
      name: 'minimised room',
      isRunning: () => LiveStreamMiniManager.instance.hasRoom || session.phase !== 'closed',
    },
    { name: 'LiveKit session', isRunning: () => livekit.isConnected() },
    { name: 'video engine', isRunning: () => !engines.created[0]!.released },
    { name: 'music mixer', isRunning: () => MusicMixerService.instance.running },
    { name: 'device audio', isRunning: () => DeviceAudioService.instance.active },
    {
      name: 'foreground service',
      isRunning: () =>
        liveForegroundState.started ||
        liveForegroundState.bubbleShown ||
        backend.callsTo('dadovadod/live_fg', 'stop').length === 0,
    },
    { name: 'host flag', isRunning: () => LiveStreamMiniManager.isHostBroadcasting },
    { name: 'current room id', isRunning: () => adverts.currentRoomId !== null },
    {
      name: 'coin-bag advert slot',
      isRunning: () => adverts.advert !== null || adverts.onJoinOtherRoom !== null,
    },
  ];
}

function endSession(reason: SessionEndReason, steps?: SessionEndStep[]): Promise<void> {
  return new Promise((settled) => {
    unsubscribe = stopLiveStateOnSessionEnd({
      ...(steps ? { steps: async () => steps } : {}),
      onSettled: settled,
    });
    emitSessionEnded(reason);
  });
}

describe('stopLiveStateOnSessionEnd', () => {
  it.each<SessionEndReason>(['signOut', 'expired'])(
    'after %s nothing live is left running',
    async (reason) => {
      const log = captureLog();
      try {
        const things = await everythingRunning();
        expect(things.filter((t) => !t.isRunning()).map((t) => t.name)).toEqual([]);
        await endSession(reason);
        expect(things.filter((t) => t.isRunning()).map((t) => t.name)).toEqual([]);
      } finally {
        log.stop();
      }
    },
  );

  it('a failing step is logged and the others still run', async () => {
    const ran: string[] = [];
    const log = captureLog();
    try {
      await endSession('expired', [
        { name: 'first', run: () => void ran.push('first') },
        {
          name: 'broken',
          run: async () => {
            throw new Error('native side gone');
          },
        },
        { name: 'last', run: () => void ran.push('last') },
      ]);
      expect(ran).toEqual(['first', 'last']);
      expect(log.lines).toContain('[SessionEnd] stopping the broken failed after expired: native side gone');
    } finally {
      log.stop();
    }
  });
});

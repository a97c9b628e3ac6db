import { registry } from '../platform/registry';
import { releaseAllVideoHolders } from '../shared/services/agora/agora-service';
import { DeviceAudioService } from '../shared/services/device-audio/device-audio-service';
import {
  LiveForegroundService,
  liveForegroundState,
} from '../shared/services/device-audio/live-foreground-service';
import { LiveKitService } from '../shared/services/livekit/livekit-service';
import { FanClubCallCoordinator } from '../modules/fan_club';
import { CoinBagAdvertController, LiveStreamMiniManager } from '../modules/live_stream';
import { MusicMixerService } from '../modules/music';

/** One piece of live state that must not outlive the signed-in user. */
export interface SessionEndStep {
  name: string;
  run(): Promise<void> | void;
}

/**
 * What a signed-out device must stop: the paid call (its clean-ups close the call's media), the
 * minimised room (leaving it releases its media and socket), whatever media still runs anywhere,
 * the native services, and the app-wide room state.
 */
export function sessionEndSteps(): SessionEndStep[] {
  return [
    {
      name: 'paid call',
      async run() {
        const calls = registry.tryFind(FanClubCallCoordinator);
        if (calls && calls.stage !== 'idle') await calls.handleCallEnded({ endReason: 'SIGNED_OUT' });
      },
    },
    { name: 'minimised room', run: () => LiveStreamMiniManager.instance.endMinimised() },
    { name: 'audio-room media session', run: () => LiveKitService.disconnectAll() },
    { name: 'video engine', run: () => releaseAllVideoHolders() },
    {
      name: 'music mixer',
      async run() {
        if (MusicMixerService.instance.running) await MusicMixerService.instance.stop();
      },
    },
    {
      name: 'device audio',
      async run() {
        if (DeviceAudioService.instance.active) await DeviceAudioService.instance.stop();
      },
    },
    {
      name: 'foreground service',
      async run() {
        if (liveForegroundState.bubbleShown) await LiveForegroundService.hideBubble();
        if (liveForegroundState.started) await LiveForegroundService.stop();
      },
    },
    { name: 'host flag', run: () => LiveStreamMiniManager.state.setHostLive(false) },
    {
      name: 'room and coin-bag advert',
      run() {
        registry.tryFind(CoinBagAdvertController)?.reset();
      },
    },
  ];
}

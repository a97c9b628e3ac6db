import { MethodChannel } from '../../../platform/channels/method-channel';
import { ensureMediaWebChannels } from './media-web-channels';
import { isUnsupported, queryBool } from './native-channel';

export const AUDIO_ROUTE_CHANNEL = 'dadovadod/audio_route';

/** Headset detection and the loudspeaker switch, both on the native audio-route channel. */
export class AudioRouteHelper {
  private static readonly channel = new MethodChannel(AUDIO_ROUTE_CHANNEL);

  /** True when a headset is connected; false when the answer is null or the call fails. */
  static isHeadsetConnected(): Promise<boolean> {
    ensureMediaWebChannels();
    return queryBool(AudioRouteHelper.channel, 'isHeadsetConnected');
  }

  /**
   * Turns the loudspeaker on or off. A platform without a switch (the browser, where the system
   * picks the output) does nothing; a real failure of the native side is raised.
   */
  static async setSpeakerphoneOn(on: boolean): Promise<void> {
    ensureMediaWebChannels();
    try {
      await AudioRouteHelper.channel.invoke('setSpeakerphoneOn', { on });
    } catch (e) {
      if (isUnsupported(e)) return;
      throw e;
    }
  }
}

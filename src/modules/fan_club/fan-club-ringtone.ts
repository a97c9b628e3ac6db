import { Disposables } from '../../platform/lifecycle/disposables';
import { MethodChannel, registerWebChannel } from '../../platform/channels/method-channel';
import { playShortSound } from '../../shared/services/sound/short-sound';
import { assetUrl } from '../../shared/utils/asset-url';
import { VelvoHaptics } from '../../shared/widgets/base/velvo/velvo-haptics';
import { appLog, errorText } from '../../shared/utils/app-log';

export const RINGTONE_CHANNEL = 'velvo/ringtone';
export const RINGTONE_ASSET = 'assets/audio/fanclub_ringtone.mp3';
const VIBRATE_EVERY_MS = 2000;

// In a browser the ring is the ringtone asset played in a loop (once a gesture has unlocked sound).
let stopWebRing: (() => void) | null = null;
registerWebChannel(RINGTONE_CHANNEL, {
  start: (args) => {
    stopWebRing?.();
    const asset = typeof args['asset'] === 'string' ? args['asset'] : RINGTONE_ASSET;
    stopWebRing = playShortSound(assetUrl(asset), { loop: true });
  },
  stop: () => {
    stopWebRing?.();
    stopWebRing = null;
  },
});

/** The ring of an incoming paid call: the native ringtone and a haptic pulse every two seconds. */
export class FanClubRingtone {
  private ringing = false;
  private scope = new Disposables('FanClubRingtone');

  constructor(
    private readonly channel: MethodChannel = new MethodChannel(RINGTONE_CHANNEL),
    private readonly pulse: () => void = () => VelvoHaptics.heavy(),
  ) {}

  get isRinging(): boolean {
    return this.ringing;
  }

  start(): void {
    if (this.ringing) this.stop();
    this.ringing = true;
    appLog('[Ringtone] start');
    this.channel.invoke('start', { asset: RINGTONE_ASSET }).catch((e: unknown) => {
      appLog(`[Ringtone] native start error: ${errorText(e)}`);
    });
    this.scope = new Disposables('FanClubRingtone');
    this.scope.setInterval(() => this.pulse(), VIBRATE_EVERY_MS);
  }

  stop(): void {
    if (!this.ringing) return;
    this.ringing = false;
    appLog('[Ringtone] stop');
    this.scope.dispose();
    this.channel.invoke('stop').catch((e: unknown) => {
      appLog(`[Ringtone] native stop error: ${errorText(e)}`);
    });
  }
}

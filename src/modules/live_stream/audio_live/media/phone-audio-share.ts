import { makeObservable, observable, reaction, runInAction } from 'mobx';
import type { Disposables } from '../../../../platform/lifecycle/disposables';
import { appLog, errorText, userErrorText } from '../../../../shared/utils/app-log';

/** The device's audio-sharing service as the host's share needs it. */
export interface PhoneAudioDevice {
  readonly active: boolean;
  isSupported(): Promise<boolean>;
  start(): Promise<boolean>;
  stop(): Promise<void>;
}

export interface PhoneAudioSharePorts {
  device: PhoneAudioDevice;
  scope: Disposables;
  closed(): boolean;
  toast(title: string, message: string): void;
  /** The host's microphone plan, re-run whenever sharing starts or stops. */
  replanMic(): Promise<void>;
  /** The stop sheet, shown while sharing runs. */
  openStopSheet(stop: () => Promise<void>): void;
}

/**
 * The audio room host's phone-audio sharing: whether the device can, the toggle the More sheet
 * offers (start, or the stop sheet while it runs), the stop, and the mic plan following the share.
 */
export class PhoneAudioShare {
  supported = false;

  constructor(private readonly ports: PhoneAudioSharePorts) {
    makeObservable(this, { supported: observable });
    ports.scope.add(
      reaction(
        () => ports.device.active,
        () => {
          if (!ports.closed()) void ports.replanMic().catch(() => undefined);
        },
      ),
    );
    void ports.device
      .isSupported()
      .then((yes) => {
        if (!ports.closed()) runInAction(() => (this.supported = yes));
      })
      .catch(() => undefined);
  }

  get active(): boolean {
    return this.ports.device.active;
  }

  async toggle(): Promise<void> {
    const { device, toast, closed } = this.ports;
    if (device.active) {
      this.ports.openStopSheet(() => this.stop());
      return;
    }
    try {
      const started = await device.start();
      if (closed()) return;
      toast(
        'Phone audio',
        started
          ? 'Music from other apps now plays in your room. Use headphones to avoid echo.'
          : 'Permission was not given',
      );
    } catch (e) {
      appLog(`[PhoneAudio] start failed: ${errorText(e)}`);
      if (!closed()) toast('Phone audio', userErrorText(e).replaceAll('Exception: ', ''));
    }
  }

  async stop(): Promise<void> {
    try {
      await this.ports.device.stop();
    } catch (e) {
      appLog(`[PhoneAudio] stop failed: ${errorText(e)}`);
    }
    if (!this.ports.closed()) this.ports.toast('Phone audio', 'Stopped sharing phone audio');
  }
}

import { makeObservable, observable, runInAction } from 'mobx';
import { appLog, errorText, userErrorText } from '../../../../shared/utils/app-log';
import type { VideoRoomContext } from '../video-room-types';
import { AgoraPhoneAudio } from './agora-phone-audio';

/** Sharing the phone's other sound into the host's live: the offer, the switch and the release. */
export class VideoRoomPhoneAudio {
  /** The device can share its other sound into the live (known after the start-up check). */
  supported = false;
  private sharer: AgoraPhoneAudio | null = null;

  constructor(private readonly room: VideoRoomContext) {
    makeObservable(this, { supported: observable });
  }

  private get api(): VideoRoomContext['deps']['phoneAudio'] {
    return this.room.deps.phoneAudio;
  }

  async check(): Promise<void> {
    const api = this.api;
    if (!api || !this.room.isHost) return;
    const supported = await api.isSupported().catch(() => false);
    if (!this.room.isDisposed && supported) runInAction(() => (this.supported = true));
  }

  /** Phone audio is offered to the host only, and only where the device supports it. */
  get offered(): boolean {
    return this.room.isHost && this.supported;
  }

  get active(): boolean {
    return this.api?.device.active ?? false;
  }

  /** Starts sharing the phone's sound; while it runs, the tap opens the sheet that stops it. */
  async toggle(): Promise<void> {
    const api = this.api;
    const { agora } = this.room.deps;
    if (!api || !this.offered || this.room.isDisposed || !agora.hasEngine) return;
    if (api.device.active) {
      if (api.openSheet) api.openSheet(() => void this.stop());
      else await this.stop();
      return;
    }
    this.sharer ??= new AgoraPhoneAudio(agora.engine, api.device);
    try {
      const started = await this.sharer.start();
      this.room.say(
        'Phone audio',
        started
          ? 'Music from other apps now plays in your live. Use headphones to avoid echo.'
          : 'Permission was not given',
      );
    } catch (e) {
      appLog(`[PhoneAudio] start failed: ${errorText(e)}`);
      const text = userErrorText(e).replaceAll('Exception: ', '').trim();
      this.room.say('Phone audio', text || 'Could not share phone audio');
    }
  }

  /** "Stop sharing": also stops a share that a room before a minimise started. */
  async stop(): Promise<void> {
    const api = this.api;
    if (!api) return;
    try {
      if (this.sharer) await this.sharer.stop();
      else if (api.device.active) await api.device.stop();
    } catch (e) {
      appLog(`[PhoneAudio] stop failed: ${errorText(e)}`);
    }
    this.room.say('Phone audio', 'Stopped sharing phone audio');
  }

  /** Leaving the room ends the share and frees the capture (a minimise keeps it playing). */
  async release(): Promise<void> {
    const api = this.api;
    if (!api || (!this.sharer && !api.device.active)) return;
    try {
      if (this.sharer) await this.sharer.stop();
      else await api.device.stop();
      await api.device.release();
    } catch (e) {
      appLog(`[PhoneAudio] release failed: ${errorText(e)}`);
    }
  }
}

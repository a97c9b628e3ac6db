import type { Disposer } from '../../../platform/lifecycle/disposables';
import type { CallMediaEvents, CallMediaRoom } from './call-media-room';

/**
 * The call's voice where no media server runs (the stand-in on one machine): the microphone is
 * captured on the device and the partner counts as present once connected, since the server
 * only hands out this address to the two parties of an accepted call. No sound travels.
 */
export class LocalCallRoom implements CallMediaRoom {
  private stream: MediaStream | null = null;
  private connected = false;
  private readonly handlers: CallMediaEvents[] = [];

  constructor(private readonly media: MediaDevices | undefined = globalThis.navigator?.mediaDevices) {}

  get hasPartner(): boolean {
    return this.connected;
  }

  get partnerMuted(): boolean {
    return false;
  }

  listen(events: CallMediaEvents): Disposer {
    this.handlers.push(events);
    return () => {
      const i = this.handlers.indexOf(events);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  async connect(): Promise<void> {
    this.stream = (await this.media?.getUserMedia({ audio: true }).catch(() => null)) ?? null;
    this.connected = true;
    for (const h of [...this.handlers]) h.onParticipantsChanged?.();
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    for (const t of this.stream?.getAudioTracks() ?? []) t.enabled = enabled;
  }

  async disconnect(): Promise<void> {
    this.connected = false;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    this.handlers.length = 0;
  }
}

/** The media room for a call's address: the local one for the stand-in's "local:" address. */
export async function callMediaRoomFor(wsUrl: string): Promise<CallMediaRoom> {
  if (wsUrl.startsWith('local:')) return new LocalCallRoom();
  const { LiveKitCallRoom } = await import('./livekit-call-room');
  return new LiveKitCallRoom();
}

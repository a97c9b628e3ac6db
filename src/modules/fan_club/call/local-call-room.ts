import type { Disposer } from '../../../platform/lifecycle/disposables';
import { PeerMesh } from '../../../shared/services/rtc/peer-mesh';
import { RemoteVoice } from '../../../shared/services/rtc/remote-voice';
import { browserRtcSignalling, type RtcSignalling } from '../../../shared/services/rtc/rtc-signalling';
import type { CallMediaEvents, CallMediaRoom } from './call-media-room';

/** The stand-in's address of a call's voice on this machine: "local://velvo-call/<call id>". */
export const LOCAL_CALL_PREFIX = 'local://velvo-call/';

export interface LocalCallRoomDeps {
  media?: Pick<MediaDevices, 'getUserMedia'> | undefined;
  /** The signalling path; null keeps the call's sound on this device. */
  signalling?: () => RtcSignalling | null;
}

/**
 * The call's voice where no media server runs (the stand-in on one machine): the microphone is
 * captured and sent to the partner over a WebRTC peer connection, signalled through the server,
 * which relays only between the call's two parties. The partner is present once their side has
 * said hello; a muted microphone sends silence and tells the partner.
 */
export class LocalCallRoom implements CallMediaRoom {
  private stream: MediaStream | null = null;
  private mesh: PeerMesh | null = null;
  private signalling: RtcSignalling | null = null;
  private voice: RemoteVoice | null = null;
  private readonly handlers: CallMediaEvents[] = [];
  private readonly deps: LocalCallRoomDeps;

  constructor(deps: LocalCallRoomDeps = {}) {
    this.deps = { media: globalThis.navigator?.mediaDevices, ...deps };
  }

  get hasPartner(): boolean {
    return (this.mesh?.remotePeers.length ?? 0) > 0;
  }

  get partnerMuted(): boolean {
    return this.mesh?.remotePeers.some((p) => p.meta['muted'] === true) ?? false;
  }

  listen(events: CallMediaEvents): Disposer {
    this.handlers.push(events);
    return () => {
      const i = this.handlers.indexOf(events);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  private emit(fn: (h: CallMediaEvents) => void): void {
    for (const h of [...this.handlers]) fn(h);
  }

  private changed(): void {
    this.emit((h) => h.onParticipantsChanged?.());
  }

  private flow(flowing: boolean): void {
    this.emit((h) => h.onMediaFlow?.(flowing));
  }

  async connect(url: string): Promise<void> {
    this.stream = (await this.deps.media?.getUserMedia({ audio: true }).catch(() => null)) ?? null;
    const callId = url.startsWith(LOCAL_CALL_PREFIX) ? url.slice(LOCAL_CALL_PREFIX.length).trim() : '';
    this.signalling = callId ? (this.deps.signalling ?? browserRtcSignalling)() : null;
    if (this.signalling) {
      this.mesh = new PeerMesh(
        this.signalling,
        { scope: 'call', id: callId },
        { muted: false },
        {
          onPeerJoined: () => this.changed(),
          onPeerMeta: () => this.changed(),
          onPeerLeft: () => {
            this.changed();
            this.flow(false);
          },
          onIncomingState: (_peer, state) => {
            if (state === 'connected') this.flow(true);
            else if (state === 'disconnected') this.flow(false);
            // The browser gave the connection up: the call cannot go on over it.
            else if (state === 'failed') this.emit((h) => h.onDisconnected?.('MEDIA_FAILURE'));
          },
          onRemoteStream: (peer, stream) => {
            this.voice?.dispose();
            this.voice = stream ? new RemoteVoice(peer.userId, stream) : null;
          },
        },
      );
      this.mesh.start();
      if (this.stream) this.mesh.publish(this.stream);
    }
    this.changed();
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    for (const t of this.stream?.getAudioTracks() ?? []) t.enabled = enabled;
    this.mesh?.setMeta({ muted: !enabled });
  }

  async disconnect(): Promise<void> {
    this.mesh?.dispose();
    this.mesh = null;
    this.signalling?.dispose();
    this.signalling = null;
    this.voice?.dispose();
    this.voice = null;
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

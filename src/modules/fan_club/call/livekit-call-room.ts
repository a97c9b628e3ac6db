import type { Room } from 'livekit-client';
import type { Disposer } from '../../../platform/lifecycle/disposables';
import {
  CallConnectionError,
  type CallDisconnectReason,
  type CallMediaEvents,
  type CallMediaRoom,
} from './call-media-room';

const REASONS: Record<string, CallDisconnectReason> = {
  CLIENT_INITIATED: 'CLIENT_INITIATED',
  PARTICIPANT_REMOVED: 'PARTICIPANT_REMOVED',
  ROOM_DELETED: 'ROOM_DELETED',
  ROOM_CLOSED: 'ROOM_CLOSED',
  JOIN_FAILURE: 'JOIN_FAILURE',
  SIGNAL_CLOSE: 'SIGNAL_CLOSE',
  CONNECTION_TIMEOUT: 'CONNECTION_TIMEOUT',
  MEDIA_FAILURE: 'MEDIA_FAILURE',
};

/** The call's voice over a LiveKit room (the client library loads on first use). */
export class LiveKitCallRoom implements CallMediaRoom {
  private room: Room | null = null;
  private readonly handlers: CallMediaEvents[] = [];

  get hasPartner(): boolean {
    return (this.room?.remoteParticipants.size ?? 0) > 0;
  }

  get partnerMuted(): boolean {
    const partner = this.room ? [...this.room.remoteParticipants.values()][0] : undefined;
    if (!partner) return false;
    const audio = [...partner.audioTrackPublications.values()];
    return audio.length > 0 && audio.every((p) => p.isMuted);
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

  async connect(url: string, token: string): Promise<void> {
    const sdk = await import('livekit-client');
    const room = new sdk.Room({ adaptiveStream: true, dynacast: true });
    this.room = room;
    const E = sdk.RoomEvent;
    const changed = () => this.emit((h) => h.onParticipantsChanged?.());
    room
      .on(E.ActiveSpeakersChanged, (speakers) =>
        this.emit((h) =>
          h.onPartnerSpeaking?.(speakers.some((s) => s.identity !== room.localParticipant.identity)),
        ),
      )
      .on(E.TrackSubscribed, () => {
        changed();
        this.emit((h) => h.onMediaFlow?.(true));
      })
      .on(E.TrackUnsubscribed, changed)
      .on(E.TrackMuted, changed)
      .on(E.TrackUnmuted, changed)
      .on(E.ParticipantConnected, changed)
      .on(E.ParticipantDisconnected, () => {
        changed();
        if (room.remoteParticipants.size === 0) this.emit((h) => h.onMediaFlow?.(false));
      })
      .on(E.Reconnecting, () => this.emit((h) => h.onMediaFlow?.(false)))
      .on(E.Reconnected, () => this.emit((h) => h.onMediaFlow?.(room.remoteParticipants.size > 0)))
      .on(E.Disconnected, (reason) => {
        const name = reason === undefined ? 'UNKNOWN' : String(sdk.DisconnectReason[reason]);
        this.emit((h) => h.onDisconnected?.(REASONS[name] ?? 'UNKNOWN'));
      });
    try {
      await room.connect(url, token);
    } catch (e) {
      throw e instanceof sdk.ConnectionError ? new CallConnectionError(String(e), { cause: e }) : e;
    }
    await room.localParticipant.setMicrophoneEnabled(true);
  }

  async setMicrophoneEnabled(enabled: boolean): Promise<void> {
    await this.room?.localParticipant.setMicrophoneEnabled(enabled);
  }

  async disconnect(): Promise<void> {
    const room = this.room;
    this.room = null;
    this.handlers.length = 0;
    await room?.disconnect();
  }
}

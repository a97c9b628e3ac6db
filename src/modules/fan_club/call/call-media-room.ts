import type { Disposer } from '../../../platform/lifecycle/disposables';

/** Why the media room closed, in the media client's terms. */
export type CallDisconnectReason =
  | 'CLIENT_INITIATED'
  | 'PARTICIPANT_REMOVED'
  | 'ROOM_DELETED'
  | 'ROOM_CLOSED'
  | 'JOIN_FAILURE'
  | 'SIGNAL_CLOSE'
  | 'RECONNECT_FAILED'
  | 'CONNECTION_TIMEOUT'
  | 'MEDIA_FAILURE'
  | 'UNKNOWN';

export interface CallMediaEvents {
  /** The partner came, went, or changed its microphone. */
  onParticipantsChanged?(): void;
  /** Whether any remote participant is among the active speakers. */
  onPartnerSpeaking?(speaking: boolean): void;
  onDisconnected?(reason: CallDisconnectReason): void;
  /** The partner's voice stopped reaching this device (false) or reaches it again (true). */
  onMediaFlow?(flowing: boolean): void;
}

/** The voice connection of one paid call. */
export interface CallMediaRoom {
  readonly hasPartner: boolean;
  /** The partner published audio and muted it (a partner who never published is not muted). */
  readonly partnerMuted: boolean;
  listen(events: CallMediaEvents): Disposer;
  connect(url: string, token: string): Promise<void>;
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  disconnect(): Promise<void>;
}

/** A media failure that is about the connection itself (the call hangs up with "ICE_FAILURE"). */
export class CallConnectionError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'CallConnectionError';
  }
}

export type HangupForDisconnect = 'REMOTE_ENDED' | 'ICE_FAILURE' | 'DISCONNECT';

/** What a closed media room means for the call: none for our own disconnect. */
export function mapLiveKitDisconnectReason(reason: CallDisconnectReason): HangupForDisconnect | null {
  switch (reason) {
    case 'CLIENT_INITIATED':
      return null;
    case 'PARTICIPANT_REMOVED':
    case 'ROOM_DELETED':
    case 'ROOM_CLOSED':
      return 'REMOTE_ENDED';
    case 'JOIN_FAILURE':
    case 'SIGNAL_CLOSE':
    case 'RECONNECT_FAILED':
    case 'CONNECTION_TIMEOUT':
    case 'MEDIA_FAILURE':
      return 'ICE_FAILURE';
    default:
      return 'DISCONNECT';
  }
}

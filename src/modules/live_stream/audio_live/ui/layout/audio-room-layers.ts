/**
 * The layers of the audio room, back to front; the screen places each at its position here. The
 * gift layers lie over the coin bags and under the PK pills, which lie under the room's own pills,
 * the action bar and the games button.
 */
export const AUDIO_ROOM_LAYERS = [
  'backdrop',
  'wallpaper',
  'scrim',
  /** Header, notices, seats, chat and the row of room tools. */
  'mainColumn',
  /** The linked PK battle, in place of the seat grid. */
  'pkStage',
  /** The host's phone-audio pill. */
  'phoneAudio',
  /** The floating bag and the bag's cards. */
  'coinBag',
  'entryEffect',
  'bigGiftBanner',
  'giftBubbles',
  'giftBanners',
  'animatedGifts',
  'joinPills',
  'pkCountdown',
  'pkPunishment',
  'pkInviting',
  'pkHostControls',
  'pkSearching',
  /** A battle's result, over its punishment card for the five seconds it shows. */
  'pkResult',
  'pendingRequests',
  'ownRequestCard',
  'actionBar',
  'gamesButton',
  'toast',
  'leaveDialog',
] as const;

export type AudioRoomLayer = (typeof AUDIO_ROOM_LAYERS)[number];

export type PkPhaseName = 'idle' | 'searching' | 'inviting' | 'live' | 'ended' | 'connected' | (string & {});

/** What the layer stack depends on. */
export interface AudioRoomLayerInput {
  wallpaperUrl?: string | null;
  pkPhase: PkPhaseName;
  hasBattle: boolean;
  isHost: boolean;
  /** The user may work the seat queue ("SEAT_QUEUE"). */
  canSeatQueue: boolean;
  pendingRequestCount: number;
  seatRequestStatus?: 'PENDING' | 'APPROVED' | 'REJECTED' | null;
  requestedSeatNumber?: number | null;
  mySeatNumber?: number | null;
}

/** A PK battle is on: its overlay takes the place of the seat grid. */
export function pkActive(phase: PkPhaseName): boolean {
  return phase === 'live' || phase === 'ended' || phase === 'connected';
}

/** The layers drawn now, in drawing order. */
export function visibleAudioRoomLayers(s: AudioRoomLayerInput): AudioRoomLayer[] {
  const shown: Record<AudioRoomLayer, boolean> = {
    backdrop: true,
    wallpaper: (s.wallpaperUrl ?? '').trim() !== '',
    scrim: true,
    mainColumn: true,
    pkStage: pkActive(s.pkPhase) && s.hasBattle,
    phoneAudio: s.isHost,
    coinBag: true,
    entryEffect: true,
    bigGiftBanner: true,
    giftBubbles: true,
    giftBanners: true,
    animatedGifts: true,
    joinPills: true,
    pkResult: s.pkPhase === 'ended' && s.hasBattle,
    pkCountdown: s.pkPhase === 'live' && s.hasBattle,
    pkPunishment: true,
    pkInviting: true,
    pkHostControls: s.isHost,
    pkSearching: s.pkPhase === 'searching',
    pendingRequests: (s.isHost || s.canSeatQueue) && s.pendingRequestCount > 0,
    ownRequestCard:
      !!s.seatRequestStatus && s.requestedSeatNumber != null && !s.isHost && s.mySeatNumber == null,
    actionBar: true,
    gamesButton: true,
    toast: true,
    leaveDialog: true,
  };
  return AUDIO_ROOM_LAYERS.filter((l) => shown[l]);
}

/** The pending-requests pill's words (there is no singular form). */
export function pendingRequestsLabel(count: number): string {
  return `${count} seat requests`;
}

/** The seat-mode pill of the header. */
export function seatModePill(openMic: boolean): { text: string; tone: 'accent' | 'pink' } {
  return openMic ? { text: 'Open mic', tone: 'accent' } : { text: 'Request', tone: 'pink' };
}

/** The host leaves out their own entry from the audience; everyone else sees the list as it is. */
export function audienceMembersFor<T extends { userId: string }>(
  members: readonly T[],
  isHost: boolean,
  myUserId: string,
): T[] {
  return isHost ? members.filter((m) => m.userId !== myUserId) : [...members];
}

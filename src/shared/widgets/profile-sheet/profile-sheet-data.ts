import type { GiftLedger } from '../../services/gift-ledger';
import type { LiveSocketService } from '../../services/live-socket-service';

/**
 * The room a gift from the profile sheet is booked to: the open room's id and that room's own
 * socket connection. Outside a room there is none, and the sheet offers no gifts.
 */
export interface ProfileSheetGiftRoom {
  roomId: string;
  socket: LiveSocketService;
  /** The room's ledger of unanswered gifts, which a gift sent from the card joins. */
  ledger: GiftLedger;
}

/** What the caller of the compact profile sheet already knows, and what the room lets it do. */
export interface ProfileSheetData {
  /** Shown under the avatar; also the fallback name to mention or copy. */
  displayName: string;
  /** Wins over the profile's avatar when not empty. */
  avatarUrl: string;
  /** The user's server id: every request and every handler uses it. */
  userId: string;
  /** The public ID shown when the profile has none; values below 1 count as absent. */
  numericId?: number | null;
  /** The level shown when the profile has none. */
  level: number;
  /** Roles the caller already knows (for example from search). */
  userRoles?: readonly string[];
  /** The user hosts: the "Fan Club" tile shows. */
  isHost?: boolean;
  /** "Send Gifts" shows (only with a {@link giftRoom}). */
  showGiftButton?: boolean;
  /** The MOD badge shows. */
  isModerator?: boolean;
  /** The follower count shown when the profile has none. */
  followersCount?: number;
  /** The room the sheet is opened in, for "Send Gifts". */
  giftRoom?: ProfileSheetGiftRoom | null;
  onKick?: (userId: string) => void;
  onBlock?: (userId: string) => void;
  onMuteVoice?: () => void;
  onMuteChat?: (userId: string) => void;
  onRemoveSeat?: (userId: string) => void;
  onLockSeat?: (userId: string) => void;
  /** The user's voice is muted now; chooses the mute labels and icons. */
  isMuted?: boolean;
}

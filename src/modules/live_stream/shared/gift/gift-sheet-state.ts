import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { registry } from '../../../../platform/registry';
import { UserController } from '../../../../shared/controllers/user-controller';
import { GiftCategoryConfig } from '../../../../shared/models/gift-category-config';
import type { GiftModel } from '../../../../shared/models/gift-model';
import type { GiftCatalogue } from '../../../../shared/services/gift-service';
import type { LiveSocketService } from '../../../../shared/services/live-socket-service';
import { argb } from '../../../../shared/theme/color';
import { appLog, errorText } from '../../../../shared/utils/app-log';
import type { ToastOptions } from '../../../../shared/utils/custom-snack-bar';
import type { GiftRoomMember } from './gift-room-member';
import {
  newGiftRequestId,
  type GiftLedger,
  type GiftOutcomeHandlers,
} from '../../../../shared/services/gift-ledger';

export const INSUFFICIENT_DIAMONDS = 'Insufficient diamonds';
export const SVIP_ONLY_MESSAGE = 'This gift is for SVIP users only';
export const NO_ROOM_MESSAGE = 'Gifts can only be sent inside a room.';
export const NOT_CONNECTED_MESSAGE = 'Not connected to the room. Please try again.';

/**
 * How a refused send is told: a floating notice 16 from the sides, raised 600 above the bottom edge
 * so that it shows above the open sheet rather than over its balance and "Send", for 4 seconds; a
 * short balance on red, any other refusal on the common dark notice.
 */
export function giftRefusalNotice(message: string): ToastOptions {
  const background = message === INSUFFICIENT_DIAMONDS ? argb(0xfff44336) : argb(0xff323232);
  return {
    duration: 4000,
    position: 'bottom',
    appearance: {
      background,
      textColor: argb(0xffffffff),
      radius: 4,
      marginX: 16,
      marginY: 600,
      padding: 14,
    },
  };
}

/** The quantities a gift can be sent in. */
export const GIFT_QUANTITIES = [1, 10, 99, 520, 999] as const;
/** How long the preview of an animated gift may take to load. */
export const PREVIEW_LIMIT_MS = 12_000;
/** The tab index of the SVIP tab (after the four category tabs). */
export const SVIP_TAB = 4;
const CATEGORIES = ['CATEGORY_1', 'CATEGORY_2', 'CATEGORY_3', 'CATEGORY_4'] as const;

/** What tapping "Send" came to: sent, refused with a message, or nothing to send. */
export type GiftSendResult = { kind: 'sent' } | { kind: 'refused'; message: string } | { kind: 'nothing' };

export interface GiftSheetSetup {
  senderId: string;
  roomId: string;
  recipients: readonly GiftRoomMember[];
  balance: number;
  socket: LiveSocketService;
  /** The room's ledger of unanswered gifts, which every gift sent from the sheet joins. */
  ledger: GiftLedger;
  loadCatalogue: () => Promise<GiftCatalogue>;
  onBalanceChanged: (balance: number) => void;
  /** The server refused a gift that was sent: the balance was given back. */
  onRolledBack?: (balance: number, message: string) => void;
  /** Loads an animated gift's preview; the signal is aborted when the preview is no longer wanted. */
  loadPreview?: (url: string, signal: AbortSignal) => Promise<unknown>;
  /** The sender's SVIP level; the signed-in user's by default. */
  svipLevel?: () => number;
}

function signedInSvipLevel(): number {
  const u = registry.tryFind(UserController)?.user;
  return u?.svipPrivilegeLevel ?? u?.svipLevel ?? 0;
}

/**
 * The gift sheet's state: catalogue and tabs, receivers, the chosen gift and quantity, the preview
 * of an animated gift, and the sending of one gift over the room's connection with its local
 * balance (lowered at once; given back on this gift's own "gift-error"; the server's balance updates
 * less the gifts it has not answered yet).
 */
export class GiftSheetState {
  gifts: readonly GiftModel[] = [];
  categoryConfig = new GiftCategoryConfig();
  loading = true;
  /** The catalogue request or its reading failed: the sheet says so and offers another try. */
  loadFailed = false;
  /** One flag per receiver, in the callers' order; none selected at first. */
  selected: boolean[];
  selectedTab = 0;
  selectedGiftIndex = -1;
  quantity: number = GIFT_QUANTITIES[0];
  balance: number;
  /** The preview panel: the address shown, the address loading, and whether the last load failed. */
  previewUrl: string | null = null;
  previewLoadingUrl: string | null = null;
  previewFailed = false;
  previewMovie: unknown = null;
  private previewAbort: AbortController | null = null;
  private closed = false;

  constructor(private readonly setup: GiftSheetSetup) {
    this.balance = Math.max(0, setup.balance);
    this.selected = setup.recipients.map(() => false);
    makeAutoObservable<GiftSheetState, 'setup' | 'previewAbort' | 'closed'>(this, {
      setup: false,
      previewAbort: false,
      closed: false,
      previewMovie: observableRef,
    });
  }

  get recipients(): readonly GiftRoomMember[] {
    return this.setup.recipients;
  }

  get hasSvipGifts(): boolean {
    return this.gifts.some((g) => g.isVIP);
  }

  get isSvipTab(): boolean {
    return this.hasSvipGifts && this.selectedTab === SVIP_TAB;
  }

  get tabLabels(): readonly string[] {
    const labels = this.categoryConfig.tabLabels;
    return this.hasSvipGifts ? [...labels, 'SVIP'] : labels;
  }

  /** The gifts of the selected tab: SVIP-only gifts only on the SVIP tab, catalogue order kept. */
  get filteredGifts(): readonly GiftModel[] {
    if (this.isSvipTab) return this.gifts.filter((g) => g.isVIP);
    const category = CATEGORIES[this.selectedTab];
    if (category === undefined) return [];
    return this.gifts.filter((g) => g.category === category && !g.isVIP);
  }

  get selectedGift(): GiftModel | undefined {
    return this.selectedGiftIndex < 0 ? undefined : this.filteredGifts[this.selectedGiftIndex];
  }

  get selectedReceiverIds(): string[] {
    return this.setup.recipients.filter((_, i) => this.selected[i]).map((r) => r.userId);
  }

  /** The preview panel is open (loading, showing or failed). */
  get previewOpen(): boolean {
    return this.previewUrl !== null || this.previewLoadingUrl !== null || this.previewFailed;
  }

  /** Follows the balance the server reports while the sheet is open. */
  setBalance(diamonds: number): void {
    this.balance = diamonds;
  }

  async load(): Promise<void> {
    this.loading = true;
    this.loadFailed = false;
    try {
      const { gifts, categoryConfig } = await this.setup.loadCatalogue();
      if (this.closed) return;
      runInAction(() => {
        this.gifts = gifts;
        this.categoryConfig = categoryConfig;
        this.loading = false;
      });
    } catch (e) {
      appLog(`Failed to load gifts: ${errorText(e)}`);
      if (this.closed) return;
      // A failed catalogue is not an empty one: the sheet shows the failure with a way to try
      // again, where it used to show the four default tabs and "No gifts available" (offline, that
      // read as if the room had no gifts).
      runInAction(() => {
        this.loading = false;
        this.loadFailed = true;
      });
    }
  }

  toggleReceiver(index: number): void {
    if (index < 0 || index >= this.selected.length) return;
    this.selected[index] = !this.selected[index];
  }

  /** "All": clears every flag when all are set, else sets them all (the sender's own tile too). */
  toggleAllReceivers(): void {
    const all = this.selected.every(Boolean);
    this.selected = this.selected.map(() => !all);
  }

  setQuantity(q: number): void {
    if ((GIFT_QUANTITIES as readonly number[]).includes(q)) this.quantity = q;
  }

  selectTab(tab: number): void {
    this.selectedTab = tab;
    this.selectedGiftIndex = -1;
    this.closePreview();
  }

  selectGift(index: number): void {
    this.selectedGiftIndex = index;
    const gift = this.filteredGifts[index];
    if (!gift) return;
    if (gift.isSvga && gift.animationUrl) void this.loadPreview(gift.animationUrl);
    else this.closePreview();
  }

  /** The preview's close button: no gift chosen, panel closed. */
  dismissPreview(): void {
    this.selectedGiftIndex = -1;
    this.closePreview();
  }

  closePreview(): void {
    this.previewAbort?.abort();
    this.previewAbort = null;
    this.previewMovie = null;
    this.previewUrl = null;
    this.previewLoadingUrl = null;
    this.previewFailed = false;
  }

  /** Loads the preview of `url`; a newer choice cancels it, and a cancelled load is never shown. */
  async loadPreview(url: string): Promise<void> {
    const loader = this.setup.loadPreview;
    if (!loader || this.previewUrl === url) return;
    this.previewAbort?.abort();
    const abort = new AbortController();
    this.previewAbort = abort;
    this.previewMovie = null;
    this.previewUrl = null;
    this.previewLoadingUrl = url;
    this.previewFailed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new PreviewTimeout());
      }, PREVIEW_LIMIT_MS);
    });
    try {
      const movie = await Promise.race([loader(url, abort.signal), timeout]);
      if (this.closed || this.previewAbort !== abort) return;
      runInAction(() => {
        this.previewMovie = movie;
        this.previewUrl = url;
        this.previewLoadingUrl = null;
        this.previewAbort = null;
      });
    } catch (e) {
      if (this.closed || this.previewAbort !== abort) return;
      appLog(
        e instanceof PreviewTimeout
          ? `[GiftSheet] SVGA preview timeout: ${url}`
          : `[GiftSheet] SVGA preview failed (${url}): ${errorText(e)}`,
      );
      runInAction(() => {
        this.previewLoadingUrl = null;
        this.previewFailed = true;
        this.previewAbort = null;
      });
    } finally {
      clearTimeout(timer);
    }
  }

  /** The sheet closed: late answers are dropped. */
  close(): void {
    this.closed = true;
    this.previewAbort?.abort();
    this.previewAbort = null;
    this.previewMovie = null;
  }

  /**
   * Sends the chosen gift to the selected receivers over the room's connection. Nothing happens
   * without a receiver or a gift; the SVIP rule, the room, the balance and the connection are
   * checked first, and nothing is sent or charged when one fails. Once sent, the balance is lowered
   * at once and follows the server from then on.
   */
  send(): GiftSendResult {
    const ids = this.selectedReceiverIds;
    const gift = this.selectedGift;
    if (ids.length === 0 || !gift) return { kind: 'nothing' };
    const refuse = (message: string): GiftSendResult => ({ kind: 'refused', message });
    if (gift.isVIP && (this.setup.svipLevel ?? signedInSvipLevel)() < 1) return refuse(SVIP_ONLY_MESSAGE);
    const cost = gift.diamondPrice * ids.length * this.quantity;
    if (cost > this.balance) return refuse(INSUFFICIENT_DIAMONDS);
    const { roomId, socket } = this.setup;
    if (roomId.trim() === '') return refuse(NO_ROOM_MESSAGE);
    if (!socket.hasConnection) return refuse(NOT_CONNECTED_MESSAGE);
    const requestId = newGiftRequestId();
    socket.emitSendRoomGift({
      roomId,
      receiverIds: ids,
      giftId: gift.id,
      quantity: this.quantity,
      requestId,
    });
    const before = this.balance;
    const after = before - cost;
    this.balance = after;
    this.setup.onBalanceChanged(after);
    try {
      registry.tryFind(UserController)?.updateWalletBalance(after);
    } catch {
      // The wallet follows the server's next balance anyway.
    }
    const handlers: GiftOutcomeHandlers = {
      onConfirmed: (diamonds) => this.setup.onBalanceChanged(diamonds),
      onRolledBack: (diamonds, message) => {
        this.setBalance(diamonds);
        this.setup.onBalanceChanged(diamonds);
        this.setup.onRolledBack?.(diamonds, message);
      },
    };
    // The watch outlives the sheet: a refusal after it closed still gives the diamonds back.
    this.setup.ledger.watch({ requestId, cost, balanceBefore: before }, handlers);
    return { kind: 'sent' };
  }
}

class PreviewTimeout extends Error {
  constructor() {
    super('preview timed out');
  }
}

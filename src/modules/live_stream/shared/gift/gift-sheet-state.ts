import { makeAutoObservable, runInAction } from 'mobx';
import { registry } from '../../../../platform/registry';
import { UserController } from '../../../../shared/controllers/user-controller';
import type { GiftModel } from '../../../../shared/models/gift-model';
import { exceptionMessage } from '../../../../shared/services/app-exception';
import type { GiftCatalogue } from '../../../../shared/services/gift-service';
import type { LiveSocketService } from '../../../../shared/services/live-socket-service';
import type { GiftRoomMember } from './gift-room-member';
import { watchGiftOutcome, type GiftOutcomeHandlers } from './gift-send-outcome';

export const INSUFFICIENT_DIAMONDS = 'Insufficient diamonds';
export const NO_ROOM_MESSAGE = 'Gifts can only be sent inside a room.';
export const NOT_CONNECTED_MESSAGE = 'Not connected to the room. Please try again.';

export interface GiftSheetSetup {
  senderId: string;
  roomId: string;
  recipients: readonly GiftRoomMember[];
  balance: number;
  socket: LiveSocketService;
  loadCatalogue: () => Promise<GiftCatalogue>;
  onBalanceChanged: (balance: number) => void;
  /** The server refused a gift that was sent: the balance was given back. */
  onRolledBack?: (balance: number, message: string) => void;
}

/** The gift sheet's catalogue, selection and balance, and the sending of one gift. */
export class GiftSheetState {
  gifts: readonly GiftModel[] = [];
  loading = true;
  loadError: string | null = null;
  selectedId: string | null = null;
  balance: number;
  readonly quantity = 1;

  constructor(private readonly setup: GiftSheetSetup) {
    this.balance = Math.max(0, Math.trunc(setup.balance));
    makeAutoObservable<GiftSheetState, 'setup'>(this, { setup: false });
  }

  get selected(): GiftModel | undefined {
    return this.gifts.find((g) => g.id === this.selectedId);
  }

  select(id: string): void {
    this.selectedId = id;
  }

  /** Follows the balance the server reports while the sheet is open. */
  setBalance(diamonds: number): void {
    this.balance = diamonds;
  }

  async load(): Promise<void> {
    this.loading = true;
    this.loadError = null;
    try {
      const { gifts } = await this.setup.loadCatalogue();
      runInAction(() => {
        this.gifts = gifts;
        this.selectedId ??= gifts[0]?.id ?? null;
        this.loading = false;
      });
    } catch (e) {
      runInAction(() => {
        this.loadError = exceptionMessage(e);
        this.loading = false;
      });
    }
  }

  /**
   * Sends the selected gift to every recipient over the room's connection. Answers null when it was
   * sent (the balance is lowered at once and follows the server from then on), else the message to
   * show; nothing is sent or charged then.
   */
  send(): string | null {
    const gift = this.selected;
    const { roomId, recipients, socket } = this.setup;
    if (!gift || recipients.length === 0) return null;
    if (roomId.trim() === '') return NO_ROOM_MESSAGE;
    const cost = gift.diamondPrice * recipients.length * this.quantity;
    if (cost > this.balance) return INSUFFICIENT_DIAMONDS;
    if (!socket.hasConnection) return NOT_CONNECTED_MESSAGE;
    socket.emitSendRoomGift({
      roomId,
      receiverIds: recipients.map((r) => r.userId),
      giftId: gift.id,
      quantity: this.quantity,
    });
    const after = this.balance - cost;
    this.balance = after;
    this.setup.onBalanceChanged(after);
    registry.tryFind(UserController)?.updateWalletBalance(after);
    const handlers: GiftOutcomeHandlers = {
      onConfirmed: (diamonds) => this.setup.onBalanceChanged(diamonds),
      onRolledBack: (diamonds, message) => {
        this.setBalance(diamonds);
        this.setup.onBalanceChanged(diamonds);
        this.setup.onRolledBack?.(diamonds, message);
      },
    };
    // The watch outlives the sheet: a refusal after it closed still gives the diamonds back.
    watchGiftOutcome(socket, cost, after, handlers);
    return null;
  }
}

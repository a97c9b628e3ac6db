import type { Disposer } from '../../platform/lifecycle/disposables';
import { registry } from '../../platform/registry';
import { UserController } from '../controllers/user-controller';
import type { RoomEventPayloadOf } from './sockets/room-socket-events';
import { anyText, lenientNumber, pickValue, type JsonMap } from '../utils/json-read';

/** How long a sent gift waits for the server's word on it. */
export const GIFT_OUTCOME_WAIT_MS = 30_000;
export const GIFT_FAILED_MESSAGE = 'The gift could not be sent.';
/** The key under which a gift's request id goes out with "send-room-gift" and comes back with its outcome. */
export const GIFT_REQUEST_ID_KEY = 'requestId';
/** The reason of the balance update that answers an accepted gift. */
const GIFT_SENT_REASON = 'GIFT_SENT';

export interface GiftOutcomeHandlers {
  /** The balance to show after a server balance update: its figure less the gifts still unanswered. */
  onConfirmed?: (diamonds: number) => void;
  /** The server refused this gift ("gift-error"): its diamonds are given back. */
  onRolledBack: (diamonds: number, message: string) => void;
}

/** One sent gift as the room connection's ledger tracks it. */
export interface SentGift {
  requestId: string;
  cost: number;
  /** The balance shown just before this gift was taken from it. */
  balanceBefore: number;
}

/** Where the ledger takes its three events from: its rows of the room's event table. */
export interface GiftOutcomeSource {
  on<E extends 'balance-updated' | 'wallet-updated' | 'gift-error'>(
    event: E,
    fn: (payload: RoomEventPayloadOf<E>) => void,
  ): Disposer;
}

/** The room's own reactions to the ledger's events, which the ledger feeds while a screen shows it. */
export interface GiftLedgerRoom {
  /** The room's balance and wallet; run before the ledger settles its gifts. */
  onBalanceUpdated?: (payload: RoomEventPayloadOf<'balance-updated'>) => void;
  /** The room's "Gift Error" toast; run before the refused gift is given back. */
  onGiftError?: (payload: RoomEventPayloadOf<'gift-error'>) => void;
}

let requestSeq = 0;

/** A request id for one "send-room-gift": unique within this run of the app. */
export function newGiftRequestId(): string {
  requestSeq += 1;
  return `g${Date.now().toString(36)}-${requestSeq.toString(36)}-${Math.floor(Math.random() * 0x10000).toString(36)}`;
}

interface Pending extends SentGift {
  handlers: GiftOutcomeHandlers;
  stopTimer: () => void;
}

function requestIdOf(payload: unknown): string | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const v = (payload as JsonMap)[GIFT_REQUEST_ID_KEY];
  return v === undefined || v === null ? null : anyText(v);
}

/**
 * The gifts one room connection has sent and the server has not answered yet, in send order; the
 * room that owns the connection holds it, and every gift sent into the room (its gift button, a
 * profile card's "Send Gifts") joins it. The balance it shows is the server's last figure less
 * every unanswered gift, so a gift stays taken until its own outcome arrives: its "gift-error"
 * gives back its cost and no other's, and a balance update answers the gift whose request id it
 * echoes. A server that echoes no id answers a connection's gifts in the order they were sent: an
 * id-less "gift-error", or an id-less balance update for a sent gift, answers the oldest. Other
 * balance updates (a game win) move the figure only. A gift left unanswered for its whole wait
 * counts as taken.
 *
 * The ledger is the room's one home of "balance-updated", "wallet-updated" and "gift-error": it
 * holds their rows for the room's whole life, a minimise included (a gift sent just before it is
 * still answered), and feeds the room's own reaction (`feedRoom`) while a screen shows the room.
 */
export class GiftLedger {
  private readonly pending: Pending[] = [];
  /** The balance without any unanswered gift taken from it. */
  private base = 0;
  private room: GiftLedgerRoom | null = null;

  /** Takes its rows at once; they end with the room's table. */
  constructor(events: GiftOutcomeSource) {
    const onBalance = (p: RoomEventPayloadOf<'balance-updated'>) => {
      this.room?.onBalanceUpdated?.(p);
      this.onBalance(p);
    };
    events.on('balance-updated', onBalance);
    events.on('wallet-updated', onBalance);
    events.on('gift-error', (p) => {
      this.room?.onGiftError?.(p);
      this.onRefused(p);
    });
  }

  /** The screen's reactions to the ledger's events, for the screen phase; the disposer ends them. */
  feedRoom(room: GiftLedgerRoom): Disposer {
    this.room = room;
    return () => {
      if (this.room === room) this.room = null;
    };
  }

  /**
   * Follows one sent gift until the server answers it; answers the function that stops following
   * it (the gift then counts as taken).
   */
  watch(gift: SentGift, handlers: GiftOutcomeHandlers, waitMs = GIFT_OUTCOME_WAIT_MS): Disposer {
    this.base = gift.balanceBefore + this.unansweredCost();
    const entry: Pending = { ...gift, handlers, stopTimer: () => {} };
    const timer = setTimeout(() => this.expire(entry), waitMs);
    entry.stopTimer = () => clearTimeout(timer);
    this.pending.push(entry);
    return () => this.drop(entry);
  }

  private unansweredCost(): number {
    return this.pending.reduce((n, g) => n + g.cost, 0);
  }

  private get shown(): number {
    return this.base - this.unansweredCost();
  }

  /** The gift an outcome belongs to: the one whose id it echoes, else (no id) the oldest. */
  private match(payload: unknown, idless: boolean): Pending | undefined {
    const id = requestIdOf(payload);
    if (id !== null) return this.pending.find((g) => g.requestId === id);
    return idless ? this.pending[0] : undefined;
  }

  private onBalance(payload: JsonMap): void {
    const diamonds = lenientNumber(pickValue(payload, ['totalDiamonds', 'diamonds']));
    const answered = this.match(payload, anyText(payload['reason'] ?? '') === GIFT_SENT_REASON);
    if (diamonds === undefined) {
      // Accepted without a figure: the gift stays taken.
      if (answered) this.expire(answered);
      return;
    }
    if (answered) this.remove(answered);
    this.base = Math.trunc(diamonds);
    const newest = answered ?? this.pending[this.pending.length - 1];
    const shown = this.shown;
    if (this.pending.length > 0) setWallet(shown);
    newest?.handlers.onConfirmed?.(shown);
  }

  /**
   * A refused gift is given back at once rather than kept off the balance until a later wallet
   * event: the refusal cost the user nothing, and a server that refuses need not send a wallet
   * event at all, so the lowered figure would stand wrong, and refuse the next gift as
   * "Insufficient diamonds" though the user has the diamonds.
   */
  private onRefused(payload: { message?: unknown }): void {
    const refused = this.match(payload, true);
    if (!refused) return;
    this.remove(refused);
    const restored = this.shown;
    setWallet(restored);
    const m = payload.message;
    const text = m === undefined || m === null ? '' : anyText(m).trim();
    refused.handlers.onRolledBack(restored, text !== '' ? text : GIFT_FAILED_MESSAGE);
  }

  /** No answer in time: the gift stays taken, and the next server figure has the last word. */
  private expire(entry: Pending): void {
    if (!this.pending.includes(entry)) return;
    this.base -= entry.cost;
    this.remove(entry);
  }

  private drop(entry: Pending): void {
    if (this.pending.includes(entry)) this.expire(entry);
  }

  private remove(entry: Pending): void {
    entry.stopTimer();
    this.pending.splice(this.pending.indexOf(entry), 1);
  }
}

function setWallet(diamonds: number): void {
  try {
    registry.tryFind(UserController)?.updateWalletBalance(diamonds);
  } catch {
    // The wallet follows the server's next balance anyway.
  }
}

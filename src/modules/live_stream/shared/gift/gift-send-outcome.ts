import type { Disposer } from '../../../../platform/lifecycle/disposables';
import { registry } from '../../../../platform/registry';
import { UserController } from '../../../../shared/controllers/user-controller';
import type { LiveSocketService } from '../../../../shared/services/live-socket-service';
import { anyText, lenientNumber, pickValue, type JsonMap } from '../../../../shared/utils/json-read';

/** How long a sent gift waits for the server's word on the balance. */
export const GIFT_OUTCOME_WAIT_MS = 30_000;
export const GIFT_FAILED_MESSAGE = 'The gift could not be sent.';

export interface GiftOutcomeHandlers {
  /** The server's new balance ("balance-updated" / "wallet-updated"), when it names one. */
  onConfirmed?: (diamonds: number) => void;
  /** The server refused the gift ("gift-error"): the diamonds taken for it are given back. */
  onRolledBack: (diamonds: number, message: string) => void;
}

/** The part of the room connection a watch needs: its event subscriptions. */
export type GiftOutcomeSource = Pick<LiveSocketService, 'on'>;

/**
 * Follows one sent gift on the room's connection until the server answers: a balance update
 * confirms it, a "gift-error" rolls the sender's balance back by `cost`. Either ends the watch, as
 * does the wait running out or `stop`. Answers the function that stops it.
 */
export function watchGiftOutcome(
  socket: GiftOutcomeSource,
  cost: number,
  balanceAfterSend: number,
  handlers: GiftOutcomeHandlers,
  waitMs = GIFT_OUTCOME_WAIT_MS,
): Disposer {
  let done = false;
  const subscriptions: Disposer[] = [];
  const stop = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    for (const d of subscriptions.splice(0)) d();
  };
  const onBalance = (payload: JsonMap) => {
    if (done) return;
    stop();
    const diamonds = lenientNumber(pickValue(payload, ['totalDiamonds', 'diamonds']));
    if (diamonds !== undefined) handlers.onConfirmed?.(Math.trunc(diamonds));
  };
  const onError = (payload: { message?: unknown }) => {
    if (done) return;
    stop();
    const users = registry.tryFind(UserController);
    const now = users?.user?.wallet?.diamonds ?? balanceAfterSend;
    const restored = now + cost;
    users?.updateWalletBalance(restored);
    const m = payload.message;
    const text = m === undefined || m === null ? '' : anyText(m).trim();
    handlers.onRolledBack(restored, text !== '' ? text : GIFT_FAILED_MESSAGE);
  };
  subscriptions.push(
    socket.on('balance-updated', onBalance),
    socket.on('wallet-updated', onBalance),
    socket.on('gift-error', onError),
  );
  const timer = setTimeout(stop, waitMs);
  return stop;
}

import type { Socket } from 'socket.io-client';
import { registry } from '../../../../platform/registry';
import { UserController } from '../../../../shared/controllers/user-controller';
import { tolerantNumber } from '../../../../shared/services/sockets/app-wide-handlers';
import { anyText, isJsonMap, pickValue } from '../../../../shared/utils/json-read';

/** How long a sent gift waits for the server's word on the balance. */
export const GIFT_OUTCOME_WAIT_MS = 30_000;
export const GIFT_FAILED_MESSAGE = 'The gift could not be sent.';

export interface GiftOutcomeHandlers {
  /** The server's new balance ("balance-updated" / "wallet-updated"), when it names one. */
  onConfirmed?: (diamonds: number) => void;
  /** The server refused the gift ("gift-error"): the diamonds taken for it are given back. */
  onRolledBack: (diamonds: number, message: string) => void;
}

type Listener = (payload: unknown) => void;

/**
 * Follows one sent gift on the room's connection until the server answers: a balance update
 * confirms it, a "gift-error" rolls the sender's balance back by `cost`. Either ends the watch, as
 * does the wait running out or `stop`. Answers the function that stops it.
 */
export function watchGiftOutcome(
  socket: Pick<Socket, 'on' | 'off'>,
  cost: number,
  balanceAfterSend: number,
  handlers: GiftOutcomeHandlers,
  waitMs = GIFT_OUTCOME_WAIT_MS,
): () => void {
  let done = false;
  const stop = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    socket.off('balance-updated', onBalance);
    socket.off('wallet-updated', onBalance);
    socket.off('gift-error', onError);
  };
  const onBalance: Listener = (payload) => {
    if (done) return;
    stop();
    const diamonds = isJsonMap(payload)
      ? tolerantNumber(pickValue(payload, ['totalDiamonds', 'diamonds']))
      : undefined;
    if (diamonds !== undefined) handlers.onConfirmed?.(Math.trunc(diamonds));
  };
  const onError: Listener = (payload) => {
    if (done) return;
    stop();
    const users = registry.tryFind(UserController);
    const now = users?.user?.wallet?.diamonds ?? balanceAfterSend;
    const restored = now + cost;
    users?.updateWalletBalance(restored);
    const m = isJsonMap(payload) ? payload['message'] : undefined;
    const text = m === undefined || m === null ? '' : anyText(m).trim();
    handlers.onRolledBack(restored, text !== '' ? text : GIFT_FAILED_MESSAGE);
  };
  socket.on('balance-updated', onBalance);
  socket.on('wallet-updated', onBalance);
  socket.on('gift-error', onError);
  const timer = setTimeout(stop, waitMs);
  return stop;
}

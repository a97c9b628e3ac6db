import { registry } from '../../platform/registry';
import { CoinBagAdvertController } from '../live_stream';

/**
 * Hands a "coinbag-advertised" payload to the app-wide advert controller, when it is registered
 * and shows adverts (its `show`).
 */
export function forwardCoinBagAdvert(payload: unknown): void {
  const adverts = registry.tryFind(CoinBagAdvertController) as
    (CoinBagAdvertController & { show?: (payload: unknown) => void }) | undefined;
  adverts?.show?.(payload);
}

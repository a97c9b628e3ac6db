import type { PriceOption } from './price-option';
import type { StoreItem } from './store-item';
import { storeFailureText, type StoreService } from './store-service';

export interface StorePurchaseDeps {
  service: Pick<StoreService, 'purchase'>;
  wallet: {
    updateWalletBalance(diamonds: number): void;
    fetchUserProfile(): Promise<void>;
  };
  /** Closes the buy sheet. */
  close(): void;
  onPurchased(): void;
  notify(note: { title: string; message: string; isError: boolean }): void;
}

/**
 * Buys one option of an item. On success the wallet takes the balance the server answered (or,
 * when the answer carries none, the profile is fetched again: a missing balance is not zero), the
 * sheet closes and "Purchased" shows. A refusal shows "Purchase failed" and the sheet stays open.
 * Answers whether the purchase went through.
 */
export async function purchaseStoreItem(
  item: StoreItem,
  option: PriceOption,
  deps: StorePurchaseDeps,
): Promise<boolean> {
  let balance: number | undefined;
  try {
    balance = await deps.service.purchase(item.id, option.durationDays);
  } catch (e) {
    deps.notify({ title: 'Purchase failed', message: storeFailureText(e), isError: true });
    return false;
  }
  if (balance === undefined) void deps.wallet.fetchUserProfile();
  else deps.wallet.updateWalletBalance(balance);
  deps.close();
  deps.onPurchased();
  deps.notify({ title: 'Purchased', message: `${item.name} added to your backpack`, isError: false });
  return true;
}

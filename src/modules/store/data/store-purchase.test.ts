import { describe, expect, it } from 'vitest';
import { PriceOption } from './price-option';
import { StoreItem } from './store-item';
import { purchaseStoreItem } from './store-purchase';

const ring = StoreItem.fromJson({
  id: 'si-1',
  name: 'Neon Ring',
  options: [{ durationDays: 7, price: 300 }],
});

function run(outcome: () => Promise<number | undefined>) {
  const log: string[] = [];
  const deps = {
    service: {
      purchase: (id: string, days: number | undefined) => {
        log.push(`purchase ${id} ${days}`);
        return outcome();
      },
    },
    wallet: {
      updateWalletBalance: (d: number) => void log.push(`balance ${d}`),
      fetchUserProfile: async () => void log.push('refetch profile'),
    },
    close: () => void log.push('close'),
    onPurchased: () => void log.push('purchased'),
    notify: (n: { title: string; message: string; isError: boolean }) =>
      void log.push(`${n.isError ? 'error' : 'note'} ${n.title}: ${n.message}`),
  };
  return { log, go: () => purchaseStoreItem(ring, new PriceOption(7, 300), deps) };
}

describe('purchaseStoreItem', () => {
  it.each<[string, () => Promise<number | undefined>, boolean, string[]]>([
    [
      'sets the balance the server answered',
      async () => 700,
      true,
      [
        'purchase si-1 7',
        'balance 700',
        'close',
        'purchased',
        'note Purchased: Neon Ring added to your backpack',
      ],
    ],
    [
      'asks for the profile again when the answer has no balance, never writes 0',
      async () => undefined,
      true,
      [
        'purchase si-1 7',
        'refetch profile',
        'close',
        'purchased',
        'note Purchased: Neon Ring added to your backpack',
      ],
    ],
    [
      'keeps the sheet open and the wallet as it was on a refusal',
      async () => Promise.reject(new Error('Exception: Insufficient diamonds')),
      false,
      ['purchase si-1 7', 'error Purchase failed: Insufficient diamonds'],
    ],
  ])('%s', async (_name, outcome, ok, log) => {
    const t = run(outcome);
    expect(await t.go()).toBe(ok);
    expect(t.log).toEqual(log);
  });
});

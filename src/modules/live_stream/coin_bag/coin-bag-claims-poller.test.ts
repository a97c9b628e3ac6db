import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coinBagSummaryFromJson } from '../../../shared/models/coin-bag-summary';
import { CoinBagClaimsPoller } from './coin-bag-claims-poller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const open = coinBagSummaryFromJson({ status: 'OPEN', winners: [{ amount: 3 }] }, 'b1');
const closed = coinBagSummaryFromJson({ status: 'CLOSED', winners: [{ amount: 3 }] }, 'b1');

describe('claims polling', () => {
  it('asks 91 times in all when the bag never closes, then keeps what it shows', async () => {
    const load = vi.fn(async () => open);
    const p = new CoinBagClaimsPoller('b1', load, null);
    p.start();
    await vi.advanceTimersByTimeAsync(5000 * 100);
    expect(load).toHaveBeenCalledTimes(91);
    expect(p.summary).toBe(open);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops at the first closed summary, and a failure keeps the summary and polls on', async () => {
    const answers = [Promise.reject(new Error('down')), Promise.resolve(closed)];
    const load = vi.fn(() => answers.shift()!);
    const p = new CoinBagClaimsPoller('b1', load, open);
    p.start();
    await vi.advanceTimersByTimeAsync(0);
    expect([p.summary, p.loading]).toEqual([open, false]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.summary).toBe(closed);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('polls no more once the page is gone', async () => {
    const load = vi.fn(async () => open);
    const p = new CoinBagClaimsPoller('b1', load, null);
    p.start();
    p.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

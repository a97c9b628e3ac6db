import { describe, expect, it } from 'vitest';
import { ApiService } from '../../../shared/services/api-service';
import { recordRequests } from '../../../shared/services/testing/recording-transport';
import { callTestControl, setUpStandIn } from '../../../shared/services/testing/stand-in';
import { fetchWalletHistoryPage } from './dimond-history-screen';
import { fetchLevelProgress, LEVEL_LOAD_ERROR } from './level-page';
import { fetchRewardPage } from './reward-history-screen';
import { loadTopUpContacts } from './widgets/top-up-contacts-list';

const standIn = setUpStandIn({ signIn: 'u-1001' });
const api = () => new ApiService();

describe('wallet page loads', () => {
  it('asks a month of the wallet history with its local range and shows coins and diamonds only', async () => {
    const rec = recordRequests();
    let page;
    try {
      page = await fetchWalletHistoryPage(api(), 1, { year: 2026, month: 12 });
    } finally {
      rec.restore();
    }
    const q = new URL(rec.transport.last().url).searchParams;
    expect([q.get('page'), q.get('limit'), q.get('startDate'), q.get('endDate')]).toEqual([
      '1',
      '20',
      '2026-12-01T00:00:00.000',
      '2026-12-31T23:59:59.000',
    ]);
    expect(page.items.every((t) => t['currency'] === 'COIN' || t['currency'] === 'DIAMOND')).toBe(true);
    expect(page.totalPages).toBe(2);
  });

  it('a refused history or top-up load fails (shown with Retry) instead of reading as empty', async () => {
    await standIn.control.script({ method: 'GET', path: '/transaction-history/me', status: 500, body: {} });
    await expect(fetchWalletHistoryPage(api(), 1, null)).rejects.toThrow('(500)');
    await callTestControl(standIn.url, 'POST', '/public-config', { status: 503, body: {} });
    await expect(loadTopUpContacts()).rejects.toThrow();
    await standIn.control.reset();
    await expect(loadTopUpContacts()).resolves.toHaveLength(3);
  });

  it('the level page fails with its one message; a reward refusal names its status', async () => {
    await standIn.control.script({
      method: 'GET',
      path: '/levels/my-progress',
      status: 200,
      body: { data: { totalDiamonds: '9' } },
    });
    await expect(fetchLevelProgress()).rejects.toThrow(LEVEL_LOAD_ERROR);
    await expect(fetchLevelProgress()).resolves.toMatchObject({ totalDiamonds: 20_100 });
    await standIn.control.script({ method: 'GET', path: '/stream-rewards/history', status: 500, body: {} });
    await expect(fetchRewardPage(api(), 1, () => undefined)).rejects.toThrow(
      'Could not load rewards (500). Pull down to retry.',
    );
    let lifetime = 0;
    const p = await fetchRewardPage(api(), 3, (c) => (lifetime = c));
    expect([p.items.length, p.page, p.totalPages, lifetime > 0]).toEqual([6, 3, 3, true]);
  });
});

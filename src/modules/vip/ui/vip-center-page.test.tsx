// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { authState } from '../../../../server/routes/auth-routes';
import { walletState } from '../../../../server/routes/wallet-routes';
import { AppNavigator } from '../../../platform/navigator/app-navigator';
import { NavigatorView } from '../../../platform/navigator/navigator-view';
import { storeToken, setUpStandIn } from '../../../shared/services/testing/stand-in';
import { VipCenterPage } from './vip-center-page';

const standIn = setUpStandIn();
afterEach(() => cleanup());

async function openAs(userId: string) {
  storeToken(await standIn.control.issueToken(userId));
  const nav = new AppNavigator({ label: 'vip-page-test', animations: false });
  void nav.push(() => <VipCenterPage />);
  render(<NavigatorView navigator={nav} />);
  await screen.findByTestId('tier-ladder', {}, { timeout: 4000 });
}

const cardStates = () =>
  screen
    .getAllByTestId('tier-card')
    .map((c) => `${c.getAttribute('data-level')}:${c.getAttribute('data-state')}`);

describe('VipCenterPage', () => {
  it('a user without VIP sees the lock, "No VIP Tier" and every card locked; no SVIP row', async () => {
    await openAs('u-1002');
    expect(screen.getByRole('img', { name: 'No tier yet' })).toBeTruthy();
    expect(screen.getAllByText('No VIP Tier').length).toBeGreaterThan(0);
    expect(cardStates().every((s) => s.endsWith(':locked'))).toBe(true);
    expect(screen.queryByText('CURRENT')).toBeNull();
    expect(screen.queryByText('SVIP Privileges')).toBeNull();
  });

  it('VIP 2 marks tier 2 current, tier 1 reached and the rest locked; SVIP 1 offers the privileges', async () => {
    authState(standIn.state).users.find((u) => u.id === 'u-1001')!.svipLevel = 1;
    await openAs('u-1001');
    expect(cardStates().slice(0, 4)).toEqual(['1:unlocked', '2:current', '3:locked', '4:locked']);
    expect(screen.getByText('SVIP Privileges')).toBeTruthy();
  });

  it('a stored entrance choice that is not one of the six shows as the subtitle, with Auto chosen', async () => {
    const standing = walletState(standIn.state).standings;
    standing.set('u-1001', {
      ...(standing.get('u-1001') ?? {
        vipMonthCoins: 0,
        rechargeMilestoneLevel: 0,
        vipBadgeHidden: false,
        svipPoints: 0,
        hideCountry: false,
      }),
      entryEffectPreference: 'XYZ',
    });
    await openAs('u-1001');
    expect(screen.getByText('XYZ')).toBeTruthy();
    await waitFor(() =>
      expect((screen.getByRole('combobox', { name: 'Entrance Effect' }) as HTMLSelectElement).value).toBe(
        'AUTO',
      ),
    );
  });
});

import type { AppNavigator } from '../../platform/navigator/app-navigator';
import { appNavigator } from '../../platform/navigator/navigators';
import { RouteNames } from '../../shared/config/app-routes';
import { WalletPages } from './wallet-pages';

import { loadAgencyEntryPage } from '../agency';
import { loadTopListPage } from '../live_stream';

/**
 * How the Me tab opens the account pages. Each answers when the page has closed, so the caller can
 * refresh the user. The pages are loaded on first use.
 */
export const AccountPages = {
  async editProfile(nav: AppNavigator = appNavigator): Promise<unknown> {
    const { UpdateProfileScreen } = await import('./update-profile-page');
    return nav.push(() => <UpdateProfileScreen />, { name: '/update-profile' });
  },
  async friends(tab: number, nav: AppNavigator = appNavigator): Promise<unknown> {
    const { FriendScreen } = await import('./ui/screen/friend-screen');
    return nav.push(() => <FriendScreen initialTab={tab} />, { name: '/friends' });
  },
  async settings(nav: AppNavigator = appNavigator): Promise<unknown> {
    const { SettingsPage } = await import('./ui/screen/settings-page');
    return nav.push(() => <SettingsPage />, { name: '/settings' });
  },
  async about(nav: AppNavigator = appNavigator): Promise<unknown> {
    const { AboutUsPage } = await import('./ui/screen/about-us-page');
    return nav.push(() => <AboutUsPage />, { name: '/about-us' });
  },
  async help(nav: AppNavigator = appNavigator): Promise<unknown> {
    const { HelpPage } = await import('./ui/screen/help-page');
    return nav.push(() => <HelpPage />, { name: '/help' });
  },
  async host(nav: AppNavigator = appNavigator): Promise<unknown> {
    const { HostRequestScreen } = await import('./ui/screen/host-request-screen');
    return nav.push(() => <HostRequestScreen />, { name: '/host-request' });
  },
  /** The agency entry: the application, its state, or the dashboard. */
  async agency(nav: AppNavigator = appNavigator): Promise<unknown> {
    const { AgencyEntryPage } = await loadAgencyEntryPage();
    return nav.push(() => <AgencyEntryPage />, { name: '/agency' });
  },
  async shop(nav: AppNavigator = appNavigator): Promise<unknown> {
    const { MyStorePage } = await import('./ui/my-store-page');
    return nav.push(() => <MyStorePage />, { name: '/my-store' });
  },
  async backpack(nav: AppNavigator = appNavigator): Promise<unknown> {
    const { BackpackPage } = await import('./ui/backpack-page');
    return nav.push(() => <BackpackPage />, { name: RouteNames.backpack });
  },
  async ranking(nav: AppNavigator = appNavigator): Promise<unknown> {
    const { TopListPage } = await loadTopListPage();
    return nav.push(() => <TopListPage />);
  },
  wallet: WalletPages,
};

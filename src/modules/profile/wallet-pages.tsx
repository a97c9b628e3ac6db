import type { AppNavigator } from '../../platform/navigator/app-navigator';
import { appNavigator } from '../../platform/navigator/navigators';

/**
 * How the Me tab and the home shell open the wallet and level pages. Each page is loaded on first
 * use; the caller refreshes the user's profile when the returned promise settles (the page closed).
 */
export const WalletPages = {
  async diamondHistory(nav: AppNavigator = appNavigator): Promise<unknown> {
    const { DimondHistoryScreen } = await import('./ui/dimond-history-screen');
    return nav.push(() => <DimondHistoryScreen />, { name: '/dimond_history' });
  },
  async level(nav: AppNavigator = appNavigator): Promise<unknown> {
    const { LevelPage } = await import('./ui/level-page');
    return nav.push(() => <LevelPage />, { name: '/level' });
  },
  async earnings(nav: AppNavigator = appNavigator): Promise<unknown> {
    const { MyEarningScreen } = await import('./ui/my-earning-screen');
    return nav.push(() => <MyEarningScreen />, { name: '/my_earning' });
  },
  async rewardHistory(nav: AppNavigator = appNavigator): Promise<unknown> {
    const { RewardHistoryScreen } = await import('./ui/reward-history-screen');
    return nav.push(() => <RewardHistoryScreen />, { name: '/reward_history' });
  },
  async coinTrending(nav: AppNavigator = appNavigator): Promise<unknown> {
    const { CoinTrendingPage } = await import('./ui/coin-trending-page');
    return nav.push(() => <CoinTrendingPage />, { name: '/coin_trending' });
  },
  async tradingHistory(nav: AppNavigator = appNavigator): Promise<unknown> {
    const { TradingHistoryScreen } = await import('./ui/trading-history-screen');
    return nav.push(() => <TradingHistoryScreen />, { name: '/trading_history' });
  },
  /** The VIP centre is a named page. */
  vipCenter(nav: AppNavigator = appNavigator): Promise<unknown> {
    return nav.pushNamed('/vipCenter');
  },
};

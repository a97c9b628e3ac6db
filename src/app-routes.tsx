import type { ReactNode } from 'react';
import { RouteNames } from './shared/config/app-routes';
import { deferredComponent } from './platform/deferred-component';
import { loadLogin, loadOnboarding } from './modules/auth';
import { loadHome } from './modules/home';
import { loadDimondHistoryScreen, loadUpdateProfilePage } from './modules/profile';
import { loadVipCenterPage } from './modules/vip';

// Every page is loaded on first use (or when start-up is idle), so none of them weighs on the splash.
const login = deferredComponent(() => loadLogin().then((m) => m.Login));
const onboarding = deferredComponent(() => loadOnboarding().then((m) => m.Onboarding));
const home = deferredComponent(() => loadHome().then((m) => m.Home));
const vipCenter = deferredComponent(() => loadVipCenterPage().then((m) => m.VipCenterPage));
const Login = login.Component;
const Onboarding = onboarding.Component;
const Home = home.Component;
const VipCenterPage = vipCenter.Component;
// Pages one feature opens in another by name.
const UpdateProfilePage = deferredComponent(() =>
  loadUpdateProfilePage().then((m) => m.UpdateProfilePage),
).Component;
const DimondHistoryScreen = deferredComponent(() =>
  loadDimondHistoryScreen().then((m) => m.DimondHistoryScreen),
).Component;

type ScreenFactory = () => ReactNode;

/**
 * The named pages, in order. The names live in `RouteNames` (shared code navigates by name); the
 * screens are feature code, so the table sits at the app level. Each screen is built once, on first
 * read, and reused on every navigation.
 */
export class AppRoutes {
  static readonly routeWidgets: ReadonlyMap<string, ScreenFactory> = new Map<string, ScreenFactory>([
    [RouteNames.onboarding, () => <Onboarding />],
    [RouteNames.home, () => <Home />],
    [RouteNames.login, () => <Login />],
    [RouteNames.vipCenter, () => <VipCenterPage />],
    [RouteNames.updateProfile, () => <UpdateProfilePage />],
    [RouteNames.dimondHistory, () => <DimondHistoryScreen />],
  ]);

  /** The sign-in page, for code that opens it by builder rather than by name. */
  static readonly Login = Login;

  /** Fetches the first pages a run can reach (onboarding, sign-in, home) without showing them. */
  static preloadFirstPages(): Promise<unknown> {
    return Promise.all([onboarding.preload(), login.preload(), home.preload()]);
  }

  private static built: Record<string, () => ReactNode> | null = null;

  /** Route name → page builder, for the navigator's named pages. */
  static get pages(): Record<string, () => ReactNode> {
    if (!this.built) {
      const pages: Record<string, () => ReactNode> = {};
      for (const [name, make] of this.routeWidgets) {
        const screen = make();
        pages[name] = () => screen;
      }
      this.built = pages;
    }
    return this.built;
  }
}

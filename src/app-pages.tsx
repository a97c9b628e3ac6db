import type { ReactNode } from 'react';
import { RouteNames } from './shared/config/app-routes';
import { Login } from './modules/auth/login';
import { Onboarding } from './modules/auth/onboarding';
import { Home } from './modules/home/home';
import { VipCenterPage } from './modules/vip/ui/vip-center-page';

type ScreenFactory = () => ReactNode;

/**
 * The named pages, in order. The names live in `RouteNames` (shared code navigates by name); the
 * screens are feature code, so the table sits at the app level. Each screen is built once, on first
 * read, and reused on every navigation.
 */
export class AppPages {
  static readonly routeWidgets: ReadonlyMap<string, ScreenFactory> = new Map<string, ScreenFactory>([
    [RouteNames.onboarding, () => <Onboarding />],
    [RouteNames.home, () => <Home />],
    [RouteNames.login, () => <Login />],
    [RouteNames.vipCenter, () => <VipCenterPage />],
  ]);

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

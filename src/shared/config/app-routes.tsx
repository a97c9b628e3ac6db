import type { ReactNode } from 'react';
import { Home } from '../../modules/home/home';
import { Login } from '../../modules/auth/login';
import { Onboarding } from '../../modules/auth/onboarding';
import { VipCenterPage } from '../../modules/vip/vip-center-page';

/** Route names of the pages the app knows by name, and of the ones callers push with their own builders. */
export const RouteNames = {
  onboarding: '/onboarding',
  home: '/home',
  login: '/login',
  vipCenter: '/vipCenter',
  liveStream: '/liveStream',
  livekitAudioRoom: '/livekit_audio_room',
  audioLiveStream: '/audio_live_stream',
  liveSummary: '/live_summary',
  videoLiveSetup: '/video_live_setup',
  audioLiveSetupPreview: '/audio_live_setup_preview',
  updateProfile: '/update-profile',
  search: '/search',
  backpack: '/backpack',
  fanClubCall: '/fan_club_call',
  incomingCall: '/incoming_call',
} as const;

type ScreenFactory = () => ReactNode;

/** The named pages, in order. Each screen is built once, on first read, and reused on every navigation. */
export class AppRoutes {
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

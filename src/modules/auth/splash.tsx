import { useEffect, useState } from 'react';
import { appNavigator } from '../../platform/navigator/navigators';
import { registry } from '../../platform/registry';
import { apiBaseUrl } from '../../shared/config/app-config';
import { RouteNames } from '../../shared/config/app-routes';
import { readPackageInfo } from '../../shared/config/package-info';
import { loadAccount, type AccountCode } from '../../shared/controllers/load-account';
import { AuthHelper } from '../../shared/db/auth-helper';
import { activeTransport } from '../../shared/services/active-transport';
import { appLog, errorText } from '../../shared/utils/app-log';
import type { SplashTarget } from './splash-flow';
import { SPLASH_DEFAULT_VERSION, SplashView } from './splash-view';

/** The sign-in screens are loaded while the splash waits, not with it. */
function withSignInRouting(use: (routing: typeof import('./sign-in-routing')) => void): void {
  void import('./sign-in-routing')
    .then(use)
    .catch((e: unknown) => appLog(`[Splash] opening the next page failed: ${errorText(e)}`));
}

function routeTo(target: SplashTarget, { UserController }: AccountCode): void {
  if (target === 'verify') {
    const email = registry.find(UserController).user?.email ?? '';
    withSignInRouting((r) => r.replaceWithVerification(email));
  } else if (target === 'updateProfile') {
    withSignInRouting((r) => r.goUpdateProfile());
  } else if (target === 'home') {
    void appNavigator.offAllNamed(RouteNames.home);
  } else {
    void appNavigator.offAllNamed(RouteNames.onboarding);
  }
}

export interface SplashProps {
  /** What start-up still does once the splash is up; the splash leaves only after it is done. */
  leaveAfter?: Promise<unknown>;
  /** The splash's own code could not be fetched (it is logged either way). */
  onStartFailed?: (error: unknown) => void;
}

/** The first screen of every run: version check, session restore, then the first real page. */
export function Splash({ leaveAfter, onStartFailed }: SplashProps = {}) {
  const [info, setInfo] = useState<{ version: string; buildNumber: string }>(SPLASH_DEFAULT_VERSION);

  useEffect(() => {
    let mounted = true;
    const begin = (account: AccountCode, { SplashFlow, versionCheckUrl }: typeof import('./splash-flow')) => {
      const { AuthController, UserController } = account;
      const flow = new SplashFlow({
        readPackageInfo,
        showPackageInfo: (i) => {
          if (mounted) setInfo(i);
        },
        transport: activeTransport(),
        versionUrl: versionCheckUrl(apiBaseUrl()),
        // The dialog is loaded only when a newer version exists.
        showUpdateDialog: (v, url, forced, installed) =>
          import('./update-dialog').then((m) => m.showUpdateDialog(v, url, forced, installed)),
        previouslyLoggedIn: () => registry.find(AuthController).previouslyLoggedIn(),
        fetchUserProfile: () => registry.find(UserController).fetchUserProfile(),
        currentUser: () => registry.find(UserController).user,
        isAuthenticated: () => AuthHelper.isAuthenticated(),
        isMounted: () => mounted,
        // A start-up that failed after this point shows its error screen instead of the next page.
        route: (target) => {
          if (!leaveAfter) routeTo(target, account);
          else
            void leaveAfter.then(
              () => {
                if (mounted) routeTo(target, account);
              },
              () => {},
            );
        },
        sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
        now: () => performance.now(),
        log: appLog,
      });
      void flow.start();
    };
    // Start-up has fetched the account code before the splash is shown; the splash's own work comes
    // after its first paint.
    Promise.all([loadAccount(), import('./splash-flow')]).then(
      ([account, flow]) => {
        if (mounted) begin(account, flow);
      },
      (e: unknown) => {
        appLog(`[Splash] the splash's work failed to load: ${errorText(e)}`);
        if (mounted) onStartFailed?.(e);
      },
    );
    return () => {
      mounted = false;
    };
  }, [leaveAfter, onStartFailed]);

  return <SplashView version={info.version} buildNumber={info.buildNumber} />;
}

import { useEffect, type ReactNode } from 'react';
import { AppFrame } from './app-frame';
import { installBackHandling } from './back/install-back-handling';
import type { AppNavigator } from './navigator/app-navigator';
import { NavigatorView } from './navigator/navigator-view';
import { appNavigator, rootNavigator } from './navigator/navigators';
import { appOverlay, type OverlayEntries } from './overlay/overlay-entries';
import { OverlayEntriesView } from './overlay/overlay-entries-view';
import { OverlayStack } from './overlay/overlay-stack';

export interface PlatformShellProps {
  /** App-wide layers over everything, bottom to top. */
  children?: ReactNode;
  /** Wire the browser / Android back button to the navigators. Default true. */
  backHandling?: boolean;
  app?: AppNavigator;
  root?: AppNavigator;
  overlay?: OverlayEntries;
}

/**
 * The app's frame and stacks, bottom to top: the app navigator, the root navigator (call screens),
 * the app overlay's entries, then the app-wide layers given as children.
 */
export function PlatformShell({
  children,
  backHandling = true,
  app = appNavigator,
  root = rootNavigator,
  overlay = appOverlay,
}: PlatformShellProps) {
  useEffect(() => (backHandling ? installBackHandling([root, app]) : undefined), [backHandling, app, root]);
  return (
    <AppFrame>
      <OverlayStack
        base={
          <>
            <NavigatorView navigator={app} />
            <NavigatorView navigator={root} />
            <OverlayEntriesView overlay={overlay} />
          </>
        }
      >
        {children}
      </OverlayStack>
    </AppFrame>
  );
}

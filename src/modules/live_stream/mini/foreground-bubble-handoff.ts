import { Disposables, type Disposer } from '../../../platform/lifecycle/disposables';
import { appLog } from '../../../shared/utils/app-log';

/** The foreground service's own bubble, outside the app. */
export interface ForegroundBubble {
  showBubble(avatarUrl: string | null): Promise<boolean>;
  hideBubble(): Promise<void>;
  registerBubbleTap(callback: (() => void) | null): void;
}

/** Whether the app is in the background, and a way to hear when that changes. */
export interface AppVisibility {
  hidden(): boolean;
  listen(onChange: () => void): Disposer;
}

/** The page's visibility as the app's background/foreground state. */
export const documentVisibility: AppVisibility = {
  hidden: () => document.visibilityState === 'hidden',
  listen: (onChange) => {
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

/**
 * While a minimised audio room is held: the app going to the background hands the bubble to the
 * foreground service (with the host's avatar), coming back takes it back, and a tap on the
 * service's bubble restores the room. Where the service has no bubble (a browser) this is said
 * once in the log and nothing else happens. The disposer hides the service's bubble and forgets
 * the tap.
 */
export function handBubbleToForeground(
  avatarUrl: string | null,
  onTap: () => void,
  service: ForegroundBubble,
  visibility: AppVisibility,
): Disposer {
  const scope = new Disposables('ForegroundBubble');
  let unsupportedSaid = false;
  service.registerBubbleTap(onTap);
  scope.add(() => {
    service.registerBubbleTap(null);
    void service.hideBubble();
  });
  scope.add(
    visibility.listen(() => {
      if (scope.isDisposed) return;
      if (!visibility.hidden()) {
        void service.hideBubble();
        return;
      }
      void service.showBubble(avatarUrl).then((shown) => {
        if (shown || unsupportedSaid) return;
        unsupportedSaid = true;
        appLog('[Mini] the foreground bubble is not supported here');
      });
    }),
  );
  return () => scope.dispose();
}

import type { Disposer } from '../../../platform/lifecycle/disposables';
import { appLog, errorText } from '../../../shared/utils/app-log';

/**
 * Keeps the screen on until the disposer runs. The browser drops a wake lock whenever the page is
 * hidden, so it is asked for again each time the page becomes visible. Where the platform has no
 * wake lock this does nothing.
 */
export function keepScreenOn(
  nav: Navigator | undefined = globalThis.navigator,
  doc: Document | undefined = globalThis.document,
): Disposer {
  const locks = (nav as Partial<Navigator> | undefined)?.wakeLock;
  if (!locks || !doc) return () => undefined;
  let sentinel: WakeLockSentinel | null = null;
  let released = false;
  const request = () => {
    if (released || doc.visibilityState !== 'visible') return;
    locks.request('screen').then(
      (s) => {
        if (released) void s.release().catch(() => undefined);
        else sentinel = s;
      },
      (e: unknown) => appLog(`[WakeLock] not taken: ${errorText(e)}`),
    );
  };
  const onVisibility = () => request();
  doc.addEventListener('visibilitychange', onVisibility);
  request();
  return () => {
    if (released) return;
    released = true;
    doc.removeEventListener('visibilitychange', onVisibility);
    const s = sentinel;
    sentinel = null;
    void s?.release().catch(() => undefined);
  };
}

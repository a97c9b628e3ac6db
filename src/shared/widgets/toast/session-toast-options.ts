import type { SessionToast } from '../../controllers/auth-ui';
import { argb } from '../../theme/color';
import type { ToastOptions } from './toast-store';

/** The "Session expired" notice as a toast: its own dark translucent fill and white text, no mark. */
export function sessionToastOptions(t: SessionToast): ToastOptions {
  return {
    title: t.title,
    isError: true,
    position: t.position,
    duration: t.durationMs,
    appearance: {
      background: argb(t.backgroundColor),
      textColor: argb(t.textColor),
      radius: 4,
      marginX: t.margin,
      marginY: t.margin,
      padding: 14,
    },
  };
}

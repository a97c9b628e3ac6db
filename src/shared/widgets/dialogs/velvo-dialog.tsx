import { useCallback, type ReactNode } from 'react';
import type { AppNavigator } from '../../../platform/navigator/app-navigator';
import { showDialog } from '../../../platform/navigator/dialogs';
import { useRoute, useRoutePhase } from '../../../platform/navigator/route-context';
import { argb, withAlpha } from '../../theme/color';
import { Luxe } from '../../theme/luxe';
import './velvo-dialog.css';

/** Length of the dialog's entrance and exit. */
export const VELVO_DIALOG_MS = 240;
export const VELVO_DIALOG_BARRIER = withAlpha(Luxe.base, 0.7);
export const VELVO_DIALOG_BARRIER_LABEL = 'VelvoDialog';

export interface VelvoDialogProps {
  children: ReactNode;
  /** Content padding (px or CSS). Default 20 on every side. */
  padding?: number | string;
}

/**
 * Closes the dialog or sheet the calling content is drawn in, with an optional value; does nothing
 * outside a route.
 */
export function useCloseRoute<T = unknown>(): (value?: T) => void {
  const route = useRoute();
  return useCallback((value?: T) => void route?.close(value), [route]);
}

/** The centred dark card of the Velvo family, at most min(340, screen width - 32) wide. */
export function VelvoDialog({ children, padding = 20 }: VelvoDialogProps) {
  const route = useRoute();
  const phase = useRoutePhase();
  const motion = !route
    ? undefined
    : phase === 'entering'
      ? 'enter'
      : phase === 'exiting'
        ? 'exit'
        : undefined;
  const ms = route ? (phase === 'exiting' ? route.exitMs : route.enterMs) : 0;
  return (
    <div
      className="velvo-dialog-card"
      data-velvo="dialog"
      data-motion={ms > 0 ? motion : undefined}
      style={{
        ['--velvo-dialog-ms' as string]: `${ms}ms`,
        width: 'min(340px, calc(100vw - 32px))',
        boxSizing: 'border-box',
        backgroundColor: argb(0xff1a1221),
        ...Luxe.glassBox(24, { border: argb(0x3dffd678) }),
        padding,
        color: '#ffffff',
      }}
    >
      {children}
    </div>
  );
}

export interface VelvoDialogShowOptions {
  /** A tap on the barrier closes the dialog with no value. Default true. */
  barrierDismissible?: boolean;
  navigator?: AppNavigator;
}

/**
 * Opens `content` in a {@link VelvoDialog}, centred over a dark barrier. Answers the value the
 * content closes it with (see {@link useCloseRoute}), or undefined when it is dismissed.
 */
VelvoDialog.show = function show<T = unknown>(
  content: ReactNode,
  { barrierDismissible = true, navigator }: VelvoDialogShowOptions = {},
): Promise<T | undefined> {
  return showDialog<T>(() => <VelvoDialog>{content}</VelvoDialog>, {
    barrierColor: VELVO_DIALOG_BARRIER,
    barrierLabel: VELVO_DIALOG_BARRIER_LABEL,
    barrierDismissible,
    transitionMs: VELVO_DIALOG_MS,
    navigator,
  });
};

import type { AppNavigator } from '../../../platform/navigator/app-navigator';
import type { AppRoute } from '../../../platform/navigator/app-route';
import { appNavigator } from '../../../platform/navigator/navigators';
import { CustomLoading } from '../custom-loading';

/** The blocking progress dialog; the screen that opened it closes it. */
export interface LoadingDialogHandle {
  /** Closes the dialog; closing it again does nothing. */
  close(): void;
  /** True while the dialog is on its navigator. */
  readonly isOpen: boolean;
}

export interface LoadingDialogOptions {
  /** The navigator to open on; the app navigator by default. */
  navigator?: AppNavigator;
  /** Accessible name of the mark. Default "Loading". */
  label?: string;
}

/**
 * Opens the blocking progress dialog: the white loading mark over the barrier. Neither a tap on
 * the barrier nor the back gesture closes it; only {@link LoadingDialogHandle.close} does.
 */
export function openLoadingDialog(options: LoadingDialogOptions = {}): LoadingDialogHandle {
  const { navigator = appNavigator, label } = options;
  const route: AppRoute = navigator.openDialog(
    () => <CustomLoading color="#ffffff" size={60} strokeWidth={5} label={label} />,
    { barrierDismissible: false, backDismissible: false, barrierLabel: null },
  );
  return {
    close: () => void route.close(),
    get isOpen() {
      return route.isActive;
    },
  };
}

/**
 * Runs `work` behind the blocking progress dialog and closes the dialog when it ends, whether it
 * succeeded or failed; its result or error passes through unchanged.
 */
export async function withLoadingDialog<T>(
  work: () => Promise<T>,
  options: LoadingDialogOptions = {},
): Promise<T> {
  const dialog = openLoadingDialog(options);
  try {
    return await work();
  } finally {
    dialog.close();
  }
}

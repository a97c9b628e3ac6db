import { toastStore, type Toast, type ToastOptions } from '../widgets/toast/toast-store';

export type { ToastOptions, ToastPosition } from '../widgets/toast/toast-store';

/**
 * The app's common toast: shows `message` at once and returns. Error style by default (pass
 * `isError: false` for a success), top of the screen, three seconds. A toast already on screen is
 * closed by the new one.
 */
export function customSnackBar(message: string, options: ToastOptions = {}): Toast {
  return toastStore.show(message, options);
}

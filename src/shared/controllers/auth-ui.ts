import { appLog } from '../utils/app-log';

/** The toast shown after the session expired. */
export interface SessionToast {
  title: string;
  message: string;
  position: 'bottom';
  durationMs: number;
  /** Floating, this far from every edge. */
  margin: number;
  /** ARGB. */
  textColor: number;
  /** ARGB. */
  backgroundColor: number;
}

/** What the account controller needs from the screen layer. */
export interface AuthUi {
  /** Replaces the whole navigation stack with the sign-in page under the route "/login". */
  openSignIn(): void;
  showToast(toast: SessionToast): void;
}

const noUi: AuthUi = {
  openSignIn: () => appLog('[AuthController] no sign-in page is wired'),
  showToast: () => {},
};

let defaultUi: AuthUi = noUi;

/** The screen layer wired at start-up (a stand-in that only logs until then). */
export function authUi(): AuthUi {
  return defaultUi;
}

/**
 * Wires the sign-in page and the toast at start-up. It lives apart from the account controller so
 * start-up can wire it before that controller's code has been fetched.
 */
export function setAuthUi(ui: AuthUi): void {
  defaultUi = ui;
}

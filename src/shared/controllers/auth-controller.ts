import { makeObservable, observable, runInAction } from 'mobx';
import { registry, type RegistryLifecycle } from '../../platform/registry';
import { AuthHelper } from '../db/auth-helper';
import { DbBoxes, DbHelper } from '../db/db-helper';
import type { AuthDTO } from '../models/auth-dto';
import { TokenDTO } from '../models/token-dto';
import { AuthService } from '../services/auth-service';
import type { FacebookLoginProvider } from '../services/facebook-login-provider';
import { googleClientIdSetting } from '../services/google-client-id-setting';
import type { GoogleSignInProvider } from '../services/google-sign-in-provider';
import { shownMessage, type HttpResponse } from '../services/http-response';
import { LocalStorageService } from '../services/local-storage-service';
import { PushInitHook } from '../services/push-init-hook';
import { SessionGuard } from '../services/session-guard';
import { emitSessionEnded } from '../services/session-events';
import { appLog, errorText, userErrorText } from '../utils/app-log';
import { isJsonMap } from '../utils/json-read';
import { onFirstUse } from '../utils/on-first-use';
import { UserController } from './user-controller';
import { authUi, type AuthUi, type SessionToast } from './auth-ui';

export const SESSION_EXPIRED_TOAST: SessionToast = Object.freeze({
  title: 'Session expired',
  message: 'Please log in again.',
  position: 'bottom',
  durationMs: 4000,
  margin: 16,
  textColor: 0xffffffff,
  backgroundColor: 0xe6241a2e,
});

/** Delay between opening the sign-in page and the "Session expired" toast. */
export const SESSION_TOAST_DELAY_MS = 400;

export interface AuthControllerDeps {
  authService: AuthService;
  localStorage: LocalStorageService;
  userController: () => UserController;
  ui: () => AuthUi;
  google: GoogleSignInProvider;
  facebook: FacebookLoginProvider;
  googleServerClientId: () => string | undefined;
  /** The push set-up started (not awaited) after each sign-in. */
  startPush: () => Promise<void>;
  /** Deletes the pictures the account saw from the device (started, not awaited, by Log Out). */
  clearPictures: () => Promise<void>;
}

const COMMON_PASSWORDS: ReadonlySet<string> = new Set([
  '123456',
  '1234567',
  '12345678',
  '123456789',
  '1234567890',
  '000000',
  '111111',
  '666666',
  '888888',
  '00000000',
  '11111111',
  '121212',
  '123123',
  '696969',
  '456456',
  '654321',
  '147258',
  '159753',
  'password',
  'password1',
  'qwerty',
  'qwerty123',
  'abc123',
  'iloveyou',
  'pakistan',
]);

/** The sign-in answer's parser (with the user's), fetched with the first sign-in, not at start-up. */
const loadAuthDto = () => import('../models/auth-dto').then((m) => m.AuthDTO);

// The sign-in providers' code (and the SDK each loads) is fetched with the first tap on its button.
function googleOnFirstUse(): GoogleSignInProvider {
  const provider = onFirstUse(() =>
    import('../services/google-sign-in-provider').then((m) => m.defaultGoogleSignInProvider()),
  );
  return { signIn: async (options) => (await provider()).signIn(options) };
}

function facebookOnFirstUse(): FacebookLoginProvider {
  const provider = onFirstUse(() =>
    import('../services/facebook-login-provider').then((m) => m.defaultFacebookLoginProvider()),
  );
  return { logIn: async () => (await provider()).logIn() };
}

/** True for a password that is empty, common, one repeated character, or the user's own numeric ID. */
export function isWeakPassword(password: string, numericId?: number | string | null): boolean {
  if (password === '') return true;
  if (COMMON_PASSWORDS.has(password.toLowerCase())) return true;
  const chars = Array.from(password);
  if (chars.every((c) => c === chars[0])) return true;
  if (numericId !== undefined && numericId !== null && password === String(numericId)) return true;
  return false;
}

function serverMessage(res: HttpResponse, fallback: string): string {
  return shownMessage(res, fallback);
}

/**
 * Every account action: sign-in by ID or e-mail, registration with its e-mail code, password reset,
 * Google and Facebook sign-in, session restore, sign-out and session expiry. Each action gives
 * exactly "success" or the message to show.
 */
export class AuthController implements RegistryLifecycle {
  isLoading = false;
  isGoogleLoading = false;
  isFacebookLoading = false;
  resetEmail: string | undefined = undefined;
  resetCode: string | undefined = undefined;

  readonly authService: AuthService;
  readonly localStorage: LocalStorageService;
  private readonly deps: AuthControllerDeps;
  private readonly toastTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(deps: Partial<AuthControllerDeps> = {}) {
    this.deps = {
      authService: deps.authService ?? new AuthService(),
      localStorage: deps.localStorage ?? new LocalStorageService(),
      userController: deps.userController ?? (() => registry.find(UserController)),
      ui: deps.ui ?? authUi,
      google: deps.google ?? googleOnFirstUse(),
      facebook: deps.facebook ?? facebookOnFirstUse(),
      googleServerClientId: deps.googleServerClientId ?? googleClientIdSetting,
      startPush: deps.startPush ?? (() => PushInitHook.run()),
      // The picture cache's code is fetched with the first picture or the first sign-out.
      clearPictures:
        deps.clearPictures ??
        (() =>
          import('../services/image-cache/default-image-cache').then(({ defaultImageCache }) =>
            defaultImageCache().clear(),
          )),
    };
    this.authService = this.deps.authService;
    this.localStorage = this.deps.localStorage;
    makeObservable(this, {
      isLoading: observable,
      isGoogleLoading: observable,
      isFacebookLoading: observable,
      resetEmail: observable,
      resetCode: observable,
    });
  }

  /** Arms the session rule with the stored token and this controller's expiry handler. */
  onInit(): void {
    SessionGuard.tokenProvider = () => AuthHelper.accessToken;
    SessionGuard.onSessionExpired = () => this.handleSessionExpired();
  }

  onClose(): void {
    for (const t of this.toastTimers) clearTimeout(t);
    this.toastTimers.clear();
  }

  private setFlag(flag: 'isLoading' | 'isGoogleLoading' | 'isFacebookLoading', on: boolean): void {
    runInAction(() => {
      this[flag] = on;
    });
  }

  /** Runs a request operation with `isLoading` on; an error gives "An error occurred: " + its text. */
  private async withLoading(run: () => Promise<string>): Promise<string> {
    this.setFlag('isLoading', true);
    try {
      return await run();
    } catch (e) {
      return `An error occurred: ${userErrorText(e)}`;
    } finally {
      this.setFlag('isLoading', false);
    }
  }

  /** Reads a sign-in answer's data and stores the session; "Token not found in response" without a token. */
  private async signInWith(data: unknown): Promise<string> {
    const dto = (await loadAuthDto()).fromJson(data);
    if (!dto.token) return 'Token not found in response';
    await this._saveAuthData(dto);
    return 'success';
  }

  login(identifier: string, password: string): Promise<string> {
    return this.withLoading(async () => {
      const res = await this.authService.logIn(identifier, password);
      if (res.success !== true) return serverMessage(res, 'Login failed');
      return this.signInWith(res.data);
    });
  }

  /**
   * Registers the account. When the server answers with a session for the still unverified account,
   * it is stored, so that a restart goes back to the code screen rather than to sign-in.
   */
  register(name: string, email: string, password: string): Promise<string> {
    return this.withLoading(async () => {
      const res = await this.authService.register(name, email, password);
      if (res.success !== true) return serverMessage(res, 'Registration failed');
      const dto = isJsonMap(res.data) ? (await loadAuthDto()).fromJson(res.data) : undefined;
      if (dto?.token) await this._saveAuthData(dto);
      return 'success';
    });
  }

  /** In reset mode the code is only kept: the server checks it with the new password. */
  verifyOtp(email: string, code: string, isReset: boolean): Promise<string> {
    return this.withLoading(async () => {
      if (isReset) {
        runInAction(() => {
          this.resetEmail = email;
          this.resetCode = code;
        });
        return 'success';
      }
      const res = await this.authService.verifyRegistrationEmail(email, code);
      if (res.success !== true) return serverMessage(res, 'Verification failed');
      return this.signInWith(res.data);
    });
  }

  async resendOtp(email: string): Promise<string> {
    try {
      const res = await this.authService.resendVerification(email);
      return res.success === true ? 'success' : serverMessage(res, 'Failed to resend OTP');
    } catch (e) {
      return `An error occurred: ${userErrorText(e)}`;
    }
  }

  forgetPassword(email: string): Promise<string> {
    return this.withLoading(async () => {
      const res = await this.authService.forgotPassword(email);
      return res.success === true ? 'success' : serverMessage(res, 'Failed to send OTP');
    });
  }

  async resetPassword(newPassword: string, confirmPassword: string): Promise<string> {
    if (newPassword !== confirmPassword) return 'Passwords do not match';
    const email = this.resetEmail;
    const code = this.resetCode;
    if (email === undefined || code === undefined) return 'Session expired, please try again';
    return this.withLoading(async () => {
      const res = await this.authService.resetPassword(email, code, newPassword);
      if (res.success !== true) return serverMessage(res, 'Failed to reset password');
      runInAction(() => {
        this.resetEmail = undefined;
        this.resetCode = undefined;
      });
      return 'success';
    });
  }

  async googleSignin(): Promise<string> {
    this.setFlag('isGoogleLoading', true);
    try {
      const account = await this.deps.google.signIn({ serverClientId: this.deps.googleServerClientId() });
      if (!account) return "Couldn't complete Google Sign-In";
      const idToken = account.idToken;
      if (!idToken) return 'Unable to get Google ID token';
      const res = await this.authService.googleSignIn({ idToken });
      if (res.success !== true) return serverMessage(res, 'Something went wrong');
      if (!isJsonMap(res.data)) return 'Invalid response from server';
      return await this.signInWith(res.data);
    } catch (e) {
      return userErrorText(e);
    } finally {
      this.setFlag('isGoogleLoading', false);
    }
  }

  async facebookSignin(): Promise<string> {
    this.setFlag('isFacebookLoading', true);
    try {
      const result = await this.deps.facebook.logIn();
      if (result.status !== 'success') return "Couldn't complete Facebook Sign-In";
      const res = await this.authService.facebookSignIn(result.accessToken ?? '');
      if (res.success !== true) return serverMessage(res, 'Something went wrong');
      return await this.signInWith(res.data);
    } catch (e) {
      return userErrorText(e);
    } finally {
      this.setFlag('isFacebookLoading', false);
    }
  }

  /** Stores the session, sets the user, refreshes the profile, and starts push set-up. */
  async _saveAuthData(dto: AuthDTO): Promise<void> {
    if (dto.token) this.localStorage.saveTokenInfo(new TokenDTO(dto.token));
    const users = this.deps.userController();
    if (dto.user) users.setUser(dto.user);
    if (dto.token) await users.fetchUserProfile();
    void this.deps.startPush().catch((e: unknown) => {
      appLog(`[AuthController] push set-up failed: ${errorText(e)}`);
    });
  }

  /** The splash screen's restore: true while a stored, unexpired session exists. Never fails. */
  async previouslyLoggedIn(): Promise<boolean> {
    try {
      const token = AuthHelper.accessToken;
      if (token === '') return false;
      if (!SessionGuard.isJwtExpired(token)) return true;
      this._clearLocalSession();
      this.deps.userController().clearUser();
      return false;
    } catch {
      return false;
    }
  }

  _clearLocalSession(): void {
    AuthHelper.clearToken();
    DbHelper.clearTableData(DbBoxes.appUtils);
    DbHelper.clearTableData(DbBoxes.userInfo);
  }

  private clearBoxes(): void {
    DbHelper.clearTableData(DbBoxes.appUtils);
    DbHelper.clearTableData(DbBoxes.userInfo);
  }

  private openSignIn(): void {
    try {
      this.deps.ui().openSignIn();
    } catch (e) {
      appLog(`[AuthController] opening the sign-in page failed: ${errorText(e)}`);
    }
  }

  /**
   * Signs out on the server (best effort), clears the stored session and opens the sign-in page,
   * unless the caller opens its own page (`openSignIn` false).
   */
  async logout(options: { openSignIn?: boolean } = {}): Promise<void> {
    try {
      await AuthHelper.logOut((token) => new AuthService().logout(token));
      this.clearBoxes();
    } catch (e) {
      appLog(`[AuthController] logout failed: ${errorText(e)}`);
      try {
        AuthHelper.clearToken();
        this.clearBoxes();
      } catch {
        // storage unavailable: nothing more to clear
      }
    }
    // The picture cache goes with the session, so the next person on a shared device cannot read
    // the last account's pictures.
    void this.deps
      .clearPictures()
      .catch((e: unknown) => appLog(`[AuthController] clearing the picture cache failed: ${errorText(e)}`));
    emitSessionEnded('signOut');
    if (options.openSignIn !== false) this.openSignIn();
  }

  /** Ends a session the server rejected: clears it, opens the sign-in page and, shortly after, says why. */
  async handleSessionExpired(): Promise<void> {
    try {
      this._clearLocalSession();
    } catch (e) {
      appLog(`[AuthController] clearing the session failed: ${errorText(e)}`);
    }
    emitSessionEnded('expired');
    this.openSignIn();
    const ui = this.deps.ui();
    const timer = setTimeout(() => {
      this.toastTimers.delete(timer);
      try {
        ui.showToast(SESSION_EXPIRED_TOAST);
      } catch {
        // no screen to show it on
      }
    }, SESSION_TOAST_DELAY_MS);
    this.toastTimers.add(timer);
  }
}

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { registry, type RegistryLifecycle } from '../../platform/registry';
import { AuthHelper } from '../db/auth-helper';
import { LevelProgress } from '../models/level-progress';
import type { UserDto } from '../models/user-dto';
import { Wallet } from '../models/wallet';
import { AuthService } from '../services/auth-service';
import { shownMessage } from '../services/http-response';
import { describeBody } from '../services/log-redaction';
import { onSessionEnded } from '../services/session-events';
import { appLog, errorText, userErrorText } from '../utils/app-log';
import { isJsonMap, jsonKind } from '../utils/json-read';

/** Profile data in logs: secrets and personal fields (e-mail, phone, IP, push token) hidden. */
function profileText(value: unknown): string {
  return describeBody(value, { personal: true });
}

function lastSegment(name: string): string {
  const parts = name.split('/');
  return parts[parts.length - 1] || name;
}

/** The profile parser, fetched with the first profile: start-up builds the controller without it. */
const loadUserDto = () => import('../models/user-dto').then((m) => m.UserDto);

/**
 * The one holder of the signed-in user. Screens read the user, wallet and level from {@link user};
 * patches change the record in place and notify at once.
 */
export class UserController implements RegistryLifecycle {
  private _user: UserDto | undefined = undefined;
  /** Bumped by in-place patches so that readers of {@link user} see them. */
  private revision = 0;
  isLoading = false;
  private stopSessionWatch: (() => void) | null = null;

  constructor(readonly authService: AuthService = registry.tryFind(AuthService) ?? new AuthService()) {
    makeObservable<UserController, '_user' | 'revision'>(this, {
      _user: observableRef,
      revision: observable,
      isLoading: observable,
      setUser: action,
      clearUser: action,
      notifyUserChanged: action,
      updateWalletBalance: action,
      updateLevelProgress: action,
    });
  }

  /** The current user; no value until the first profile fetch or sign-in. */
  get user(): UserDto | undefined {
    void this.revision;
    return this._user;
  }

  setUser(user: UserDto | undefined): void {
    this._user = user;
    this.revision++;
  }

  /** Drops the in-memory user (the session ended). */
  clearUser(): void {
    this.setUser(undefined);
  }

  /** Tells the watchers of {@link user} that the current record was changed in place. */
  notifyUserChanged(): void {
    this.revision++;
  }

  onInit(): void {
    this.stopSessionWatch ??= onSessionEnded(() => this.clearUser());
    void this.fetchUserProfile();
  }

  onClose(): void {
    this.stopSessionWatch?.();
    this.stopSessionWatch = null;
  }

  /** Fetches the own profile; keeps the previous user on any failure. Never throws. */
  async fetchUserProfile(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const token = AuthHelper.accessToken;
      if (token === '') {
        appLog('[UserController] Token is empty');
        return;
      }
      const res = await this.authService.getUserProfile(token);
      if (res.success !== true || res.data === undefined || res.data === null) {
        appLog(
          () =>
            `[UserController] Fetch Failed: Success=${String(res.success ?? null)}, Data=${profileText(res.data ?? null)}`,
        );
        return;
      }
      if (!isJsonMap(res.data)) return;
      const inner = res.data['user'];
      const profile = isJsonMap(inner) ? inner : res.data;
      let user: UserDto;
      try {
        user = (await loadUserDto()).fromJson(profile);
      } catch (e) {
        appLog(`[UserController] Error parsing UserDto: ${errorText(e)}`);
        return;
      }
      // An answer for a session that has since ended (or changed) must not come back as the user.
      if (AuthHelper.accessToken !== token) return;
      this.setUser(user);
    } catch (e) {
      appLog(`[UserController] Error fetching user profile: ${errorText(e)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** Another user's profile; no value on any failure. Never throws. */
  async fetchUserProfileById(userId: string): Promise<UserDto | undefined> {
    try {
      const token = AuthHelper.accessToken;
      if (token === '') {
        appLog('[UserController] Token is empty for fetchUserProfileById');
        return undefined;
      }
      const res = await this.authService.getUserProfileByUserId(userId, token);
      if (res.success === true && res.data !== undefined && res.data !== null) {
        return (await loadUserDto()).fromJson(res.data);
      }
      appLog(
        () =>
          `[UserController] Fetch Profile By ID Failed: Success=${String(res.success ?? null)}, Message=${profileText(res.message ?? null)}`,
      );
      return undefined;
    } catch (e) {
      appLog(`[UserController] Error fetching user profile by ID (${userId}): ${errorText(e)}`);
      return undefined;
    }
  }

  /** Sends the profile form; "success" or the message to show. */
  async updateUserData(form: FormData): Promise<string> {
    runInAction(() => (this.isLoading = true));
    try {
      const token = AuthHelper.accessToken;
      if (token === '') return 'Authentication error';
      const res = await this.authService.updateProfile(token, form);
      appLog('[UserController] ----------------------------------------');
      appLog('[UserController] 📥 updateUserData() - Response received');
      appLog(`[UserController]   success: ${String(res.success ?? null)}`);
      appLog(() => `[UserController]   message: ${profileText(res.message ?? null)}`);
      appLog(`[UserController]   data type: ${jsonKind(res.data)}`);
      appLog(() => `[UserController]   data: ${profileText(res.data ?? null)}`);
      const errors = res.errorMessages;
      if (errors) appLog(() => `[UserController]   error: ${profileText(errors.toJson())}`);
      appLog('[UserController] ----------------------------------------');
      if (res.success === true && res.data !== undefined && res.data !== null) {
        const user = (await loadUserDto()).fromJson(res.data);
        this.setUser(user);
        return 'success';
      }
      return shownMessage(res, 'Update failed');
    } catch (e) {
      appLog(`[UserController] ❌ updateUserData() EXCEPTION: ${errorText(e)}`);
      appLog(`[UserController] Stack: ${e instanceof Error ? (e.stack ?? '') : ''}`);
      return `An error occurred: ${userErrorText(e)}`;
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  /** The profile-update form: a text field "data" with the profile JSON, and the avatar file when given. */
  formatData(
    displayName: string | null | undefined,
    username: string | null | undefined,
    age: string,
    country: string | null | undefined,
    isMale: boolean,
    bio: string | null | undefined,
    image: File | null | undefined,
    dateOfBirth: Date | null | undefined,
  ): FormData {
    const payload: Record<string, unknown> = {};
    if (username !== null && username !== undefined) payload['username'] = username;
    if (displayName !== null && displayName !== undefined) payload['displayName'] = displayName;
    const parsedAge = /^\s*[+-]?\d+\s*$/.test(age) ? Number(age.trim()) : 0;
    payload['age'] = Number.isSafeInteger(parsedAge) ? parsedAge : 0;
    payload['country'] = country ?? null;
    payload['gender'] = isMale ? 'MALE' : 'FEMALE';
    payload['bio'] = bio ?? null;
    if (dateOfBirth) payload['dateOfBirth'] = dateOfBirth.toISOString();

    appLog('[UserController] 📋 formatData() - Building profile payload');
    for (const [k, v] of Object.entries(payload)) {
      appLog(() => `[UserController]   ${k}: ${profileText(v)} (${jsonKind(v)})`);
    }
    appLog(`[UserController]   image: ${image ? lastSegment(image.name) : 'null'}`);

    const form = new FormData();
    form.append('data', JSON.stringify(payload));
    if (image) form.append('avatar', image, lastSegment(image.name));

    appLog('[UserController] 📋 FormData created - fields:');
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') appLog(() => `[UserController]   ${name}: ${profileText(value)}`);
      else appLog(`[UserController]   FILE: ${name} = ${value.name}`);
    }
    return form;
  }

  /** The current user's avatar, "" when there is none. */
  get userImage(): string {
    return this.user?.avatar ?? '';
  }

  /**
   * Replaces the given balances (truncated); the others keep their values. A balance cannot be
   * negative or infinite: such a value is not taken, whoever sends it (a socket patch, a refund).
   */
  updateWalletBalance(
    diamonds?: number | null,
    options: { coins?: number | null; sellerDiamonds?: number | null } = {},
  ): void {
    const user = this._user;
    if (!user) return;
    const prev = user.wallet ?? new Wallet();
    const pick = (v: number | null | undefined, old: number | undefined) =>
      v === null || v === undefined || !Number.isFinite(v) || v < 0 ? old : Math.trunc(v);
    user.wallet = new Wallet(
      pick(options.coins, prev.coins),
      pick(diamonds, prev.diamonds),
      pick(options.sellerDiamonds, prev.sellerDiamonds),
    );
    this.revision++;
  }

  updateLevelProgress(level: number): void {
    const user = this._user;
    if (!user) return;
    const prev = user.levelProgress ?? new LevelProgress();
    user.levelProgress = new LevelProgress(level, prev.totalDiamonds);
    this.revision++;
  }
}

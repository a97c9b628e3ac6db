import { errorText } from '../../shared/utils/app-log';
import type { PackageInfo } from '../../shared/config/package-info';
import type { HttpTransport } from '../../shared/services/http-transport';
import { TransportError } from '../../shared/services/http-transport';

export type SplashTarget = 'updateProfile' | 'home' | 'onboarding' | 'verify';

/** Everything the splash's start-up asks of the rest of the app. */
export interface SplashDeps {
  readPackageInfo(): Promise<PackageInfo>;
  /** Shows the installed version as soon as it is known. */
  showPackageInfo(info: PackageInfo): void;
  transport: HttpTransport;
  /** The version check's address. */
  versionUrl: string;
  /**
   * Resolves when the dialog closes (true after "Update Now" opened the link, false for "Later");
   * a forced update's dialog never closes.
   */
  showUpdateDialog(
    version: string,
    downloadUrl: string,
    forced: boolean,
    installed: string,
  ): Promise<boolean>;
  previouslyLoggedIn(): Promise<boolean>;
  fetchUserProfile(): Promise<void>;
  /** The signed-in user held so far, if any. */
  currentUser(): { isOnboardingComplete: boolean; isVerified?: boolean } | undefined;
  isAuthenticated(): boolean;
  isMounted(): boolean;
  route(target: SplashTarget): void;
  sleep(ms: number): Promise<void>;
  now(): number;
  log(line: string): void;
}

export const VERSION_CHECK_TIMEOUT_MS = 10_000;
export const PROFILE_FETCH_LIMIT_MS = 15_000;
export const MIN_SESSION_CHECK_MS = 4_000;

/** The version check's address: the base URL with every "/api/v1" removed, then the version path. */
export function versionCheckUrl(apiBase: string): string {
  return apiBase.split('/api/v1').join('') + '/api/v1/backend-dev/app/version';
}

/**
 * True when `latest` is newer than `current`, comparing the first three "."-separated pieces as
 * integers; a piece that is not a whole number, or is missing, counts as 0.
 */
export function isNewerVersion(latest: string, current: string): boolean {
  const piece = (v: string, i: number) => {
    const p = v.split('.')[i] ?? '';
    return /^\d+$/.test(p) ? Number.parseInt(p, 10) : 0;
  };
  for (let i = 0; i < 3; i++) {
    const a = piece(latest, i);
    const b = piece(current, i);
    if (a !== b) return a > b;
  }
  return false;
}

class VersionAnswerError extends Error {}

function readVersionAnswer(body: string, installed: string) {
  const json: unknown = JSON.parse(body);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new VersionAnswerError('the answer is not an object');
  }
  const o = json as Record<string, unknown>;
  const version = o.version ?? null;
  const downloadUrl = o.downloadUrl ?? null;
  const forceUpdate = o.forceUpdate ?? null;
  if (version !== null && typeof version !== 'string') throw new VersionAnswerError('version is not a text');
  if (downloadUrl !== null && typeof downloadUrl !== 'string') {
    throw new VersionAnswerError('downloadUrl is not a text');
  }
  if (forceUpdate !== null && typeof forceUpdate !== 'boolean') {
    throw new VersionAnswerError('forceUpdate is not a bool');
  }
  return { version: version ?? installed, downloadUrl: downloadUrl ?? '', forceUpdate: forceUpdate ?? false };
}

/**
 * The splash's work: the version check, then the session check with its minimum time on screen,
 * then one replacement of the whole stack. An optional update lets start-up go on whichever button
 * closed its dialog; a forced one keeps its dialog up and start-up waits for good.
 */
export class SplashFlow {
  version = '0.0.1';
  buildNumber = '';

  constructor(private readonly deps: SplashDeps) {}

  async start(): Promise<void> {
    try {
      const info = await this.deps.readPackageInfo();
      this.version = info.version;
      this.buildNumber = info.buildNumber;
      this.deps.showPackageInfo(info);
    } catch {
      // go on with the version held
    }
    if (await this.checkForUpdate()) await this.verifyToken();
  }

  /** True when start-up goes on to the session check. */
  async checkForUpdate(): Promise<boolean> {
    const { deps } = this;
    try {
      const res = await deps.transport.send({
        method: 'GET',
        url: deps.versionUrl,
        headers: {},
        totalTimeoutMs: VERSION_CHECK_TIMEOUT_MS,
      });
      if (res.status !== 200) {
        deps.log(`[Splash] version check non-200: ${res.status}`);
        return true;
      }
      const answer = readVersionAnswer(res.body, this.version);
      if (isNewerVersion(answer.version, this.version)) {
        await deps.showUpdateDialog(answer.version, answer.downloadUrl, answer.forceUpdate, this.version);
      }
      return true;
    } catch (e) {
      if (e instanceof TransportError && e.kind === 'timeout') {
        deps.log('[Splash] version check timed out — continuing');
      } else {
        deps.log(`[Splash] version check failed: ${errorText(e)} — continuing`);
      }
      return true;
    }
  }

  async verifyToken(): Promise<void> {
    const { deps } = this;
    const started = deps.now();
    let loggedIn = false;
    try {
      loggedIn = await deps.previouslyLoggedIn();
    } catch (e) {
      deps.log(`[Splash] previouslyLoggedIn failed: ${errorText(e)}`);
    }
    if (loggedIn) {
      const limit = Symbol('limit');
      try {
        const outcome = await Promise.race([
          deps.fetchUserProfile(),
          deps.sleep(PROFILE_FETCH_LIMIT_MS).then(() => limit),
        ]);
        if (outcome === limit) deps.log('[Splash] fetchUserProfile timed out — entering Home anyway');
      } catch (e) {
        deps.log(`[Splash] fetchUserProfile failed: ${errorText(e)}`);
      }
      // The session may have ended while the profile loaded; ending it has opened sign-in already.
      if (!deps.isAuthenticated()) return;
    }
    const waited = deps.now() - started;
    if (waited < MIN_SESSION_CHECK_MS) await deps.sleep(MIN_SESSION_CHECK_MS - waited);
    if (!deps.isMounted()) return;
    if (loggedIn && !deps.isAuthenticated()) return;
    if (!loggedIn) {
      deps.route('onboarding');
      return;
    }
    const user = deps.currentUser();
    // A session whose address is not confirmed yet goes back to the code screen.
    if (user?.isVerified === false) deps.route('verify');
    else deps.route(user && !user.isOnboardingComplete ? 'updateProfile' : 'home');
  }
}

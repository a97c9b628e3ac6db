import { isSecureOriginRequired } from './shared/db/secure-origin-required';
import { errorText } from './shared/utils/app-log';

export type TranslationTables = Record<string, Record<string, string>>;

/** The WebRTC audio options applied once at start; the mode read at start decides the bypass. */
export interface WebRtcAudioOptions {
  bypassVoiceProcessing: boolean;
  outputSampleRate: number;
}

/** Decoded-image cache limit of the UI layer: 40 MiB. */
export const IMAGE_CACHE_BYTES = 41943040;
export const OUTPUT_SAMPLE_RATE = 48000;

/**
 * What start-up does, step by step, in the order `runStartUp` runs them: every step of start-up,
 * including those that wait for the first screen, is one of these. `start-app` wires the real
 * implementations; tests script a fake to check the order and each failure row.
 */
export interface StartUpSteps {
  bindUi(): void;
  /**
   * Starts the I/O of later steps (preferences, storage, translation tables, code chunks) at once.
   * Each step still awaits its own result in its turn, so a failure is reported where it always was.
   */
  startIndependentIo?(): void;
  initAppVersion(): Promise<void>;
  readCachedAudioMode(): Promise<'bypass' | 'native'>;
  initWebRtcAudio(options: WebRtcAudioOptions): Promise<void>;
  limitImageCache(bytes: number): void;
  initBoxStore(): Promise<void>;
  createTables(): Promise<void>;
  /** Runs once the boxes are open, so that a restored session's push token is sent by this run. */
  initFirebase(): Promise<void>;
  initPush(): Promise<void>;
  initRegistry(): Promise<TranslationTables>;
  setNotificationHook(): void;
  /**
   * The coin-bag advert, game-win toast and paid-call controllers, in that order, for the whole run.
   * May wait for their code; a failure stops start-up like a storage failure.
   */
  registerPermanentControllers(): void | Promise<void>;
  setSystemBars(): Promise<void>;
  /** The root app with its app-wide layers, over the splash page. */
  showRootApp(tables: TranslationTables): void;
  /** The splash page's own work, which none of the steps before needs: fetched while the page renders. */
  fetchSplashFlow(): void;
  /** Resolves once the page is idle after the root app's first paint; the steps below wait for it. */
  whenIdle(): Promise<void>;
  /** The translation library (i18next) over the tables the root app was shown with. */
  loadTranslator(): void;
  /** The paid-call windows; no call can ring before the home shell connects the room socket. */
  loadPaidCallViews(): void;
  /** The toast and picture-crop hosts, which show nothing until asked. */
  mountLateLayers(): void;
  /** Fetches, without running it, the code of the screens that come next. */
  preloadNextPages(): void;
  /**
   * Storage, preferences or a translation table could not be opened; `retry` runs those steps again.
   * It is null when no retry can help: the page is not a secure origin, so stored data cannot be sealed.
   */
  showStartUpError(error: unknown, retry: (() => void) | null): void;
  refreshAudioMode(): Promise<void>;
  log(line: string): void;
}

export type StartUpOutcome = 'shown' | 'failed';

/**
 * Brings the app up in its fixed order. Version, audio, image cache and push failures are logged and
 * start-up goes on; storage, registry and translation failures stop it before the root app is shown,
 * with an error screen that can retry them. Resolves once the root app (or the error screen) is
 * shown; the steps that wait for an idle page go on after.
 */
export async function runStartUp(steps: StartUpSteps): Promise<StartUpOutcome> {
  steps.bindUi();
  steps.startIndependentIo?.();
  try {
    await steps.initAppVersion();
  } catch {
    // The version stays "" and no client sends x-app-version.
  }
  let mode: 'bypass' | 'native';
  try {
    mode = await steps.readCachedAudioMode();
  } catch {
    mode = 'native';
  }
  try {
    await steps.initWebRtcAudio({
      bypassVoiceProcessing: mode === 'bypass',
      outputSampleRate: OUTPUT_SAMPLE_RATE,
    });
  } catch (e) {
    steps.log(`WebRTC audio init failed, continuing with defaults: ${errorText(e)}`);
  }
  steps.limitImageCache(IMAGE_CACHE_BYTES);
  return await openStorageAndShow(steps, { pushStarted: false });
}

async function startPush(steps: StartUpSteps): Promise<void> {
  try {
    await steps.initFirebase();
    await steps.initPush();
  } catch (e) {
    steps.log(`Push init failed, continuing without push: ${errorText(e)}`);
  }
}

async function openStorageAndShow(
  steps: StartUpSteps,
  run: { pushStarted: boolean },
): Promise<StartUpOutcome> {
  let tables: TranslationTables;
  try {
    await steps.initBoxStore();
    await steps.createTables();
    // Push comes after the boxes (not before them, as the plain order of steps would have it): its
    // set-up sends the device's token only while a session is stored, so a user whose session is
    // restored at start would otherwise get no push until the token changes or they sign in again.
    // A retry after a later failure does not start it twice.
    if (!run.pushStarted) {
      run.pushStarted = true;
      await startPush(steps);
    }
    tables = await steps.initRegistry();
    steps.setNotificationHook();
    await steps.registerPermanentControllers();
  } catch (e) {
    steps.log(`[main] start-up stopped: ${errorText(e)}`);
    steps.showStartUpError(
      e,
      isSecureOriginRequired(e)
        ? null
        : () => {
            void openStorageAndShow(steps, run);
          },
    );
    return 'failed';
  }
  void steps.setSystemBars().catch(() => {});
  steps.showRootApp(tables);
  steps.fetchSplashFlow();
  void afterFirstScreen(steps);
  return 'shown';
}

async function afterFirstScreen(steps: StartUpSteps): Promise<void> {
  await steps.whenIdle();
  steps.loadTranslator();
  steps.loadPaidCallViews();
  steps.mountLateLayers();
  steps.preloadNextPages();
  await steps.refreshAudioMode().catch(() => {});
}

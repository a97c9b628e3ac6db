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
 * What start-up does, step by step. `main` wires the real implementations; tests script a fake to
 * check the order and each failure row.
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
  initFirebase(): Promise<void>;
  initPush(): Promise<void>;
  initBoxStore(): Promise<void>;
  createTables(): Promise<void>;
  initRegistry(): Promise<TranslationTables>;
  setNotificationHook(): void;
  /** May wait for the controllers' code; a failure stops start-up like a storage failure. */
  registerPermanentControllers(): void | Promise<void>;
  setSystemBars(): Promise<void>;
  showRootApp(tables: TranslationTables): void;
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
 * with an error screen that can retry them.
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
  try {
    await steps.initFirebase();
    await steps.initPush();
  } catch (e) {
    steps.log(`Push init failed, continuing without push: ${errorText(e)}`);
  }
  return await openStorageAndShow(steps);
}

async function openStorageAndShow(steps: StartUpSteps): Promise<StartUpOutcome> {
  let tables: TranslationTables;
  try {
    await steps.initBoxStore();
    await steps.createTables();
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
            void openStorageAndShow(steps);
          },
    );
    return 'failed';
  }
  void steps.setSystemBars().catch(() => {});
  steps.showRootApp(tables);
  void steps.refreshAudioMode().catch(() => {});
  return 'shown';
}

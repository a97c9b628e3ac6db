import { accountCode } from './app-setup/start-up-prefetch';
import type { Root } from 'react-dom/client';
import type { i18n as I18n } from 'i18next';
import './shared/services/device-id-web';
import { watchForAudioUnlock } from './shared/services/sound/short-sound';
import { runStartUp, type StartUpSteps, type WebRtcAudioOptions } from './start-up';
import { EarlyStep, prefetchTexts } from './start-up-io';
import { MyApp } from './my-app';
import { AppRoutes } from './app-routes';
import { wireFeatures } from './wire-features';
import { releaseObserverTimersOnPageHide } from './app-setup/observer-timers';
import { setSystemChrome } from './app-setup/system-chrome';
import { appNavigator } from './platform/navigator/navigators';
import { whenIdle } from './platform/deferred-component';
import { registry } from './platform/registry';
import { RouteNames } from './shared/config/app-routes';
import { AppConstants } from './shared/config/app-constants';
import { AppVersion } from './shared/config/app-version';
import { AudioCaptureMode } from './shared/config/audio-capture-mode';
import { init } from './shared/config/registry-init';
import { setAuthUi } from './shared/controllers/auth-ui';
import { LocalizationController } from './shared/controllers/localization-controller';
import { DbHelper } from './shared/db/db-helper';
import {
  fetchAssetText,
  Messages,
  translationAssetPath,
  type FetchText,
} from './shared/helpers/translations';
import { setNotificationHook } from './shared/services/sockets/app-wide-slots';
import { setPushInitHook } from './shared/services/push-init-hook';
import { PreferencesStore } from './shared/services/preferences-store';
import { initWebRtcAudio } from './shared/services/livekit/webrtc-audio';
import { appLog, errorText } from './shared/utils/app-log';
import { onFirstUse } from './shared/utils/on-first-use';
import { CodeLoadError } from './shared/utils/code-load-error';
import { StartUpErrorScreen } from './shared/widgets/start-up-error-screen';
import { sessionToastOptions } from './shared/widgets/toast/session-toast-options';
import { setImageCacheLimit } from './shared/config/image-cache-config';
import { Splash, loadSignInRouting, loadSplashFlow } from './modules/auth';
import { loadFanClubCallCoordinator, loadFanClubCallViews } from './modules/fan_club';
import { GameWinToastController } from './modules/game';
import { CoinBagAdvertController } from './modules/live_stream';
import { initFirebase, loadAppLocalPush, loadFirebasePushService } from './modules/notification';
import { stopLiveStateOnSessionEnd } from './app-setup/stop-live-state-on-session-end';

// Sound may play once the user has touched the page; the first gesture is watched for from the start.
watchForAudioUnlock();

wireFeatures();

/** One preferences store for the run: opened by the first reader, opened again only after a failure. */
let prefs: Promise<PreferencesStore> | null = null;
function openPreferences(): Promise<PreferencesStore> {
  prefs ??= PreferencesStore.open().catch((e: unknown) => {
    prefs = null;
    throw e;
  });
  return prefs;
}

// Push and socket notifications load on first use: a web build without Firebase settings never
// starts push, and the first notification can wait for its module.
const pushService = () => loadFirebasePushService().then((m) => m.FirebasePushService);
// A failed fetch is tried again by the next notification.
const appLocalPush = onFirstUse(() => loadAppLocalPush().then((m) => m.AppLocalPush));

let sessionEndWatched = false;
function stopLiveStateOnSessionEndOnce(): void {
  if (sessionEndWatched) return;
  sessionEndWatched = true;
  stopLiveStateOnSessionEnd();
}

/** What start-up's steps reach outside the page: the real ones in `startApp`, fakes in its test. */
export interface StartUpIo {
  /** The page's React root, made by the entry script, which has drawn the splash in it. */
  root: Root;
  fetchText: FetchText;
  initWebRtcAudio(options: WebRtcAudioOptions): Promise<void>;
  initFirebase(): Promise<void>;
  initPush(): Promise<void>;
  setSystemBars(): Promise<void>;
  whenIdle(): Promise<void>;
  refreshAudioMode(): Promise<void>;
}

const pageIo = (root: Root): StartUpIo => ({
  root,
  fetchText: fetchAssetText,
  initWebRtcAudio: async (o) =>
    initWebRtcAudio({ bypassVoiceProcessing: o.bypassVoiceProcessing, sampleRate: o.outputSampleRate }),
  initFirebase,
  initPush: async () => (await pushService()).init(),
  setSystemBars: setSystemChrome,
  whenIdle: () => new Promise<void>((resolve) => whenIdle(resolve)),
  refreshAudioMode: () => AudioCaptureMode.refreshFromServer(),
});

/** The real start-up steps over `io`. */
export function createStartUpSteps(io: StartUpIo): StartUpSteps {
  const { root } = io;
  // Start-up I/O that may begin before its step's turn (see `startIndependentIo`).
  const boxStore = new EarlyStep(() => DbHelper.init());
  // The paid-call coordinator's code, which the controllers' step awaits.
  const paidCalls = new EarlyStep(() => loadFanClubCallCoordinator());
  let translationText: FetchText = io.fetchText;
  let messages: Messages | null = null;
  let lateLayers = false;
  let i18n: I18n | null = null;
  let paidCallCoordinator: InstanceType<
    Awaited<ReturnType<typeof loadFanClubCallCoordinator>>['FanClubCallCoordinator']
  > | null = null;
  const renderRootApp = () => root.render(<MyApp messages={messages!} i18n={i18n} lateLayers={lateLayers} />);

  const steps: StartUpSteps = {
    bindUi() {
      // The entry script has made the root and handed it to `startApp`.
    },
    startIndependentIo() {
      void openPreferences().catch(() => {});
      boxStore.start();
      accountCode.start();
      paidCalls.start();
      translationText = prefetchTexts(
        io.fetchText,
        AppConstants.languages.map((l) => translationAssetPath(l.languageCode)),
      );
    },
    initAppVersion: () => AppVersion.init(),
    readCachedAudioMode: () => AudioCaptureMode.readCached(),
    initWebRtcAudio: (o) => io.initWebRtcAudio(o),
    limitImageCache: (bytes) => setImageCacheLimit(bytes),
    initBoxStore: () => boxStore.take(),
    createTables: () => DbHelper.createTables(),
    initFirebase: () => io.initFirebase(),
    initPush: () => io.initPush(),
    initRegistry: () =>
      init({
        openPreferences,
        fetchText: (path) => translationText(path),
        account: () => accountCode.take(),
      }),
    setNotificationHook() {
      // Held for the whole run.
      setNotificationHook((payload) => {
        appLocalPush().then(
          (push) => push.handleSocketNotification(payload),
          (e: unknown) => appLog(`[main] the notification module failed to load: ${errorText(e)}`),
        );
      });
    },
    async registerPermanentControllers() {
      // Code that cannot be fetched stops start-up: a retry fetches it again.
      const { FanClubCallCoordinator } = await paidCalls.take();
      registry.put(CoinBagAdvertController, new CoinBagAdvertController(), { permanent: true });
      registry.put(GameWinToastController, new GameWinToastController(), { permanent: true });
      paidCallCoordinator = registry.put(FanClubCallCoordinator, new FanClubCallCoordinator(), {
        permanent: true,
      });
      // For the whole run: sign-out and expiry stop every call, room, media and native service.
      stopLiveStateOnSessionEndOnce();
    },
    setSystemBars: () => io.setSystemBars(),
    showRootApp(tables) {
      appNavigator.setNamedRoutes(AppRoutes.pages);
      // The splash's own code could not be had: the error screen replaces the app, and Retry shows the
      // splash anew.
      const failed = (e: unknown) => {
        appLog(`[main] start-up stopped: ${errorText(e)}`);
        steps.showStartUpError(new CodeLoadError(e), () => steps.showRootApp(tables));
      };
      void appNavigator.offAll(() => <Splash onStartFailed={failed} />, { name: '/' });
      messages = new Messages(tables);
      renderRootApp();
      // The bench counts the scripts start-up needed up to here.
      performance.mark('root-app-shown');
    },
    fetchSplashFlow() {
      void loadSplashFlow().catch(() => {});
    },
    whenIdle: () => io.whenIdle(),
    loadTranslator() {
      const tables = messages!.keys;
      void import('./shared/helpers/i18n-instance')
        .then(({ createI18n }) => {
          i18n = createI18n(tables, registry.find(LocalizationController).locale);
          renderRootApp();
        })
        .catch((e: unknown) => appLog(`[main] loading the translation library failed: ${errorText(e)}`));
    },
    loadPaidCallViews() {
      // The call's windows are the app's; the coordinator holds them for the whole run. A call that
      // rings before they arrive is shown once they are in.
      void loadFanClubCallViews()
        .then(({ fanClubCallViews }) => paidCallCoordinator?.setViews(fanClubCallViews()))
        .catch((e: unknown) => appLog(`[main] loading the paid-call windows failed: ${errorText(e)}`));
    },
    mountLateLayers() {
      lateLayers = true;
      renderRootApp();
    },
    preloadNextPages() {
      void Promise.all([AppRoutes.preloadFirstPages(), loadSignInRouting()]).catch((e: unknown) =>
        appLog(`[main] preloading the first pages failed: ${errorText(e)}`),
      );
    },
    showStartUpError(error, retry) {
      root.render(<StartUpErrorScreen key={Date.now()} error={error} onRetry={retry} />);
    },
    // The answer applies to later runs.
    refreshAudioMode: () => io.refreshAudioMode(),
    log: appLog,
  };
  return steps;
}

AudioCaptureMode.configure({
  openPrefs: openPreferences,
  // The REST client is the account code's; it is fetched with the first request, after the splash.
  getPublicConfig: async () => {
    const { ApiService } = await import('./shared/services/api-service');
    const res = await new ApiService().get('/app-settings/public-config');
    return { status: res.statusCode, body: res.body };
  },
});

setAuthUi({
  openSignIn: () => void appNavigator.offAll(() => <AppRoutes.Login />, { name: RouteNames.login }),
  // The toast code is fetched with the first toast.
  showToast: (t) =>
    void import('./shared/utils/custom-snack-bar').then(({ customSnackBar }) =>
      customSnackBar(t.message, sessionToastOptions(t)),
    ),
});

// Sign-in starts push again, without waiting.
setPushInitHook(async () => (await pushService()).init());

addEventListener('pagehide', () => void DbHelper.flush());
releaseObserverTimersOnPageHide();

// End-to-end builds only: test controls for opening pages.
if (import.meta.env.VITE_E2E_HOOKS === '1') void import('../e2e/app-hooks/e2e-hooks');

/** Runs start-up in the page's root, where the entry script has drawn the splash. */
export function startApp(splashRoot: Root): void {
  void runStartUp(createStartUpSteps(pageIo(splashRoot)));
}

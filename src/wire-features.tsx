import { appNavigator } from './platform/navigator/navigators';
import { setPlatformLogSink } from './platform/platform-log';
import { registry } from './platform/registry';
import { registerWebMusicMixerLoader } from './shared/services/device-audio/media-web-channels';
import { setAppWideFeatureHooks, setTierUpOpener } from './shared/services/sockets/app-wide-slots';
import { appLog, errorText } from './shared/utils/app-log';
import { setProfileSheetLinks } from './shared/widgets/profile-sheet/profile-sheet-links';
import { GameWinToastController } from './modules/game';
import { loadCoinBagRoomPages, setCoinBagRoomOpener } from './modules/live_stream';
import { loadWebMusicMixer } from './modules/music';
import { loadOfficialPkAnnouncer } from './modules/official_pk';
import { loadTierUpDialog } from './modules/vip';

/**
 * Hands feature behaviour to the layers below at start-up: shared and platform code never import a
 * feature, they expose a setter and the app fills it in here, once, before anything runs.
 */
export function wireFeatures(): void {
  setPlatformLogSink(appLog);
  setAppWideFeatureHooks({
    showGameWin: (toast) => registry.tryFind(GameWinToastController)?.show(toast),
    // The announcer is fetched with the first official PK; announcements keep their order.
    announceOfficialPk: (payload) =>
      void loadOfficialPkAnnouncer()
        .then(({ OfficialPkAnnouncer }) => OfficialPkAnnouncer.instance.push(payload))
        .catch((e: unknown) => appLog(`[LiveSocket] announcing an official PK failed: ${errorText(e)}`)),
  });
  // The dialog module is loaded only when a tier actually rose.
  setTierUpOpener((color, kind, level, title) => {
    void loadTierUpDialog()
      .then(({ TierUpDialog }) => TierUpDialog.show(appNavigator, color, kind, level, title))
      .catch((e: unknown) => appLog(`[LiveSocket] tier-up dialog failed: ${errorText(e)}`));
  });
  // The screens the profile card opens are loaded with the first tap on one of them.
  const links = () =>
    import('./app-setup/profile-sheet-links')
      .then((m) => m.profileSheetLinks)
      .catch((e: unknown) => {
        appLog(`[ProfileSheet] opening a link failed: ${errorText(e)}`);
        return null;
      });
  setProfileSheetLinks({
    openProfile: (navigator, userId) => void links().then((l) => l?.openProfile(navigator, userId)),
    openFanClub: (navigator, data) => void links().then((l) => l?.openFanClub(navigator, data)),
    openGiftSheet: (navigator, data, room) =>
      void links().then((l) => l?.openGiftSheet(navigator, data, room)),
  });
  // A coin bag's room is opened through the room screens, loaded with the first such join.
  setCoinBagRoomOpener((room, replace) =>
    loadCoinBagRoomPages().then((m) => m.coinBagRoomPages(room, replace)),
  );
  // The browser's music mixer is fetched with the first microphone, not at start-up.
  registerWebMusicMixerLoader(() => loadWebMusicMixer().then((m) => m.webMusicMixer));
}

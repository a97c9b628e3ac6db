import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { i18n as I18n } from 'i18next';
import { deferredComponent } from './platform/deferred-component';
import { registry } from './platform/registry';
import { PlatformShell } from './platform/platform-shell';
import { LocalizationController } from './shared/controllers/localization-controller';
import { ThemeController } from './shared/controllers/theme-controller';
import { i18nTag, Messages, setActiveI18n, setInterimTexts } from './shared/helpers/translations';
import { loadGlobalGameWinToast } from './modules/game';
import {
  RoomDeepLinkListener,
  loadGlobalCoinBagAdvertBanner,
  loadRoomEntryFromShare,
} from './modules/live_stream';
import { loadGlobalOfficialPkBanner } from './modules/official_pk';

// The app-wide layers show nothing until there is something to show: their code is fetched as they
// are first rendered, not with the first screen's. The three of the root stack are there from the
// root app's first render (their controllers, registered before it, hold what comes before their
// code); the toast and picture-crop hosts are mounted by a later start-up step.
const coinBagBanner = deferredComponent(() =>
  loadGlobalCoinBagAdvertBanner().then((m) => m.GlobalCoinBagAdvertBanner),
);
const gameWinToast = deferredComponent(() => loadGlobalGameWinToast().then((m) => m.GlobalGameWinToast));
const officialPkBanner = deferredComponent(() =>
  loadGlobalOfficialPkBanner().then((m) => m.GlobalOfficialPkBanner),
);
const toastHost = deferredComponent(() =>
  import('./shared/widgets/toast/toast-host').then((m) => m.ToastHost),
);
const imageCropHost = deferredComponent(() =>
  import('./shared/widgets/image-picker/image-crop-host').then((m) => m.ImageCropHost),
);
const GlobalCoinBagAdvertBanner = coinBagBanner.Component;
const ToastHost = toastHost.Component;
const ImageCropHost = imageCropHost.Component;
const GlobalGameWinToast = gameWinToast.Component;
const GlobalOfficialPkBanner = officialPkBanner.Component;

function openSharedRoom(roomId: string): void {
  void loadRoomEntryFromShare().then(({ RoomEntryFromShare }) =>
    RoomEntryFromShare.openSharedRoomOrNotify(roomId),
  );
}

export const APP_TITLE = 'Velvo Live';

/**
 * The root app: rebuilt when the theme or locale controller changes; the navigators with the
 * app-wide layers above them (coin-bag advert, game-win toast, official-PK banner, then the toast and
 * picture-crop hosts), inside the room-link listener. The layers are always left-to-right.
 */
export const MyApp = observer(function MyApp({
  messages,
  i18n = null,
  lateLayers = false,
}: {
  messages: Messages;
  /** The translation library over the same tables, once start-up has loaded it. */
  i18n?: I18n | null;
  /** The toast and picture-crop hosts, mounted once the page is idle after the first screen. */
  lateLayers?: boolean;
}) {
  const theme = registry.find(ThemeController);
  const localization = registry.find(LocalizationController);
  const locale = localization.locale;
  // The theme flag is read so the app rebuilds with it; there is one theme, so it changes nothing.
  void theme.themeFlag;

  // i18next comes with a later start-up step (its code and its set-up would otherwise hold back the
  // first screen's paint); until then `t` reads the same tables directly.
  setInterimTexts(messages.keys, localization.locale.key);
  useEffect(() => {
    if (!i18n) return;
    setActiveI18n(i18n);
    return () => setActiveI18n(null);
  }, [i18n]);
  useEffect(() => {
    const tag = i18nTag(locale);
    if (i18n) void i18n.changeLanguage(tag);
    document.documentElement.lang = tag;
    document.title = APP_TITLE;
  }, [i18n, locale]);

  return (
    <RoomDeepLinkListener>
      <PlatformShell>
        <GlobalCoinBagAdvertBanner key="coin-bag-advert" />
        <GlobalGameWinToast key="game-win-toast" />
        <GlobalOfficialPkBanner key="official-pk-banner" onWatch={openSharedRoom} />
        {lateLayers && <ToastHost key="toast-host" />}
        {lateLayers && <ImageCropHost key="image-crop-host" />}
      </PlatformShell>
    </RoomDeepLinkListener>
  );
});

import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { registry } from './platform/registry';
import { PlatformShell } from './platform/platform-shell';
import { LocalizationController } from './shared/controllers/localization-controller';
import { ThemeController } from './shared/controllers/theme-controller';
import { createI18n, i18nTag, Messages, setActiveI18n } from './shared/helpers/translations';
import { RoomDeepLinkListener } from './modules/live_stream/entry/room-deep-link-listener';
import { RoomEntryFromShare } from './modules/live_stream/entry/room-entry-from-share';
import { GlobalCoinBagAdvertBanner } from './modules/live_stream/coin_bag/global-coin-bag-advert-banner';
import { GlobalGameWinToast } from './modules/game/global-game-win-toast';
import { GlobalOfficialPkBanner } from './modules/official_pk/global-official-pk-banner';
import { ToastHost } from './shared/widgets/toast/toast-host';
import { ImageCropHost } from './shared/widgets/image-picker/image-crop-host';

export const APP_TITLE = 'Velvo Live';

/**
 * The root app: rebuilt when the theme or locale controller changes; the navigators with the
 * app-wide overlays above them, inside the room-link listener. The overlays are always left-to-right.
 */
export const MyApp = observer(function MyApp({ messages }: { messages: Messages }) {
  const theme = registry.find(ThemeController);
  const localization = registry.find(LocalizationController);
  const locale = localization.locale;
  // The theme flag is read so the app rebuilds with it; there is one theme, so it changes nothing.
  void theme.themeFlag;

  const i18n = useMemo(() => createI18n(messages.keys, locale), [messages]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    setActiveI18n(i18n);
    return () => setActiveI18n(null);
  }, [i18n]);
  useEffect(() => {
    const tag = i18nTag(locale);
    void i18n.changeLanguage(tag);
    document.documentElement.lang = tag;
    document.title = APP_TITLE;
  }, [i18n, locale]);

  return (
    <RoomDeepLinkListener>
      <PlatformShell>
        <GlobalCoinBagAdvertBanner />
        <GlobalGameWinToast />
        <GlobalOfficialPkBanner
          onWatch={(roomId) => void RoomEntryFromShare.openSharedRoomOrNotify(roomId)}
        />
        <ToastHost />
        <ImageCropHost />
      </PlatformShell>
    </RoomDeepLinkListener>
  );
});

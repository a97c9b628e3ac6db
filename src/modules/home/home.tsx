import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { afterNextPaint } from '../../platform/deferred-component';
import { useOwned } from '../../platform/lifecycle/use-owned';
import { appNavigator } from '../../platform/navigator/navigators';
import { registry } from '../../platform/registry';
import { RouteNames } from '../../shared/config/app-routes';
import { UserController } from '../../shared/controllers/user-controller';
import type { UserDto } from '../../shared/models/user-dto';
import { LiveSocketService } from '../../shared/services/live-socket-service';
import { LUXE_NAV_ITEMS, LuxeBottomNav } from '../../shared/widgets/base/luxe/luxe-bottom-nav';
import { AudioLiveSetupPreviewPage, LiveStreamSetupPage } from '../live_stream';
import { NotificationScreen } from '../notification';
import { ProfilePage } from '../profile';
import { forwardCoinBagAdvert } from './coin-bag-advert-forward';
import { HomePage } from './home-page';
import { PartyPage } from './party/party-page';

/** The name the video go-live setup starts with: display name, else username, else "Host". */
export function goLiveName(user: Pick<UserDto, 'displayName' | 'username'> | undefined): string {
  return user?.displayName?.trim() || user?.username?.trim() || 'Host';
}

/**
 * The permanent room socket: registered once for the whole run (an "/home" opened again gets the
 * registered one back) and connected for presence and app-wide events, joining no room.
 */
export function connectMainSocketForPresence(): LiveSocketService {
  const socket = registry.put(LiveSocketService, new LiveSocketService(), { permanent: true });
  void socket.connect(() => {}, { onCoinBagAdvertised: forwardCoinBagAdvert });
  return socket;
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** The signed-in user's shell: the selected tab's page under the floating bar and its go-live button. */
export const Home = observer(function Home() {
  // Once per shell, before the Home tab wires its own callbacks on the same connection.
  useState(connectMainSocketForPresence);
  const [index, setIndex] = useState(0);
  const partyTab = index === 1;
  // The shell (heading, bar, go-live button) paints first; the tab's page follows a frame later.
  const tabsReady = useOwned((scope) => {
    const ready = observable.box(false);
    scope.add(afterNextPaint(() => ready.set(true)));
    return ready;
  });
  const showTab = tabsReady.get();

  const onGoLive = () => {
    if (partyTab) {
      void appNavigator.push(() => <AudioLiveSetupPreviewPage />, {
        name: RouteNames.audioLiveSetupPreview,
      });
      return;
    }
    const user = registry.tryFind(UserController)?.user;
    void appNavigator.push(
      () => (
        <LiveStreamSetupPage
          hostName={goLiveName(user)}
          hostAvatar={user?.avatar ?? ''}
          hostUserId={user?.id ?? ''}
        />
      ),
      { name: RouteNames.videoLiveSetup },
    );
  };

  return (
    // Its own stacking context: the floating bar stays under sheets and dialogs opened over the shell.
    <div data-testid="home-shell" style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
      <h1 style={visuallyHidden}>{LUXE_NAV_ITEMS[index]?.label ?? 'Home'}</h1>
      {showTab && index === 0 && <HomePage />}
      {showTab && index === 1 && <PartyPage />}
      {showTab && index === 2 && <NotificationScreen />}
      {showTab && index === 3 && <ProfilePage />}
      <LuxeBottomNav
        currentIndex={index}
        onTap={setIndex}
        goLiveLabel={partyTab ? 'Go Party' : 'Go Live'}
        partyMode={partyTab}
        onGoLive={onGoLive}
      />
    </div>
  );
});

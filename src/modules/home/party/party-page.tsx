import { observer } from 'mobx-react-lite';
import type { Disposables } from '../../../platform/lifecycle/disposables';
import { useOwned } from '../../../platform/lifecycle/use-owned';
import { registry } from '../../../platform/registry';
import { UserController } from '../../../shared/controllers/user-controller';
import type { RoomSummary } from '../../../shared/models/room-summary';
import { LiveSocketService } from '../../../shared/services/live-socket-service';
import { describeBody } from '../../../shared/services/log-redaction';
import { RoomService } from '../../../shared/services/room-service';
import { Luxe } from '../../../shared/theme/luxe';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { appLog } from '../../../shared/utils/app-log';
import { LuxeIconButton } from '../../../shared/widgets/base/luxe/luxe-icon-button';
import { StageBackground } from '../../../shared/widgets/base/luxe/stage-background';
import { BannerSlider } from '../banners/banner-slider';
import { openSearchPage } from '../search/open-search-page';
import { SearchIcon } from '../widgets/home-icons';
import { AudioPartyRoomList } from './audio-party-room-list';
import { defaultPartyJoinDeps, joinPartyRoom } from './party-join';
import { PartyPageController } from './party-page-controller';

import { TintedSvg } from '../../../shared/widgets/icon/tinted-svg';
import { loadTopListPage } from '../../live_stream';

function setUpPartyPage(scope: Disposables) {
  const users = registry.tryFind(UserController);
  const party = new PartyPageController(new RoomService(), () => users?.user?.id, scope);
  void party.load();
  // The tab's own connection, separate from the shell's: it lives and dies with the tab.
  const socket = new LiveSocketService();
  void socket.connect(
    (payload) => appLog(() => `[SOCKET][PARTY] authenticated: ${describeBody(payload)}`),
    party.socketCallbacks(),
  );
  scope.add(() => socket.disconnect());
  return party;
}

/** The Party tab: live audio rooms under the banners, kept current by the tab's own socket. */
export const PartyPage = observer(function PartyPage() {
  const party = useOwned(setUpPartyPage);
  const join = (room: RoomSummary) => void joinPartyRoom(room, defaultPartyJoinDeps());
  return (
    <StageBackground>
      <div
        data-testid="party-page"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <div
          style={{
            padding: 'calc(env(safe-area-inset-top, 0px) + 10px) 16px 10px',
            display: 'flex',
            alignItems: 'center',
            gap: 10,
          }}
        >
          <span style={{ ...LuxeType.display(800, 22), flex: 1 }}>Party</span>
          <LuxeIconButton icon={<SearchIcon />} label="Search" onTap={openSearchPage} />
          <LuxeIconButton
            icon={<TintedSvg path="assets/images/rank_svga_icon.svg" size={20} color={Luxe.gold} />}
            label="Rankings"
            active
            onTap={() => void loadTopListPage().then((m) => m.openTopListPage())}
          />
        </div>
        <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
          <AudioPartyRoomList
            rooms={party.rooms}
            loading={party.loading}
            onTap={join}
            header={<BannerSlider />}
          />
        </div>
      </div>
    </StageBackground>
  );
});

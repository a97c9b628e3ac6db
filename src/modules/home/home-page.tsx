import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Disposables } from '../../platform/lifecycle/disposables';
import { useOwned } from '../../platform/lifecycle/use-owned';
import { registry } from '../../platform/registry';
import { UserController } from '../../shared/controllers/user-controller';
import type { RoomSummary } from '../../shared/models/room-summary';
import { LiveSocketService } from '../../shared/services/live-socket-service';
import { describeBody } from '../../shared/services/log-redaction';
import { RoomService } from '../../shared/services/room-service';
import { Luxe } from '../../shared/theme/luxe';
import { LuxeType } from '../../shared/theme/luxe-type';
import { appLog } from '../../shared/utils/app-log';
import { assetUrl } from '../../shared/utils/asset-url';
import { FoilText } from '../../shared/widgets/base/luxe/foil-text';
import { LuxeIconButton } from '../../shared/widgets/base/luxe/luxe-icon-button';
import { LuxeTabBar } from '../../shared/widgets/base/luxe/luxe-tab-bar';
import { StageBackground } from '../../shared/widgets/base/luxe/stage-background';
import { CustomLoading, MAIN_ICON_ASSET } from '../../shared/widgets/custom-loading';
import { CountryFilterTab } from './country/country-filter-tab';
import { checkActiveHostSession, defaultHostResumeDeps } from './entry/host-session-resume';
import { defaultRoomTapDeps, handleRoomTap } from './entry/room-tap';
import { forwardCoinBagAdvert } from './coin-bag-advert-forward';
import { RoomFeedController } from './feed/room-feed-controller';
import { partyRooms, popularRooms } from './feed/room-feed-rules';
import { HomeController } from './home-controller';
import type { ProfileModel } from '../../shared/models/profile-model';
import { FollowingTab } from './following/following-tab';
import { takePendingRoomLink } from './pending-room-link';
import { openSearchPage } from './search/open-search-page';
import { HomeFeedHeader } from './widgets/home-feed-header';
import { SearchIcon } from './widgets/home-icons';
import { profileFromRoom } from './feed/profile-from-room';
import { AudioPartyRoomList } from './party/audio-party-room-list';
import { RoomGrid } from './widgets/room-grid';

import { TintedSvg } from '../../shared/widgets/icon/tinted-svg';
import { loadTopListPage } from '../live_stream';

/** How close to the end of the grid a scroll asks for the next page. */
const LOAD_MORE_EDGE_PX = 300;
/** How far a pull at the top must go to refresh. */
const PULL_TRIGGER_PX = 70;

interface HomePageOwned {
  home: HomeController;
  feed: RoomFeedController;
  tap: (profile: ProfileModel) => void;
  scope: Disposables;
}

function setUpHomePage(scope: Disposables): HomePageOwned {
  const home = new HomeController();
  const users = registry.tryFind(UserController);
  const feed = new RoomFeedController(
    new RoomService(),
    {
      onLevel: (level) => users?.updateLevelProgress(level),
      onCoinBagAdvertised: forwardCoinBagAdvert,
    },
    scope,
  );
  const listed = (roomId: string): RoomSummary | undefined => feed.rooms.find((r) => r.roomId === roomId);
  const tapDeps = defaultRoomTapDeps(listed);

  void feed.loadRooms(home.selectedCountry);
  const socket = registry.tryFind(LiveSocketService);
  if (socket) {
    void socket.connect(
      (payload) => appLog(() => `[SOCKET][HOME] authenticated: ${describeBody(payload)}`),
      feed.socketCallbacks(),
    );
  }
  void checkActiveHostSession(defaultHostResumeDeps(() => !scope.isDisposed));
  scope.add(
    reaction(
      () => home.selectedCountry,
      (country) => void feed.reload(country),
    ),
  );
  return { home, feed, tap: (p) => void handleRoomTap(p, tapDeps), scope };
}

/** The Home tab: the top bar, the feed tabs, the country row and the selected feed. */
export const HomePage = observer(function HomePage() {
  const owned = useOwned(setUpHomePage);
  const { home } = owned;

  useEffect(() => {
    let stop: (() => void) | null = null;
    // After the first frame: a room link that started the app opens now.
    const frame = requestAnimationFrame(() => {
      stop = takePendingRoomLink();
    });
    return () => {
      cancelAnimationFrame(frame);
      stop?.();
    };
  }, []);

  let body: ReactNode;
  if (home.tabIndex === 2)
    body = (
      <FollowingTab onExplore={() => home.setTab(0)} header={<HomeFeedHeader />} Frame={PullToRefresh} />
    );
  else if (home.tabIndex === 1) body = <PartyFeed owned={owned} />;
  else body = <PopularFeed owned={owned} />;

  return (
    <StageBackground>
      <div
        data-testid="home-page"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <div
          style={{
            padding: 'calc(env(safe-area-inset-top, 0px) + 10px) 16px 0',
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          <UnifiedTopBar />
          <LuxeTabBar
            labels={home.tabNames}
            selectedIndex={home.tabIndex}
            onChanged={(i) => home.setTab(i)}
            label="Feeds"
          />
          {/* above every feed, the Follow tab too (where the country does not filter) */}
          <CountryFilterTab controller={home} />
        </div>
        <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative', marginTop: 10 }}>{body}</div>
      </div>
    </StageBackground>
  );
});

function UnifiedTopBar() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: 12,
          padding: 2,
          backgroundImage: Luxe.foil.css,
          boxSizing: 'border-box',
          flexShrink: 0,
        }}
      >
        <img
          src={assetUrl(MAIN_ICON_ASSET)}
          alt=""
          style={{ width: '100%', height: '100%', borderRadius: 10, objectFit: 'cover', display: 'block' }}
        />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', lineHeight: 1 }}>
        <span style={{ ...LuxeType.wordmark }}>Velvo</span>
        <FoilText text="LIVE" style={LuxeType.body(800, 11, { letterSpacing: 3 })} />
      </span>
      <span style={{ flex: 1 }} />
      <LuxeIconButton icon={<SearchIcon />} label="Search" onTap={openSearchPage} />
      <LuxeIconButton
        icon={<TintedSvg path="assets/images/rank_svga_icon.svg" size={20} color={Luxe.gold} />}
        label="Rankings"
        active
        onTap={() => void loadTopListPage().then((m) => m.openTopListPage())}
      />
    </div>
  );
}

/** A scroll area with pull to refresh at its top. */
function PullToRefresh({
  onRefresh,
  onScroll,
  children,
  scrollRef,
}: {
  onRefresh: () => Promise<void>;
  onScroll?: (el: HTMLDivElement) => void;
  children: ReactNode;
  scrollRef?: React.RefObject<HTMLDivElement | null>;
}) {
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = scrollRef ?? ownRef;
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const end = () => {
    const reached = pull >= PULL_TRIGGER_PX;
    start.current = null;
    setPull(0);
    if (reached && !refreshing) {
      setRefreshing(true);
      void onRefresh().finally(() => {
        if (alive.current) setRefreshing(false);
      });
    }
  };

  return (
    <div
      ref={ref}
      data-testid="feed-scroll"
      onScroll={(e) => onScroll?.(e.currentTarget)}
      onTouchStart={(e) => {
        if ((ref.current?.scrollTop ?? 0) <= 0) start.current = e.touches[0]!.clientY;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        setPull(Math.max(0, Math.min(120, e.touches[0]!.clientY - start.current)));
      }}
      onTouchEnd={end}
      onTouchCancel={end}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        padding: '0 16px',
        boxSizing: 'border-box',
      }}
    >
      {(refreshing || pull > 0) && (
        <div
          role="status"
          aria-label="Refreshing"
          style={{
            display: 'flex',
            justifyContent: 'center',
            height: refreshing ? 48 : pull / 2,
            overflow: 'hidden',
          }}
        >
          <CustomLoading size={32} strokeWidth={3} />
        </div>
      )}
      {children}
      <div aria-hidden="true" style={{ height: Luxe.navClearance }} />
    </div>
  );
}

const PopularFeed = observer(function PopularFeed({ owned }: { owned: HomePageOwned }) {
  const { feed, home, tap } = owned;
  const { state } = feed;
  const userId = registry.tryFind(UserController)?.user?.id;
  if (state.loading) {
    return (
      <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CustomLoading />
      </div>
    );
  }
  if (state.error !== '') {
    return (
      <div style={{ display: 'grid', placeItems: 'center', height: '100%', ...LuxeType.body(600, 15) }}>
        Failed to load rooms
      </div>
    );
  }
  const rooms = popularRooms(state.rooms, home.selectedCountry, userId);
  return (
    <PullToRefresh
      onRefresh={() => feed.reload(home.selectedCountry)}
      onScroll={(el) => {
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_EDGE_PX) void feed.loadMore();
      }}
    >
      <HomeFeedHeader />
      {rooms.length === 0 ? (
        <p style={{ ...LuxeType.caption, textAlign: 'center', padding: '40px 0' }}>No live rooms found</p>
      ) : (
        <RoomGrid rooms={rooms} onTap={tap} testId="room-grid" />
      )}
      {feed.loadingMore && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <CustomLoading size={36} strokeWidth={3} />
        </div>
      )}
    </PullToRefresh>
  );
});

const PartyFeed = observer(function PartyFeed({ owned }: { owned: HomePageOwned }) {
  const { feed, home, tap } = owned;
  const userId = registry.tryFind(UserController)?.user?.id;
  const rooms = partyRooms(feed.state.rooms, home.selectedCountry, userId);
  return (
    <PullToRefresh onRefresh={() => feed.reload(home.selectedCountry)}>
      <AudioPartyRoomList
        inFeed
        rooms={rooms}
        loading={feed.state.loading}
        onTap={(room) => tap(profileFromRoom(room))}
        header={<HomeFeedHeader />}
      />
    </PullToRefresh>
  );
});

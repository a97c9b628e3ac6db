import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { showModalBottomSheet } from '../../../../platform/navigator/dialogs';
import { useNavigator } from '../../../../platform/navigator/route-context';
import { useRegistered } from '../../../../platform/use-registered';
import { FriendsController } from '../../../../shared/controllers/friends-controller';
import { BasicColors, Luxe } from '../../../../shared/theme/luxe';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { LevelBadge } from '../../../../shared/widgets/badges/level-badge';
import { InkWell } from '../../../../shared/widgets/base/ink-well';
import { LuxeEmptyState } from '../../../../shared/widgets/base/luxe/luxe-empty-state';
import { LuxeHeader } from '../../../../shared/widgets/base/luxe/luxe-header';
import { LuxeIconButton } from '../../../../shared/widgets/base/luxe/luxe-icon-button';
import { LuxePill } from '../../../../shared/widgets/base/luxe/luxe-pill';
import { LuxeTabBar } from '../../../../shared/widgets/base/luxe/luxe-tab-bar';
import { PullIndicator, usePullToRefresh } from '../../../../shared/widgets/base/pull-to-refresh';
import { useSwipeTabs } from '../../../../shared/widgets/base/swipe-tabs';
import { StageBackground } from '../../../../shared/widgets/base/luxe/stage-background';
import { ellipsis } from '../../../../shared/widgets/base/text-clamp';
import { CustomLoading } from '../../../../shared/widgets/custom-loading';
import { useCloseRoute } from '../../../../shared/widgets/dialogs/velvo-dialog';
import { UserAvatar } from '../../../../shared/widgets/user-avatar/user-avatar';
import { ProfileDetailsScreen } from '../../profile-details-screen';
import { actionForLabel, followerButtonLabel, formatTimeAgo, visitorButtonLabel } from '../../profile-rules';
import { GroupsIcon, SearchIcon } from '../widgets/account-icons';

export const FRIEND_TABS = ['Friends', 'Follow', 'Followers', 'Visitors'] as const;
const EMPTY_TEXTS = ['No Friends', 'No Following yet', 'No Followers yet', 'No Visitors yet'];

interface Row {
  userId: string;
  name: string;
  avatar: string;
  level: number;
  label: string;
  subtitle?: string;
}

function ConfirmSheet({ action, name }: { action: string; name: string }) {
  const close = useCloseRoute<boolean>();
  return (
    <div
      data-testid="confirm-sheet"
      style={{
        padding: '10px 20px calc(env(safe-area-inset-bottom, 0px) + 20px)',
        background: Luxe.sheetGradient.css,
        borderRadius: '22px 22px 0 0',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          alignSelf: 'center',
          width: 40,
          height: 4,
          borderRadius: 2,
          background: 'rgba(255,255,255,0.24)',
        }}
      />
      <p style={{ ...LuxeType.body(500, 15, { color: Luxe.textSecondary }), textAlign: 'center', margin: 0 }}>
        {`Are you sure you want to ${action} `}
        <b style={{ color: BasicColors.white }}>{name}</b>?
      </p>
      <InkWell
        label="Confirm"
        onTap={() => close(true)}
        radius={14}
        style={{ height: 48, borderRadius: 14, display: 'grid', placeItems: 'center', background: '#d42a45' }}
      >
        <span aria-hidden="true" style={LuxeType.body(800, 15)}>
          Confirm
        </span>
      </InkWell>
      <InkWell
        label="Cancel"
        onTap={() => close(false)}
        radius={14}
        style={{
          height: 48,
          borderRadius: 14,
          display: 'grid',
          placeItems: 'center',
          ...Luxe.glassBox(14, { shadow: false }),
        }}
      >
        <span aria-hidden="true" style={LuxeType.body(700, 15)}>
          Cancel
        </span>
      </InkWell>
    </div>
  );
}

async function confirmThen(action: string, name: string, run: () => Promise<void>): Promise<void> {
  const yes = await showModalBottomSheet<boolean>(() => <ConfirmSheet action={action} name={name} />);
  if (yes === true) await run();
}

/** Runs a row's button: follows at once, asks before an unfollow or unfriend, ignores other labels. */
function runAction(c: FriendsController, row: Row): void {
  if (row.userId === '') return;
  switch (actionForLabel(row.label)) {
    case 'follow':
      void c.followUser(row.userId);
      return;
    case 'unfollow':
      void confirmThen('Unfollow', row.name, () => c.unfollowUser(row.userId));
      return;
    case 'unfriend':
      void confirmThen('Unfriend', row.name, () => c.unfriendUser(row.userId));
      return;
    default:
      return;
  }
}

/** The rows of a tab from the controller's lists. */
export function rowsOf(c: FriendsController, tab: number, now: Date): Row[] {
  switch (tab) {
    case 0:
      return c.friends.map((f) => ({
        userId: f.userId ?? '',
        name: f.displayName || 'Unknown',
        avatar: f.avatar ?? '',
        level: f.level ?? 0,
        label: 'Friends',
      }));
    case 1:
      return c.following.map((f) => ({
        userId: f.following?.id ?? '',
        name: f.following?.displayName || f.following?.username || 'Unknown',
        avatar: f.following?.avatar ?? '',
        level: 0,
        label: 'Following',
      }));
    case 2: {
      const friendIds = new Set(c.friends.map((f) => f.userId ?? '').filter((id) => id !== ''));
      const followingIds = new Set(c.following.map((f) => f.following?.id ?? '').filter((id) => id !== ''));
      return c.followers.map((f) => ({
        userId: f.follower?.id ?? '',
        name: f.follower?.displayName || f.follower?.username || 'Unknown',
        avatar: f.follower?.avatar ?? '',
        level: 0,
        label: followerButtonLabel(f.follower?.id, friendIds, followingIds),
      }));
    }
    default:
      return c.visitors.map((v) => {
        const ago = formatTimeAgo(v.lastVisitAt, now);
        return {
          userId: v.userId ?? '',
          name: v.displayName || 'Unknown',
          avatar: v.avatar ?? '',
          level: v.level ?? 0,
          label: visitorButtonLabel(v.buttonState),
          subtitle: ago ? `Viewed ${ago}` : undefined,
        };
      });
  }
}

/** A pull reloads that tab's list only. */
function reloadTab(c: FriendsController, tab: number): void {
  const reload = [c.fetchFriends, c.fetchFollowing, c.fetchFollowers, c.fetchVisitors][tab];
  void reload?.call(c);
}

function isLoading(c: FriendsController, tab: number): boolean {
  switch (tab) {
    case 0:
      return c.isFriendsLoading;
    case 1:
      return c.isFollowingLoading;
    case 2:
      return c.isFollowersLoading || c.isFollowingLoading || c.isFriendsLoading;
    default:
      return c.isVisitorsLoading;
  }
}

const TabView = observer(function TabView({ c, tab }: { c: FriendsController; tab: number }) {
  const nav = useNavigator();
  const { pull, handlers } = usePullToRefresh(() => reloadTab(c, tab));
  if (isLoading(c, tab)) {
    return (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CustomLoading color={Luxe.gold} />
      </div>
    );
  }
  const rows = rowsOf(c, tab, new Date());
  if (rows.length === 0) {
    return (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <LuxeEmptyState icon={<GroupsIcon size={44} />} title={EMPTY_TEXTS[tab]!} />
      </div>
    );
  }
  return (
    <>
      <PullIndicator pull={pull} />
      <div
        data-testid={`friends-tab-${tab}`}
        {...handlers}
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: '12px 16px 24px',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        {rows.map((row, i) => {
          const quiet = row.label === 'Friends' || row.label === 'Following';
          return (
            <div
              key={`${row.userId}-${i}`}
              data-testid="friend-row"
              style={{ display: 'flex', alignItems: 'center', gap: 12 }}
            >
              <InkWell
                label={row.name}
                haptic="light"
                onTap={() => {
                  if (row.userId !== '') void nav.push(() => <ProfileDetailsScreen userId={row.userId} />);
                }}
                radius={14}
                style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 12 }}
              >
                <UserAvatar imageUrl={row.avatar} radius={24} gender="Male" seed={row.userId} />
                <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
                  <span aria-hidden="true" style={{ ...LuxeType.body(700, 15), ...ellipsis }}>
                    {row.name}
                  </span>
                  <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                    <LevelBadge level={row.level} height={18} width={46} />
                    {row.subtitle && (
                      <span aria-hidden="true" style={LuxeType.body(500, 12, { color: Luxe.textMuted })}>
                        {row.subtitle}
                      </span>
                    )}
                  </div>
                </div>
              </InkWell>
              <LuxePill
                tone={quiet ? 'glass' : 'pink'}
                label={`${row.label} ${row.name}`}
                onTap={() => runAction(c, row)}
              >
                {row.label}
              </LuxePill>
            </div>
          );
        })}
      </div>
    </>
  );
});

/** The signed-in user's friends, followings, followers and visitors, in four tabs. */
export function FriendScreen({ initialTab = 0 }: { initialTab?: number }) {
  const nav = useNavigator();
  const controller = useRegistered(FriendsController, () => new FriendsController());
  const [tab, setTab] = useState(() => Math.min(3, Math.max(0, initialTab)));
  const swipe = useSwipeTabs(FRIEND_TABS.length, tab, setTab);
  return (
    <StageBackground>
      <div
        data-testid="friend-screen"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <LuxeHeader
          title={FRIEND_TABS[tab]!}
          onBack={() => void nav.maybePop()}
          actions={[<LuxeIconButton key="search" icon={<SearchIcon />} label="Search" onTap={() => {}} />]}
        />
        <div style={{ padding: '0 16px' }}>
          <LuxeTabBar labels={FRIEND_TABS} selectedIndex={tab} onChanged={setTab} label="Friends lists" />
        </div>
        <div {...swipe} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <TabView c={controller} tab={tab} />
        </div>
      </div>
    </StageBackground>
  );
}

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useOwned } from '../../../../platform/lifecycle/use-owned';
import { appNavigator } from '../../../../platform/navigator/navigators';
import { ApiService } from '../../../../shared/services/api-service';
import { RankingLiveSocket } from '../../../../shared/services/ranking-live-socket';
import { Luxe } from '../../../../shared/theme/luxe';
import { assetUrl } from '../../../../shared/utils/asset-url';
import { smartNumber } from '../../../../shared/utils/compact-number';
import { DefaultAvatarHelper } from '../../../../shared/utils/default-avatar-helper';
import { LevelBadge } from '../../../../shared/widgets/badges/level-badge';
import { useElementSize } from '../../../../shared/widgets/base/use-element-size';
import { LuxeGlassCard } from '../../../../shared/widgets/base/luxe/luxe-glass-card';
import { LuxeHeader } from '../../../../shared/widgets/base/luxe/luxe-header';
import { LuxeIconButton } from '../../../../shared/widgets/base/luxe/luxe-icon-button';
import { LuxeSegmented } from '../../../../shared/widgets/base/luxe/luxe-segmented';
import { LuxeTabBar } from '../../../../shared/widgets/base/luxe/luxe-tab-bar';
import { StageBackground } from '../../../../shared/widgets/base/luxe/stage-background';
import { VelvoHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { CustomLoading } from '../../../../shared/widgets/custom-loading';
import { CoinPicture, DiamondPicture } from '../../../../shared/widgets/coin-picture';
import { MarqueeText } from '../../../../shared/widgets/marquee-text/marquee-text';
import { ProfileSheet } from '../../../../shared/widgets/profile-sheet/profile-sheet';
import { AvatarFrameOverlay } from '../../../../shared/widgets/user-avatar/avatar-frame-overlay';
import {
  podiumSplit,
  rankPictureUrl,
  svipBadge,
  TopListController,
  type AgencyItem,
  type RankItem,
  type RankPeriod,
} from './top-list-controller';

const PERIODS: readonly RankPeriod[] = ['day', 'week', 'month'];

/** One entry as the podium and the rows draw it. */
interface Shown {
  key: string;
  rank: number;
  name: string;
  picture: string;
  frame: string | null;
  level: number | null;
  hosts: number | null;
  value: number;
  onTap?: () => void;
}

const RANK_COLOR = (rank: number) => (rank === 1 ? '#ffd700' : rank === 2 ? '#c0c0c0' : '#cd7f32');

function Picture({ url, size, ring }: { url: string; size: number; ring?: string }) {
  const [failed, setFailed] = useState(false);
  const src = rankPictureUrl(url);
  const fallback = assetUrl(DefaultAvatarHelper.getDefaultAvatar('Male', null));
  return (
    <img
      src={!src || failed ? fallback : src}
      alt=""
      onError={() => setFailed(true)}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        objectFit: 'cover',
        boxSizing: 'border-box',
        border: ring,
        display: 'block',
      }}
    />
  );
}

function Name({
  text,
  size,
  bold = 700,
  align = 'center',
}: {
  text: string;
  size: number;
  bold?: number;
  align?: 'center' | 'start';
}) {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  return (
    <div ref={box} style={{ width: '100%', minWidth: 0 }}>
      <MarqueeText
        text={text}
        width={Math.max(0, Math.floor(width))}
        height={size + 6}
        alignment={align}
        style={{ color: '#fff', fontWeight: bold, fontSize: size }}
      />
    </div>
  );
}

function Tags({ e }: { e: Shown }) {
  if (e.hosts !== null)
    return <span style={{ fontSize: 11, color: Luxe.textMuted }}>{`${e.hosts} hosts`}</span>;
  const svip = e.level !== null ? svipBadge(e.level) : null;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      {svip && (
        <span
          style={{
            padding: '1px 6px',
            borderRadius: 10,
            color: '#fff',
            fontWeight: 700,
            fontSize: 9,
            background:
              svip === 'SVIP1'
                ? 'linear-gradient(90deg,#42a5f5,#1e88e5)'
                : 'linear-gradient(90deg,#1e88e5,#1565c0)',
          }}
        >
          {svip}
        </span>
      )}
      {e.level !== null && e.level >= 1 && <LevelBadge level={e.level} height={22} width={52} />}
    </span>
  );
}

function Value({ e, sending, size, icon }: { e: Shown; sending: boolean; size: number; icon: number }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        color: Luxe.gold,
        fontWeight: 800,
        fontSize: size,
      }}
    >
      {sending ? <DiamondPicture size={icon} /> : <CoinPicture size={icon} />}
      {smartNumber(e.value)}
    </span>
  );
}

function RingedAvatar({ e, size }: { e: Shown; size: number }) {
  const color = RANK_COLOR(e.rank);
  const framed = e.frame !== null && e.frame.trim() !== '';
  const label = e.rank === 1 ? 'TOP1' : e.rank === 2 ? 'TOP2' : 'TOP3';
  return (
    <div style={{ position: 'relative', width: size, height: size, display: 'grid', placeItems: 'center' }}>
      <div style={{ borderRadius: '50%', boxShadow: framed ? 'none' : `0 0 14px ${color}55` }}>
        <Picture
          url={e.picture}
          size={size * 0.72}
          ring={framed ? undefined : `${e.rank === 1 ? 2.5 : 2}px solid ${color}`}
        />
      </div>
      {framed && <AvatarFrameOverlay frameUrl={e.frame} style={{ position: 'absolute', inset: 0 }} />}
      <span
        style={{
          position: 'absolute',
          bottom: -6,
          height: size * 0.22,
          padding: '0 8px',
          borderRadius: 20,
          border: `1px solid ${color}`,
          display: 'grid',
          placeItems: 'center',
          fontWeight: 900,
          fontSize: size * 0.11,
          letterSpacing: 0.5,
          color: '#2a1a05',
          background:
            e.rank === 1
              ? 'linear-gradient(180deg,#ffe7a0,#f7cb5a,#c8891e)'
              : e.rank === 2
                ? '#d8d8e0'
                : '#d9955b',
        }}
      >
        {label}
      </span>
    </div>
  );
}

function PodiumCard({
  e,
  sending,
  width,
  height,
}: {
  e: Shown;
  sending: boolean;
  width: number;
  height: number;
}) {
  const first = e.rank === 1;
  const pedestal = first ? 100 : e.rank === 2 ? 80 : 70;
  const grad = first
    ? 'linear-gradient(180deg,#f7cb5a,#c8891e)'
    : e.rank === 2
      ? 'linear-gradient(180deg,#6fa0ff,#3b6fd8,#2a4fa8)'
      : 'linear-gradient(180deg,#ff4b9c,#e0156f,#b00c55)';
  return (
    <div
      data-testid="podium-card"
      onClick={
        e.onTap
          ? () => {
              VelvoHaptics.light();
              e.onTap?.();
            }
          : undefined
      }
      style={{
        width,
        height,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        cursor: e.onTap ? 'pointer' : 'default',
      }}
    >
      <div style={{ display: 'grid', justifyItems: 'center', gap: 4, marginBottom: 12, width: width - 12 }}>
        <RingedAvatar e={e} size={first ? 96 : 76} />
        <div style={{ height: 8 }} />
        <Name text={e.name} size={first ? 15 : 13} />
        <Tags e={e} />
        <Value e={e} sending={sending} size={first ? 13 : 11} icon={14} />
      </div>
      <div
        style={{
          width: '100%',
          height: pedestal,
          borderRadius: `${first ? 20 : 16}px ${first ? 20 : 16}px 0 0`,
          background: grad,
          display: 'grid',
          placeItems: 'center',
          fontWeight: 900,
          fontSize: first ? 44 : 36,
          color: first ? '#3a2400' : '#fff',
        }}
      >
        {e.rank}
      </div>
    </div>
  );
}

function Podium({ entries, sending }: { entries: Shown[]; sending: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  const w = Math.max(0, (width - 8) / 3);
  const [first, second, third] = entries;
  return (
    <div ref={box} style={{ position: 'relative', height: 310, marginTop: 8 }}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: '50%',
          top: -10,
          width: 260,
          height: 220,
          transform: 'translateX(-50%)',
          borderRadius: '50%',
          background: 'radial-gradient(closest-side, rgba(247,203,90,.22), rgba(247,203,90,0))',
          pointerEvents: 'none',
        }}
      />
      {w > 0 && (
        <>
          {second && (
            <div style={{ position: 'absolute', left: 0, bottom: 0 }}>
              <PodiumCard e={second} sending={sending} width={w} height={270} />
            </div>
          )}
          {first && (
            <div style={{ position: 'absolute', left: '50%', bottom: 0, transform: 'translateX(-50%)' }}>
              <PodiumCard e={first} sending={sending} width={w + 24} height={310} />
            </div>
          )}
          {third && (
            <div style={{ position: 'absolute', right: 0, bottom: 0 }}>
              <PodiumCard e={third} sending={sending} width={w} height={270} />
            </div>
          )}
        </>
      )}
    </div>
  );
}

function Row({ e, sending }: { e: Shown; sending: boolean }) {
  const framed = e.frame !== null && e.frame.trim() !== '';
  return (
    <LuxeGlassCard
      padding="10px 12px"
      onTap={
        e.onTap
          ? () => {
              VelvoHaptics.light();
              e.onTap?.();
            }
          : undefined
      }
    >
      <div data-testid="rank-row" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span
          style={{ width: 32, fontSize: 18, fontWeight: 700, color: Luxe.textMuted, textAlign: 'center' }}
        >
          {e.rank}
        </span>
        <div style={{ position: 'relative', width: 54, height: 54, display: 'grid', placeItems: 'center' }}>
          {framed ? (
            <>
              <Picture url={e.picture} size={40.5} />
              <AvatarFrameOverlay frameUrl={e.frame} style={{ position: 'absolute', inset: 0 }} />
            </>
          ) : (
            <Picture url={e.picture} size={54} ring="1.5px solid #fff" />
          )}
        </div>
        <div style={{ display: 'grid', gap: 4, flex: 1, minWidth: 0, justifyItems: 'start' }}>
          <Name text={e.name} size={15} bold={600} align="start" />
          <Tags e={e} />
        </div>
        <Value e={e} sending={sending} size={16} icon={22} />
      </div>
    </LuxeGlassCard>
  );
}

function userShown(u: RankItem, sending: boolean): Shown {
  return {
    key: u.userId || String(u.rank),
    rank: u.rank,
    name: u.displayName,
    picture: u.avatar,
    frame: u.avatarFrame,
    level: u.level,
    hosts: null,
    value: sending ? u.totalSpent : u.totalCoins,
    onTap: () =>
      void ProfileSheet.showCompact({
        displayName: u.displayName,
        avatarUrl: u.avatar,
        userId: u.userId,
        level: u.level,
        userRoles: [],
        isHost: false,
        showGiftButton: false,
        isModerator: false,
        followersCount: 0,
      }),
  };
}

function agencyShown(a: AgencyItem): Shown {
  return {
    key: `${a.rank}-${a.agencyName}`,
    rank: a.rank,
    name: a.agencyName,
    picture: a.agencyLogo,
    frame: null,
    level: null,
    hosts: a.totalHosts,
    value: a.totalCoins,
  };
}

const TopListView = observer(function TopListView() {
  const page = useOwned((scope) => new TopListController(scope, new ApiService(), new RankingLiveSocket()));
  useEffect(() => page.open(), [page]);
  const sending = page.topTab === 0 && page.receiveTab === 1;
  const list: Shown[] =
    page.topTab === 1 ? page.agencies.map(agencyShown) : page.users.map((u) => userShown(u, sending));
  const { podium, rows } = podiumSplit(list);
  return (
    <StageBackground>
      <div
        data-testid="top-list-page"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', color: '#fff' }}
      >
        <LuxeHeader
          title="Ranking"
          centerTitle
          onBack={() => appNavigator.pop()}
          actions={[
            <LuxeIconButton
              key="help"
              icon={<span style={{ fontWeight: 800 }}>?</span>}
              label="Help"
              size={40}
            />,
          ]}
        />
        <div style={{ display: 'grid', gap: 10, padding: '0 16px' }}>
          <LuxeSegmented
            labels={['Top Users', 'Top Agencies']}
            selectedIndex={page.topTab}
            allowReselect
            onChanged={(i) => page.select({ topTab: i === 1 ? 1 : 0 })}
          />
          {page.topTab === 0 && (
            <LuxeSegmented
              labels={['Receiving', 'Sending']}
              selectedIndex={page.receiveTab}
              allowReselect
              onChanged={(i) => page.select({ receiveTab: i === 1 ? 1 : 0 })}
            />
          )}
          <LuxeTabBar
            labels={['Daily', 'Weekly', 'Monthly']}
            selectedIndex={PERIODS.indexOf(page.period)}
            allowReselect
            onChanged={(i) => page.select({ period: PERIODS[i] ?? 'day' })}
          />
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px 24px' }}>
          {page.loading ? (
            <div style={{ height: 240, display: 'grid', placeItems: 'center' }}>
              <CustomLoading color={Luxe.gold} size={60} strokeWidth={5} />
            </div>
          ) : list.length === 0 ? (
            <div style={{ height: 240, display: 'grid', placeItems: 'center', color: Luxe.textMuted }}>
              No data yet
            </div>
          ) : (
            <>
              <Podium entries={podium} sending={sending} />
              <div
                style={{
                  display: 'grid',
                  gap: 12,
                  marginTop: 16,
                  minHeight: 'calc(100vh - 400px)',
                  alignContent: 'start',
                }}
              >
                {rows.map((e) => (
                  <Row key={e.key} e={e} sending={sending} />
                ))}
              </div>
            </>
          )}
        </div>
      </div>
    </StageBackground>
  );
});

/** The app-wide ranking page: top receivers, senders and agencies by day, week and month. */
export function TopListPage() {
  return <TopListView />;
}

/** Pushes the ranking page (the home and party pages' trophy button). */
export function openTopListPage(): void {
  void appNavigator.push(() => <TopListPage />);
}

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { AppNavigator } from '../../../platform/navigator/app-navigator';
import { showModalBottomSheet } from '../../../platform/navigator/dialogs';
import { AppTexts } from '../../theme/app-texts';
import { argb, withAlpha } from '../../theme/color';
import { BasicColors, Luxe } from '../../theme/luxe';
import { LuxeType } from '../../theme/luxe-type';
import { smartNumber } from '../../utils/compact-number';
import { assetUrl } from '../../utils/asset-url';
import { MALE_AVATARS } from '../../utils/default-avatar-helper';
import { resolveGiftMediaUrl } from '../../utils/media-url';
import { ProfileImageProvider } from '../../utils/profile-image-provider';
import { LuxeGlassCard } from '../base/luxe/luxe-glass-card';
import { LuxeSegmented } from '../base/luxe/luxe-segmented';
import { ellipsis } from '../base/text-clamp';
import { useElementSize } from '../base/use-element-size';
import { CustomLoading } from '../custom-loading';
import { AssetImage } from '../asset-image';
import { CoinPicture } from '../coin-picture';
import { TintedSvg } from '../icon/tinted-svg';
import { TrophyIcon } from '../profile-sheet/sheet-icons';
import { levelPillColor, podiumOf, type RankItem } from './rank-item';
import { WealthRankingApi, type WealthRankingSource } from './wealth-ranking-api';
import { PERIOD_LABELS, WealthRankingState } from './wealth-ranking-state';

const GOLD = argb(0xffffd700);
const SILVER = argb(0xffc0c0c0);
const BRONZE = argb(0xffcd7f32);
const GOLD_TEXT = argb(0xffffd983);
const RING = 'assets/images/profile_outside_ring.png';

const PLACE_COLORS: Record<number, string> = { 1: GOLD, 2: SILVER, 3: BRONZE };
const TROPHY_SIZES: Record<number, number> = { 1: 24, 2: 18, 3: 16 };
const RANK_GRADIENTS: Record<number, [number, number]> = {
  1: [0xffffd700, 0xffffa200],
  2: [0xffbdc3c7, 0xff95a5a6],
  3: [0xffe67e22, 0xffd35400],
};
const OTHER_RANK_GRADIENT: [number, number] = [0xff0848ad, 0xff2576e6];

const medium = (size: number, weight: number): CSSProperties => ({
  ...AppTexts.robotoMedium,
  fontSize: size,
  fontWeight: weight,
  color: BasicColors.white,
});

function LevelPill({ item }: { item: RankItem }) {
  const [badgeFailed, setBadgeFailed] = useState(false);
  if (item.level < 1) return null;
  const badge = item.badgeUrl ? resolveGiftMediaUrl(item.badgeUrl) : null;
  return (
    <span
      data-testid="level-pill"
      data-color={levelPillColor(item.levelColor)}
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        paddingLeft: badge ? 14 : 0,
      }}
    >
      <span
        style={{
          height: 22,
          display: 'inline-flex',
          alignItems: 'center',
          borderRadius: 11,
          padding: badge ? '0 8px 0 18px' : '0 8px',
          backgroundColor: levelPillColor(item.levelColor),
          ...LuxeType.body(600, 12),
          whiteSpace: 'nowrap',
        }}
      >
        {`Lv.${item.level}`}
      </span>
      {badge && (
        <span style={{ position: 'absolute', left: 0, top: -3, width: 28, height: 28 }}>
          {!badgeFailed && (
            <img
              src={badge}
              alt=""
              draggable={false}
              onError={() => setBadgeFailed(true)}
              style={{ width: 28, height: 28, objectFit: 'contain' }}
            />
          )}
        </span>
      )}
    </span>
  );
}

function CoinAmount({ coins, size }: { coins: number; size: number }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, whiteSpace: 'nowrap' }}>
      <CoinPicture size={size + 2} />
      <span style={LuxeType.body(700, size, { color: GOLD_TEXT })}>{smartNumber(coins)}</span>
    </span>
  );
}

function Photo({ address, size }: { address: string; size: number }) {
  const placeholder = assetUrl(MALE_AVATARS[0]!);
  const src = address === '' ? placeholder : ProfileImageProvider.getProfileImageProvider(address).src;
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <img
      src={failed === src ? placeholder : src}
      alt=""
      draggable={false}
      data-testid="rank-photo"
      onError={() => setFailed(src)}
      style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/** The ringed avatar of a ranked viewer: tinted ring, photo, trophy for the podium places, rank pill. */
export function RingedAvatar({ address, rank, size }: { address: string; rank: number; size: number }) {
  const tint = PLACE_COLORS[rank];
  const [c1, c2] = RANK_GRADIENTS[rank] ?? OTHER_RANK_GRADIENT;
  const trophy = TROPHY_SIZES[rank];
  return (
    <div
      data-testid="ringed-avatar"
      data-rank={rank}
      style={{ position: 'relative', width: size, height: size, flexShrink: 0 }}
    >
      {tint !== undefined ? (
        <TintedSvg path={RING} size={size} color={tint} style={{ position: 'absolute', inset: 0 }} />
      ) : (
        <AssetImage path={RING} width={size} height={size} style={{ position: 'absolute', inset: 0 }} />
      )}
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <Photo address={address} size={0.64 * size} />
      </div>
      {trophy !== undefined && (
        <span style={{ position: 'absolute', top: -trophy / 2, left: '50%', transform: 'translateX(-50%)' }}>
          <TrophyIcon size={trophy} color={tint} />
        </span>
      )}
      <span
        data-testid="rank-pill"
        style={{
          position: 'absolute',
          bottom: -0.08 * size,
          left: '50%',
          transform: 'translateX(-50%)',
          height: 0.24 * size,
          minWidth: 0.36 * size,
          padding: `0 ${0.06 * size}px`,
          boxSizing: 'border-box',
          borderRadius: 999,
          display: 'grid',
          placeItems: 'center',
          backgroundImage: `linear-gradient(to right, ${argb(c1)}, ${argb(c2)})`,
          boxShadow: rank <= 3 && rank >= 1 ? `0 2px 6px ${withAlpha(argb(c1), 0.55)}` : undefined,
          ...medium(0.14 * size, 700),
          lineHeight: 1,
        }}
      >
        {rank}
      </span>
    </div>
  );
}

function PodiumCard({
  item,
  place,
  width,
  height,
}: {
  item: RankItem;
  place: 1 | 2 | 3;
  width: number;
  height: number;
}) {
  const first = place === 1;
  const color = PLACE_COLORS[place]!;
  return (
    <div
      data-testid={`podium-${place}`}
      style={{
        flex: `0 1 ${width}px`,
        minWidth: 0,
        height,
        boxSizing: 'border-box',
        borderRadius: 18,
        border: `${first ? 2 : 1.2}px solid ${color}`,
        boxShadow: first ? `0 0 16px ${withAlpha(argb(0xffffd700), 0.35)}` : undefined,
        backgroundImage: `linear-gradient(to bottom, ${withAlpha(color, 0.16)}, ${withAlpha(BasicColors.white, 0.03)})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: '14px 6px 10px',
        overflow: 'hidden',
      }}
    >
      <RingedAvatar address={item.avatar} rank={place} size={first ? 88 : 68} />
      <span style={{ marginTop: 6 }}>
        <LevelPill item={item} />
      </span>
      <span
        data-testid="rank-name"
        style={{ ...medium(first ? 16 : 14, first ? 700 : 500), ...ellipsis, textAlign: 'center' }}
      >
        {item.displayName}
      </span>
      <CoinAmount coins={item.totalSpent} size={first ? 14 : 12} />
    </div>
  );
}

function Podium({ items }: { items: readonly RankItem[] }) {
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(ref);
  const [one, two, three] = podiumOf(items);
  const side = Math.max(0, (width - 8) / 3);
  return (
    <div
      ref={ref}
      style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'center', gap: 4, width: '100%' }}
    >
      <PodiumCard item={two} place={2} width={side} height={195} />
      <PodiumCard item={one} place={1} width={side + 16} height={230} />
      <PodiumCard item={three} place={3} width={side} height={195} />
    </div>
  );
}

function RankRow({ item }: { item: RankItem }) {
  return (
    <LuxeGlassCard radius={16} border={BasicColors.white10} shadow={false} padding="10px 12px">
      <div data-testid="rank-row" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <RingedAvatar address={item.avatar} rank={item.rank} size={54} />
        <div
          style={{
            flex: '1 1 0',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 4,
            alignItems: 'flex-start',
          }}
        >
          <span data-testid="rank-name" style={{ ...medium(16, 500), ...ellipsis }}>
            {item.displayName}
          </span>
          <LevelPill item={item} />
        </div>
        <span
          style={{
            display: 'inline-flex',
            padding: '4px 10px',
            borderRadius: 999,
            border: `1px solid ${withAlpha(Luxe.gold, 0.3)}`,
            backgroundColor: withAlpha(Luxe.gold, 0.06),
          }}
        >
          <CoinAmount coins={item.totalSpent} size={14} />
        </span>
      </div>
    </LuxeGlassCard>
  );
}

export interface WealthRankingSheetContentProps {
  roomId: string;
  /** Where the ranking comes from; the server and its ranking socket by default. */
  source?: WealthRankingSource;
  /** Screen height in px (the window's by default). */
  screenHeight?: number;
}

/** The wealth ranking of one room: period pills, total, podium and the other ranked viewers. */
export const WealthRankingSheetContent = observer(function WealthRankingSheetContent({
  roomId,
  source,
  screenHeight,
}: WealthRankingSheetContentProps) {
  const [state] = useState(() => new WealthRankingState(roomId, source ?? new WealthRankingApi()));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const header = useRef<HTMLDivElement>(null);
  const { height: headerHeight } = useElementSize(header);
  const screen = screenHeight ?? (typeof window !== 'undefined' ? window.innerHeight : 800);
  const bodyMax = Math.max(0, 0.6 * screen - headerHeight);
  const items = state.items;
  return (
    <section
      aria-label="Wealth Ranking"
      data-testid="wealth-ranking-sheet"
      style={{
        width: '100%',
        maxHeight: 0.75 * screen,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '28px 28px 0 0',
        borderTop: `1px solid ${Luxe.goldHairlineStrong}`,
        backgroundImage: Luxe.sheetGradient.css,
        color: BasicColors.white,
        padding: '0 16px calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          alignSelf: 'center',
          width: 36,
          height: 4,
          margin: '10px 0 8px',
          borderRadius: 999,
          backgroundColor: withAlpha(BasicColors.white, 0.18),
          flexShrink: 0,
        }}
      />
      <div
        ref={header}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
          paddingBottom: 14,
          flexShrink: 0,
        }}
      >
        <h2 style={{ ...LuxeType.display(800, 20), margin: 0 }}>Wealth Ranking</h2>
        <LuxeSegmented
          labels={PERIOD_LABELS}
          selectedIndex={state.periodIndex}
          onChanged={(i) => state.choosePeriod(i)}
          label="Ranking period"
        />
        <span style={LuxeType.caption}>Total Coins Spent</span>
        <span data-testid="grand-total" style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
          <CoinPicture size={18} />
          <span style={LuxeType.body(700, 16, { color: GOLD_TEXT })}>{smartNumber(state.grandTotal)}</span>
        </span>
      </div>
      <div
        data-testid="ranking-body"
        style={{ maxHeight: bodyMax, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {state.loading ? (
          <div style={{ display: 'grid', placeItems: 'center', padding: 24 }}>
            <CustomLoading color={Luxe.gold} size={60} strokeWidth={5} />
          </div>
        ) : items.length === 0 ? (
          <p
            style={{
              ...LuxeType.body(500, 14, { color: Luxe.textSecondary }),
              textAlign: 'center',
              margin: '32px 0',
            }}
          >
            No ranking data yet
          </p>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 14 }}>
            <Podium items={items} />
            {items.length > 3 &&
              items.slice(3).map((item, i) => <RankRow key={`${item.rank}-${i}`} item={item} />)}
          </div>
        )}
      </div>
    </section>
  );
});

export const WealthRankingSheet = Object.freeze({
  /** Opens the ranking of `roomId` as a bottom sheet and returns at once. */
  show(roomId: string, options: { navigator?: AppNavigator; source?: WealthRankingSource } = {}): void {
    void showModalBottomSheet(() => <WealthRankingSheetContent roomId={roomId} source={options.source} />, {
      isScrollControlled: true,
      backgroundColor: 'transparent',
      navigator: options.navigator,
    });
  },
});

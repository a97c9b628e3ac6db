import { useState, type CSSProperties, type ReactNode } from 'react';
import { useOwned } from '../../../../platform/lifecycle/use-owned';
import { withAlpha } from '../../../../shared/theme/color';
import { Luxe } from '../../../../shared/theme/luxe';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { smartNumber } from '../../../../shared/utils/compact-number';
import { DefaultAvatarHelper } from '../../../../shared/utils/default-avatar-helper';
import { luxePillColors } from '../../../../shared/widgets/base/luxe/luxe-pill';
import { VelvoHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { CustomLoading } from '../../../../shared/widgets/custom-loading';
import { AssetImage } from '../../../../shared/widgets/asset-image';
import { makeIcon } from '../../../../shared/widgets/icon/kit-icons';
import { TintedSvg } from '../../../../shared/widgets/icon/tinted-svg';
import { ScrollingNumber } from '../../../../shared/widgets/scrolling-number/scrolling-number';
import { AvatarFrameOverlay } from '../../../../shared/widgets/user-avatar/avatar-frame-overlay';
import { WealthRankingSheet } from '../../../../shared/widgets/wealth-ranking-sheet/wealth-ranking-sheet';
import { AudiencePress } from './audience-press';
import {
  audienceLabel,
  HEADER_AVATAR_SIZE,
  HEADER_NAME_MAX,
  HEADER_NAME_MIN,
  headerAvatarSource,
  headerFrame,
  headerNameReserve,
  liveTimeText,
  wealthLabel,
} from './room-header-rules';

export interface LiveRoomStreamHeaderProps {
  hostName: string;
  hostAvatar: string;
  /** The host's ID as the room shows it, after "ID: ". */
  displayId: string;
  avatarFrame?: string | null;
  onHostTap: () => void;
  showFollow: boolean;
  followBusy: boolean;
  onFollow: () => void;
  audienceCount: number;
  onAudienceTap: () => void;
  onAudienceLongPress?: () => void;
  onExit: () => void;
  /** The room's wealth-ranking total. */
  roomCoins: number;
  roomId: string;
  isHost: boolean;
  /** Seconds since the room went live; shown to the host only. */
  liveTimeSec: number;
  /** An extra pill after the wealth-ranking pill. */
  trailingPill?: ReactNode;
}

const PowerIcon = makeIcon('power', (c) => (
  <path d="M12 3v8m5.7-5.2a8 8 0 1 1-11.4 0" stroke={c} strokeWidth="2.2" strokeLinecap="round" fill="none" />
));
const PlusIcon = makeIcon('plus', (c) => (
  <path d="M12 5v14M5 12h14" stroke={c} strokeWidth="2.6" strokeLinecap="round" />
));
const ChevronIcon = makeIcon('chevron', (c) => (
  <path
    d="m9 6 6 6-6 6"
    stroke={c}
    strokeWidth="2.4"
    strokeLinecap="round"
    strokeLinejoin="round"
    fill="none"
  />
));
const ClockIcon = makeIcon('clock', (c) => (
  <>
    <circle cx="12" cy="12" r="8.5" stroke={c} strokeWidth="2" fill="none" />
    <path d="M12 7.5V12l3 2" stroke={c} strokeWidth="2" strokeLinecap="round" fill="none" />
  </>
));

const bare: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
};

function pill(tone: 'glass' | 'gold', height: number): CSSProperties {
  const { fill, border } = luxePillColors(tone);
  return {
    ...bare,
    height,
    boxSizing: 'border-box',
    display: 'inline-flex',
    alignItems: 'center',
    flexShrink: 0,
    borderRadius: 999,
    background: fill,
    border: border ? `1px solid ${border}` : 'none',
    backdropFilter: 'blur(10px)',
  };
}

const defaultAvatar = DefaultAvatarHelper.getDefaultAvatar('Male');

function SquareHostAvatar({ avatar, frame }: { avatar: string; frame: string | null }) {
  const source = headerAvatarSource(avatar);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div
      data-testid="room-host-avatar"
      style={{
        position: 'relative',
        width: HEADER_AVATAR_SIZE,
        height: HEADER_AVATAR_SIZE,
        flexShrink: 0,
        boxSizing: 'border-box',
        border: `2px solid ${Luxe.pink}`,
        borderRadius: 13,
      }}
    >
      <img
        alt=""
        draggable={false}
        src={failed === source ? defaultAvatar : source}
        onError={() => setFailed(source)}
        style={{ display: 'block', width: 34, height: 34, borderRadius: 11, objectFit: 'cover' }}
      />
      {frame && <AvatarFrameOverlay frameUrl={frame} style={{ inset: -2 }} />}
    </div>
  );
}

function FollowHeartButton({ busy, onFollow }: { busy: boolean; onFollow: () => void }) {
  return (
    <button
      type="button"
      aria-label="Follow"
      aria-busy={busy || undefined}
      data-testid="follow-heart"
      disabled={busy}
      onClick={() => {
        VelvoHaptics.light();
        onFollow();
      }}
      style={{
        ...bare,
        width: 30,
        height: 30,
        flex: '0 0 30px',
        borderRadius: 10,
        background: Luxe.gem.css,
        display: 'grid',
        placeItems: 'center',
        cursor: busy ? 'default' : 'pointer',
      }}
    >
      {busy ? <CustomLoading size={16} strokeWidth={2} color="#fff" /> : <PlusIcon size={16} color="#fff" />}
    </button>
  );
}

function AudienceCountPill({
  count,
  onTap,
  onLongPress,
}: {
  count: number;
  onTap: () => void;
  onLongPress?: () => void;
}) {
  const press = useOwned((scope) => {
    const box = { onTap, onLong: onLongPress };
    return { box, gesture: new AudiencePress(scope, () => box) };
  });
  // The gesture reads the latest callbacks; the room rebuilds them on every render.
  press.box.onTap = onTap;
  press.box.onLong = onLongPress;
  return (
    <button
      type="button"
      data-testid="audience-count"
      aria-label={audienceLabel(count)}
      onClick={() => press.gesture.click()}
      onPointerDown={() => press.gesture.down()}
      onPointerUp={() => press.gesture.cancel()}
      onPointerLeave={() => press.gesture.cancel()}
      onContextMenu={(e) => {
        if (onLongPress) e.preventDefault();
      }}
      style={{ ...pill('glass', 32), gap: 5, padding: '0 11px', color: '#fff' }}
    >
      <TintedSvg path="assets/icons/persons.svg" size={16} color="#fff" />
      <span style={{ ...LuxeType.body(800, 12), whiteSpace: 'nowrap' }}>{count}</span>
    </button>
  );
}

function PowerExitButton({ onExit }: { onExit: () => void }) {
  return (
    <button
      type="button"
      aria-label="Exit room"
      onClick={() => {
        VelvoHaptics.light();
        onExit();
      }}
      style={{
        ...bare,
        width: 36,
        height: 36,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: 12,
        background: 'rgba(255,255,255,.08)',
        border: '1px solid rgba(255,255,255,.16)',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <PowerIcon size={20} color="#fff" />
    </button>
  );
}

function RankingPill({ coins, roomId }: { coins: number; roomId: string }) {
  return (
    <button
      type="button"
      data-testid="session-coins"
      aria-label={wealthLabel(coins)}
      onClick={() => WealthRankingSheet.show(roomId)}
      style={{ ...pill('gold', 32), gap: 5, padding: '0 8px 0 10px' }}
    >
      <AssetImage path="assets/icons/trophy.png" width={16} height={16} style={{ display: 'block' }} />
      <span style={LuxeType.body(800, 12, { color: Luxe.goldLight })}>{smartNumber(coins)}</span>
      <ChevronIcon size={14} color={withAlpha(Luxe.goldLight, 0.8)} />
    </button>
  );
}

/**
 * The strip at the top of both live rooms: the host (avatar, name, ID, follow), the audience, the
 * exit, the room's wealth ranking and, for the host, the running time. It keeps no state of the
 * room: the room passes what to show and a callback for every action.
 */
export function LiveRoomStreamHeader(props: LiveRoomStreamHeaderProps) {
  const frame = headerFrame(props.avatarFrame);
  const nameWidth = `clamp(${HEADER_NAME_MIN}px, calc(100cqw - ${headerNameReserve(props.showFollow)}px), ${HEADER_NAME_MAX}px)`;
  return (
    <div
      data-testid="live-room-header"
      // Fixed pixel sizes and no text inflation: the system font size leaves the header as it is.
      style={{
        containerType: 'inline-size',
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        textSizeAdjust: '100%',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          style={{
            ...pill('glass', 48),
            cursor: 'default',
            gap: 8,
            padding: '0 9px 0 5px',
            minWidth: 0,
            flexShrink: 1,
          }}
        >
          <button
            type="button"
            aria-label="Host profile"
            onClick={props.onHostTap}
            style={{ ...bare, display: 'flex', alignItems: 'center', gap: 8, minWidth: 0, textAlign: 'left' }}
          >
            <SquareHostAvatar avatar={props.hostAvatar} frame={frame} />
            <div data-testid="host-name-column" style={{ width: nameWidth, minWidth: 0 }}>
              {/* The room screen's heading: the host it belongs to. */}
              <div data-testid="room-host-name" role="heading" aria-level={1}>
                <ScrollingNumber text={props.hostName} style={LuxeType.body(800, 14, { color: '#fff' })} />
              </div>
              {props.displayId !== '' && (
                <div
                  style={{
                    ...LuxeType.body(500, 11, { color: Luxe.textSecondary }),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  ID: {props.displayId}
                </div>
              )}
            </div>
          </button>
          {props.showFollow && <FollowHeartButton busy={props.followBusy} onFollow={props.onFollow} />}
        </div>
        <div style={{ flex: 1, minWidth: 8 }} />
        <AudienceCountPill
          count={props.audienceCount}
          onTap={props.onAudienceTap}
          onLongPress={props.onAudienceLongPress}
        />
        <div style={{ width: 8, flexShrink: 0 }} />
        <PowerExitButton onExit={props.onExit} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
        <RankingPill coins={props.roomCoins} roomId={props.roomId} />
        {props.trailingPill}
        {props.isHost && (
          <div
            data-testid="live-duration"
            style={{
              marginLeft: 'auto',
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              flexShrink: 0,
            }}
          >
            <ClockIcon size={14} color="#fff" />
            <span style={{ ...LuxeType.body(800, 12), fontVariantNumeric: 'tabular-nums' }}>
              {liveTimeText(props.liveTimeSec)}
            </span>
          </div>
        )}
      </div>
    </div>
  );
}

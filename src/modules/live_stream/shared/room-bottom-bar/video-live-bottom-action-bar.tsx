import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Luxe } from '../../../../shared/theme/luxe';
import { AssetImage } from '../../../../shared/widgets/asset-image';
import { VelvoHaptics } from '../../../../shared/widgets/base/velvo/velvo-haptics';
import { GameListSheet } from '../../../game';
import { barSizes, dockOrder, isCompactBar, micLook, type BarSizes, type DockKey } from './bottom-bar-layout';
import { LiveMoreOptionsSheet } from './live-more-options-sheet';
import type { LiveMoreOptions } from './more-options-items';

type Action = () => void;

export interface VideoLiveBottomActionBarProps {
  onMic: Action;
  onSpeaker: Action;
  onGift: Action | undefined;
  onEmoji?: Action;
  onChat: Action;
  /** What the More sheet offers (its button opens the sheet itself); no More button without it. */
  more?: LiveMoreOptions;
  micOn: boolean;
  micLocked: boolean;
  speakerOn: boolean;
  /** The Game button, which opens the games sheet itself. */
  showGame: boolean;
  audioRoom: boolean;
  /** The audio room's hand button: shown only with the flag and the action. */
  showRequestSeat?: boolean;
  onRequestSeat?: Action;
}

const LIME = '#c6f432';
const DARK_BASE = '#140d1b';

/** Measures the bar's own width (null until known). */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number | null] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const obs = new ResizeObserver(([e]) => e && setWidth(e.contentRect.width));
    obs.observe(el);
    return () => obs.disconnect();
  }, []);
  return [ref, width];
}

const tap = (action: Action | undefined) => () => {
  VelvoHaptics.light();
  action?.();
};

function Svg({ size, children }: { size: number; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      fill="none"
      strokeWidth={2}
      strokeLinecap="round"
    >
      {children}
    </svg>
  );
}

/** A dock button's own picture; the drawn mark stands in when it cannot be loaded. */
function picture(path: string, size: number, fallback: ReactNode): ReactNode {
  return (
    <AssetImage path={path} width={size} height={size} style={{ display: 'block' }} fallback={fallback} />
  );
}

function dockIcon(key: DockKey, p: VideoLiveBottomActionBarProps, size: number, color: string): ReactNode {
  switch (key) {
    case 'game':
      return (
        <Svg size={size}>
          <rect x="2.5" y="7" width="19" height="11" rx="5.5" stroke="#ffd983" />
          <path d="M7 10.5v4M5 12.5h4" stroke="#ffd983" />
          <circle cx="16" cy="11.5" r="1" fill="#ffd983" />
          <circle cx="18" cy="13.5" r="1" fill="#ffd983" />
        </Svg>
      );
    case 'speaker':
      return (
        <Svg size={size}>
          <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" fill={color} />
          {p.speakerOn ? (
            <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" stroke={color} />
          ) : (
            <path d="M16 9.5l5 5M21 9.5l-5 5" stroke={color} />
          )}
        </Svg>
      );
    case 'mic':
      return (
        <Svg size={size}>
          <rect x="9" y="3" width="6" height="11" rx="3" fill={color} />
          <path d="M6 11a6 6 0 0 0 12 0M12 17v4" stroke={color} />
          {!p.micOn && <path d="M4 4l16 16" stroke={color} />}
        </Svg>
      );
    case 'emoji':
      return picture(
        'assets/BottomIcons/emoji_icon.png',
        size,
        <Svg size={size}>
          <circle cx="12" cy="12" r="9" stroke={color} />
          <path d="M8 14.5a4.5 4.5 0 0 0 8 0" stroke={color} />
          <circle cx="9" cy="10" r="1" fill={color} />
          <circle cx="15" cy="10" r="1" fill={color} />
        </Svg>,
      );
    case 'more':
      return picture(
        'assets/BottomIcons/ic_36_room_more_new.png',
        size,
        <Svg size={size}>
          <circle cx="6" cy="12" r="1.7" fill={color} />
          <circle cx="12" cy="12" r="1.7" fill={color} />
          <circle cx="18" cy="12" r="1.7" fill={color} />
        </Svg>,
      );
  }
}

function DockBtn(props: {
  label: string;
  icon: ReactNode;
  action: Action | undefined;
  active?: boolean;
  disabled?: boolean;
  sizes: BarSizes;
  badge?: number;
}) {
  const { sizes, disabled = false, active = false } = props;
  return (
    <button
      type="button"
      aria-label={props.label}
      disabled={disabled}
      onClick={disabled || !props.action ? undefined : tap(props.action)}
      style={{
        position: 'relative',
        width: sizes.dock,
        height: sizes.dock,
        borderRadius: sizes.radius,
        border: '1px solid rgba(255,255,255,.14)',
        background: active ? LIME : 'rgba(0,0,0,.35)',
        display: 'grid',
        placeItems: 'center',
        padding: 0,
        opacity: disabled ? 0.3 : 1,
        cursor: disabled ? 'default' : 'pointer',
        pointerEvents: disabled ? 'none' : 'auto',
      }}
    >
      {props.icon}
      {props.badge !== undefined && props.badge > 0 && (
        <span
          data-testid="more-badge"
          style={{
            position: 'absolute',
            top: -2,
            right: -2,
            width: 15,
            height: 15,
            borderRadius: 8,
            background: Luxe.gem.css,
            color: '#fff',
            fontWeight: 700,
            fontSize: props.badge > 99 ? 6 : 8,
            lineHeight: '15px',
            textAlign: 'center',
            overflow: 'hidden',
          }}
        >
          {props.badge}
        </span>
      )}
    </button>
  );
}

/**
 * The row along the bottom of a room: the "Say hi…" pill, the dock (game, speaker, mic, emoji,
 * more) and the gift button. It keeps no state: the room passes its current values and actions.
 */
export function VideoLiveBottomActionBar(p: VideoLiveBottomActionBarProps) {
  const [ref, width] = useWidth();
  const sizes = barSizes(isCompactBar(width));
  const keys = dockOrder({
    audioRoom: p.audioRoom,
    showGame: p.showGame,
    hasEmoji: !!p.onEmoji,
    hasMore: !!p.more,
  });
  const more = p.more;
  const openMore = more ? () => void LiveMoreOptionsSheet.show(more) : undefined;
  const openGames = () => void GameListSheet.show();
  const hand = p.audioRoom && p.showRequestSeat === true && p.onRequestSeat ? p.onRequestSeat : undefined;
  const mic = micLook(p.micOn, p.micLocked);
  return (
    <div
      ref={ref}
      data-testid="room-bottom-bar"
      data-layout={p.audioRoom ? 'audio' : 'video'}
      data-compact={isCompactBar(width) ? 'true' : 'false'}
      style={{ display: 'flex', alignItems: 'center', gap: sizes.gap, width: '100%' }}
    >
      {hand && (
        <button
          type="button"
          aria-label="Request a seat"
          onClick={tap(hand)}
          style={{
            width: sizes.hand,
            height: sizes.hand,
            flex: `0 0 ${sizes.hand}px`,
            borderRadius: sizes.radius,
            border: '1px solid rgba(255,95,162,.55)',
            background: 'rgba(255,95,162,.16)',
            display: 'grid',
            placeItems: 'center',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          <svg width={sizes.icon} height={sizes.icon} viewBox="0 0 24 24" aria-hidden fill="none">
            <path
              d="M8 13V5.5a1.5 1.5 0 0 1 3 0V11m0-6.5a1.5 1.5 0 0 1 3 0V11m0-5a1.5 1.5 0 0 1 3 0v7.5c0 4-2.5 7.5-6.5 7.5-2.5 0-4-1.2-5.3-3.2L3.7 14.4a1.5 1.5 0 0 1 2.5-1.6L8 15"
              stroke="#ffb3d4"
              strokeWidth={1.8}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      )}
      <button
        type="button"
        data-key="chat-input-pill"
        data-testid="chat-input-pill"
        onClick={tap(p.onChat)}
        style={{
          flex: 1,
          minWidth: 0,
          height: 40,
          padding: '0 16px',
          borderRadius: 20,
          background: 'rgba(255,255,255,.12)',
          border: '1px solid rgba(255,255,255,.18)',
          color: 'rgba(255,255,255,.72)',
          font: '500 14px/40px inherit',
          textAlign: 'left',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          cursor: 'pointer',
        }}
      >
        Say hi…
      </button>
      <div style={{ display: 'flex', gap: sizes.gap }}>
        {keys.map((key) => {
          const color = key === 'mic' && mic.active ? DARK_BASE : '#fff';
          const icon = dockIcon(key, p, sizes.icon, color);
          switch (key) {
            case 'game':
              return <DockBtn key={key} label="Game" icon={icon} action={openGames} sizes={sizes} />;
            case 'speaker':
              return <DockBtn key={key} label="Speaker" icon={icon} action={p.onSpeaker} sizes={sizes} />;
            case 'mic':
              return (
                <DockBtn
                  key={key}
                  label={mic.label}
                  icon={icon}
                  action={p.onMic}
                  active={mic.active}
                  disabled={mic.disabled}
                  sizes={sizes}
                />
              );
            case 'emoji':
              return <DockBtn key={key} label="Emoji" icon={icon} action={p.onEmoji} sizes={sizes} />;
            case 'more':
              return (
                <DockBtn
                  key={key}
                  label="More"
                  icon={icon}
                  action={openMore}
                  sizes={sizes}
                  badge={more?.pendingRequests}
                />
              );
          }
        })}
      </div>
      {p.onGift && (
        <button
          type="button"
          aria-label="Send gift"
          onClick={tap(p.onGift)}
          style={{
            width: sizes.gift,
            height: sizes.gift,
            flex: `0 0 ${sizes.gift}px`,
            borderRadius: sizes.radius + 2,
            border: `1.5px solid ${Luxe.gold}`,
            background: Luxe.gem.css,
            boxShadow: Luxe.gemGlow.css,
            display: 'grid',
            placeItems: 'center',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          <svg width={sizes.icon + 2} height={sizes.icon + 2} viewBox="0 0 24 24" aria-hidden fill="#fff">
            <path d="M3 9h18v4H3zM4.5 13h6.5v8H4.5zM13 13h6.5v8H13zM11 9h2v12h-2z" />
            <path d="M12 9C10 5 6.5 5 6.5 7.2 6.5 9 12 9 12 9zm0 0c2-4 5.5-4 5.5-1.8C17.5 9 12 9 12 9z" />
          </svg>
        </button>
      )}
    </div>
  );
}

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { appOverlay } from '../../../../platform/overlay/overlay-entries';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { resolveAvatarUrl } from '../../../../shared/utils/media-url';
import { useImageFailure } from '../../../../shared/services/image-cache/failed-image-addresses';
import { assetUrl } from '../../../../shared/utils/asset-url';
import { AssetImage } from '../../../../shared/widgets/asset-image';
import { DiamondIcon } from '../../../../shared/widgets/icon/kit-icons';
import { GamepadIcon, PersonIcon } from '../../../../shared/widgets/profile-sheet/sheet-icons';
import {
  GAME_WIN_ENTER_MS,
  GAME_WIN_EXIT_MS,
  GAME_WIN_SHOW_MS,
  gameWinMarqueeMs,
  type GameWinBannerData,
} from './game-win-announcement';

const ART = 'assets/icons/game_win_banner.webp';
const DIAMOND = 'assets/images/diamond.png';

/**
 * The winner's photo or the game's icon: the picture at `url` over its placeholder (a person on a
 * dark disc, a game controller in a rounded square), which shows alone while the picture loads,
 * when it fails and when there is no address.
 */
function Picture({ url, round }: { url: string; round: boolean }) {
  const src = url === '' ? '' : resolveAvatarUrl(url);
  const image = useImageFailure(src);
  const [loaded, setLoaded] = useState(false);
  const box = {
    position: 'relative',
    width: '100%',
    height: '100%',
    borderRadius: round ? '50%' : 12,
    background: '#2a1d33',
    display: 'grid',
    placeItems: 'center',
    overflow: 'hidden',
  } as const;
  const showImage = src !== '' && !image.failed;
  return (
    <span style={box} data-testid={round ? 'game-win-avatar' : 'game-win-icon'}>
      {!(showImage && loaded) &&
        (round ? (
          <PersonIcon size={34} color="rgba(255,255,255,0.85)" />
        ) : (
          <GamepadIcon size={34} color="#F7CB5A" />
        ))}
      {showImage && (
        <img
          src={src}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={image.onError}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: loaded ? 1 : 0,
          }}
        />
      )}
    </span>
  );
}

function TextSection({ d }: { d: GameWinBannerData }) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  const [overflow, setOverflow] = useState(0);
  useLayoutEffect(() => {
    if (box.current && line.current) setOverflow(line.current.scrollWidth - box.current.clientWidth);
  }, [d]);
  const ms = gameWinMarqueeMs(overflow);
  return (
    <div
      ref={box}
      style={{
        position: 'absolute',
        left: 56,
        right: 78,
        top: 0,
        bottom: 0,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        ref={line}
        style={{
          whiteSpace: 'nowrap',
          margin: ms === null ? '0 auto' : undefined,
          ['--marquee-shift' as string]: `-${overflow}px`,
          animation: ms === null ? undefined : `gift-marquee ${ms}ms linear infinite alternate`,
          ...LuxeType.body(700, 14, { color: '#ffffff' }),
        }}
      >
        <span style={{ fontWeight: 800, textShadow: '0 1px 3px rgba(0,0,0,0.6)' }}>{d.name}</span>
        {' win '}
        <span style={{ display: 'inline-flex', verticalAlign: '-2px' }}>
          <AssetImage
            path={DIAMOND}
            width={15}
            height={15}
            fallback={<DiamondIcon size={15} color="#8ec5ff" />}
          />
        </span>
        <span style={{ fontWeight: 800, fontSize: 17, color: '#F7CB5A' }}> {d.amount}</span>
        {' in '}
        <span style={{ fontWeight: 800 }}>{d.gameName}</span>
      </div>
    </div>
  );
}

function GameWinBannerView({ d, onDone }: { d: GameWinBannerData; onDone: () => void }) {
  const [exiting, setExiting] = useState(false);
  const shownAt = useRef(performance.now());
  const dismissed = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const dismiss = () => {
    if (dismissed.current) return;
    dismissed.current = true;
    // A tap during the entrance lets the entrance finish first.
    const wait = Math.max(0, GAME_WIN_ENTER_MS - (performance.now() - shownAt.current));
    timers.current.push(
      setTimeout(() => {
        setExiting(true);
        timers.current.push(setTimeout(onDone, GAME_WIN_EXIT_MS));
      }, wait),
    );
  };
  useEffect(() => {
    const t = timers.current;
    t.push(setTimeout(dismiss, GAME_WIN_SHOW_MS));
    return () => t.forEach(clearTimeout);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      data-testid="game-win-banner"
      onClick={dismiss}
      style={{
        position: 'absolute',
        left: 12,
        right: 12,
        top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        height: 82,
        maxWidth: 575,
        margin: '0 auto',
        cursor: 'pointer',
        animation: exiting
          ? `gift-slide-out-left ${GAME_WIN_EXIT_MS}ms cubic-bezier(0.32, 0, 0.67, 0) forwards`
          : `gift-slide-in-right ${GAME_WIN_ENTER_MS}ms cubic-bezier(0.33, 1, 0.68, 1) both`,
        zIndex: 60,
      }}
    >
      <img
        src={assetUrl(ART)}
        alt=""
        aria-hidden="true"
        data-testid="game-win-art"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      <TextSection d={d} />
      <div
        style={{
          position: 'absolute',
          left: -2,
          top: 10,
          width: 62,
          height: 62,
          borderRadius: '50%',
          border: '2px solid #fff',
          boxShadow: '0 2px 8px rgba(0,0,0,0.4)',
          boxSizing: 'border-box',
        }}
      >
        <Picture url={d.avatar} round />
      </div>
      <div
        style={{
          position: 'absolute',
          right: 2,
          top: 9,
          width: 64,
          height: 64,
          borderRadius: 12,
          border: '1px solid #F7CB5A',
          boxSizing: 'border-box',
          overflow: 'hidden',
        }}
      >
        <Picture url={d.gameIcon} round={false} />
      </div>
    </div>
  );
}

/** Shows a game win above everything for 4 s (a tap ends it sooner); banners are not queued. */
export const GameWinBanner = {
  show(d: GameWinBannerData): void {
    const entry = appOverlay.insert(() => (
      <div style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 60 }}>
        <div style={{ pointerEvents: 'auto' }}>
          <GameWinBannerView d={d} onDone={() => entry.remove()} />
        </div>
      </div>
    ));
  },
};

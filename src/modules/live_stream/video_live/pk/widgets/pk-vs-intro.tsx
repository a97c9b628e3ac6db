import { useEffect, useRef, useState, type ReactNode } from 'react';
import { decodeSvga, type SvgaMovie } from '../../../../../shared/widgets/user-avatar/svga-runtime';
import { SvgaMovieView } from '../../../../../shared/widgets/media/svga-movie-view';
import type { PkHost } from '../pk-battle-state';
import { PkAvatar } from './pk-avatar';
import { PkColors, pkDisplay } from './pk-theme';
import './pk.css';

export const PK_START_ANIMATION = '/assets/animations/pk_start_anim.svga';
export const PK_VS_IMAGE = '/assets/icons/pkVsIcon.png';
/** The drawn intro's length, and the longest any intro may run. */
export const PK_DRAWN_INTRO_MS = 2_500;
export const PK_INTRO_SAFETY_MS = 8_000;

type Loader = (asset: string) => Promise<SvgaMovie>;

const loadMovie: Loader = async (asset) => {
  const res = await fetch(asset);
  if (!res.ok) throw new Error(`animation ${res.status}`);
  return decodeSvga(await res.blob());
};

/** Plays an animation file once, showing `fallback` until it is ready or when it fails. */
export function PkFxSlot({
  asset,
  fallback,
  onDone,
  onError,
  load = loadMovie,
}: {
  asset: string;
  fallback: ReactNode;
  onDone: () => void;
  onError: () => void;
  load?: Loader;
}) {
  const [movie, setMovie] = useState<SvgaMovie | null>(null);
  const calls = useRef({ onDone, onError });
  calls.current = { onDone, onError };
  useEffect(() => {
    let shown = true;
    load(asset).then(
      (m) => {
        if (shown) setMovie(m);
      },
      () => {
        if (shown) calls.current.onError();
      },
    );
    return () => {
      shown = false;
    };
  }, [asset, load]);
  if (!movie) return <>{fallback}</>;
  return (
    <SvgaMovieView
      movie={movie}
      fit="contain"
      loops={1}
      onFinished={() => calls.current.onDone()}
      testId="pk-intro-movie"
    />
  );
}

/**
 * The start effect of a battle: the animation file, or the drawn intro (the two avatars slide in,
 * "VS" pops up) when the file cannot be had. It calls `onDone` once: at the file's end, the drawn
 * intro's end or after 8 s, whichever comes first.
 */
export function PkVsIntro({
  host1,
  host2,
  onDone,
  load,
}: {
  host1: PkHost;
  host2: PkHost;
  onDone: () => void;
  load?: Loader;
}) {
  const [drawing, setDrawing] = useState(false);
  const done = useRef(false);
  const finish = useRef(() => {});
  finish.current = () => {
    if (done.current) return;
    done.current = true;
    onDone();
  };
  useEffect(() => {
    const safety = setTimeout(() => finish.current(), PK_INTRO_SAFETY_MS);
    return () => {
      clearTimeout(safety);
      done.current = true;
    };
  }, []);
  useEffect(() => {
    if (!drawing) return;
    const t = setTimeout(() => finish.current(), PK_DRAWN_INTRO_MS);
    return () => clearTimeout(t);
  }, [drawing]);
  return (
    <div data-testid="pk-intro" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <PkFxSlot
        asset={PK_START_ANIMATION}
        fallback={<DrawnIntro host1={host1} host2={host2} running={drawing} />}
        onDone={() => finish.current()}
        onError={() => setDrawing(true)}
        load={load}
      />
    </div>
  );
}

function DrawnIntro({ host1, host2, running }: { host1: PkHost; host2: PkHost; running: boolean }) {
  const [vsFailed, setVsFailed] = useState(false);
  const anim = (name: string, ms: number, curve: string) =>
    running ? { animation: `${name} ${ms}ms ${curve} both` } : {};
  const avatar = (h: PkHost, left: boolean) => (
    <div
      data-pk-motion
      style={{
        position: 'absolute',
        top: '42%',
        [left ? 'left' : 'right']: 'calc(50% - 110px)',
        transform: `translateX(${left ? -160 : 160}px)`,
        ...anim(left ? 'pk-slide-left' : 'pk-slide-right', 1500, 'ease-out'),
      }}
    >
      <span
        style={{
          display: 'inline-flex',
          borderRadius: '50%',
          padding: 0,
          background: 'rgba(255,255,255,.24)',
        }}
      >
        <PkAvatar src={h.avatar} size={68} ring={left ? PkColors.berry : PkColors.lightBlue} />
      </span>
    </div>
  );
  return (
    <div
      data-testid="pk-intro-drawn"
      data-pk-motion
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,.54)',
        ...anim('pk-fade-out', PK_DRAWN_INTRO_MS, 'linear'),
      }}
    >
      {avatar(host1, true)}
      {avatar(host2, false)}
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <div data-pk-motion style={{ transform: 'scale(0.8)', ...anim('pk-pop', 1750, 'ease-out') }}>
          {vsFailed ? (
            <span
              style={{ ...pkDisplay(700, 48), color: '#f5a623', textShadow: '0 2px 10px rgba(0,0,0,.6)' }}
            >
              VS
            </span>
          ) : (
            <img alt="VS" src={PK_VS_IMAGE} width={120} onError={() => setVsFailed(true)} />
          )}
        </div>
      </div>
    </div>
  );
}

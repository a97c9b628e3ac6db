import type { PkOutcome } from '../pk-outcome';
import { BrokenHeartIcon, HandshakeIcon } from './pk-icons';
import { pkDisplay } from './pk-theme';
import './pk.css';

interface Style {
  label: string;
  ribbon: [string, string, string];
  shade: string;
  medal: [string, string, string];
  rim: string;
  outline: string;
}

const STYLES: Record<PkOutcome, Style> = {
  winner: {
    label: 'WINNER',
    ribbon: ['#ffe9a3', '#ffc233', '#e88a00'],
    shade: '#9a5200',
    medal: ['#fff4c9', '#ffc233', '#c86f00'],
    rim: '#fff6d6',
    outline: '#7a3c00',
  },
  loser: {
    label: 'LOSER',
    ribbon: ['#8c8aa6', '#5c5874', '#3b3750'],
    shade: '#242033',
    medal: ['#b9b6cc', '#6f6a88', '#3b3750'],
    rim: '#d9d6e6',
    outline: '#241f33',
  },
  draw: {
    label: 'DRAW',
    ribbon: ['#a8dcff', '#5aa7ff', '#3c6bf0'],
    shade: '#1f3e9e',
    medal: ['#ddf1ff', '#5aa7ff', '#2f57d6'],
    rim: '#e6f4ff',
    outline: '#1b3482',
  },
};

/** A side's label after a battle: a medallion over a ribbon, popping in; the winner glows and twinkles. */
export function PkOutcomeLabel({ outcome, scale }: { outcome: PkOutcome; scale: number }) {
  const st = STYLES[outcome];
  const s = scale;
  const W = 150 * s;
  const H = 74 * s;
  const rh = 32 * s;
  const medal = 42 * s;
  const winner = outcome === 'winner';
  return (
    <div
      data-testid="pk-outcome-label"
      data-outcome={outcome}
      data-pk-motion
      style={{
        position: 'relative',
        width: W,
        height: H,
        pointerEvents: 'none',
        animation: 'pk-pop 700ms ease-out both',
      }}
    >
      <div
        data-pk-motion
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: rh,
          animation: winner ? 'pk-glow 1600ms ease-in-out infinite' : undefined,
        }}
      >
        <Ribbon style={st} w={W} h={rh} />
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <span
            style={{
              ...pkDisplay(900, 16 * s),
              letterSpacing: 1.6,
              color: '#fff',
              WebkitTextStroke: `${0.22 * 16 * s}px ${st.outline}`,
              paintOrder: 'stroke fill',
              lineHeight: 1,
            }}
          >
            {st.label}
          </span>
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: (W - medal) / 2,
          width: medal,
          height: medal,
          borderRadius: '50%',
          background: `radial-gradient(circle at 35% 30%, ${st.medal[0]}, ${st.medal[1]} 55%, ${st.medal[2]})`,
          border: `${0.05 * medal}px solid ${st.rim}`,
          boxShadow: `0 ${0.06 * medal}px ${0.3 * medal}px ${st.shade}99`,
          display: 'grid',
          placeItems: 'center',
          boxSizing: 'border-box',
        }}
      >
        {outcome === 'winner' && <Crown w={0.6 * medal} h={0.46 * medal} />}
        {outcome === 'loser' && <BrokenHeartIcon size={0.56 * medal} color="#fff" />}
        {outcome === 'draw' && <HandshakeIcon size={0.56 * medal} color="#fff" />}
      </div>
      {winner &&
        (
          [
            [-46, 6, 0],
            [44, 2, 0.33],
            [34, 30, 0.66],
          ] as const
        ).map(([dx, dy, phase], i) => (
          <svg
            key={i}
            data-testid="pk-star"
            data-pk-motion
            width={10 * s}
            height={10 * s}
            viewBox="0 0 10 10"
            style={{
              position: 'absolute',
              left: W / 2 + dx * s - 5 * s,
              top: dy * s,
              animation: `pk-twinkle 1600ms ease-in-out ${-phase * 1600}ms infinite`,
            }}
          >
            <path d="M5 0 5.8 4.2 10 5 5.8 5.8 5 10 4.2 5.8 0 5 4.2 4.2Z" fill="#fff4c9" />
          </svg>
        ))}
    </div>
  );
}

function Ribbon({ style: st, w, h }: { style: Style; w: number; h: number }) {
  const id = `pk-ribbon-${st.label}`;
  const tail = (mirror: boolean) => {
    const pts: [number, number][] = [
      [0, 0.18 * h],
      [0.2 * w, 0.18 * h],
      [0.2 * w, h],
      [0, h],
      [0.0585 * w, 0.59 * h],
    ];
    return pts.map(([x, y]) => `${mirror ? w - x : x},${y}`).join(' ');
  };
  return (
    <svg
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden
      style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
    >
      <defs>
        <linearGradient id={id} x1="0" x2="0" y1="0" y2="1">
          <stop offset="0" stopColor={st.ribbon[0]} />
          <stop offset="0.5" stopColor={st.ribbon[1]} />
          <stop offset="1" stopColor={st.ribbon[2]} />
        </linearGradient>
      </defs>
      <polygon points={tail(false)} fill={st.shade} />
      <polygon points={tail(true)} fill={st.shade} />
      <rect
        x={0.13 * w}
        y={0}
        width={0.74 * w}
        height={0.86 * h}
        rx={0.18 * h}
        fill={`url(#${id})`}
        stroke={st.rim}
        strokeOpacity={0.9}
        strokeWidth={1.2}
      />
      <rect
        x={0.13 * w + 4}
        y={2}
        width={0.74 * w - 8}
        height={0.34 * h - 2}
        rx={0.14 * h}
        fill="rgba(255,255,255,.28)"
      />
    </svg>
  );
}

function Crown({ w, h }: { w: number; h: number }) {
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden style={{ overflow: 'visible' }}>
      <polygon
        points={`0,${0.28 * h} ${0.27 * w},${0.58 * h} ${0.5 * w},0 ${0.73 * w},${0.58 * h} ${w},${0.28 * h} ${0.88 * w},${0.82 * h} ${0.12 * w},${0.82 * h}`}
        fill="#fff"
      />
      <rect x={0.1 * w} y={0.86 * h} width={0.8 * w} height={0.14 * h} rx={0.06 * h} fill="#fff" />
      <circle cx={0.5 * w} cy={0.6 * h} r={0.1 * h} fill="#e5482f" />
      {[
        [0, 0.28 * h],
        [0.5 * w, 0],
        [w, 0.28 * h],
      ].map(([x, y], i) => (
        <circle key={i} cx={x} cy={y} r={0.08 * h} fill="#fff" />
      ))}
    </svg>
  );
}

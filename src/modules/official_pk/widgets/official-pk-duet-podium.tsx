import { useRef, type ReactNode } from 'react';
import { useElementSize } from '../../../shared/widgets/base/use-element-size';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { smartNumber } from '../../../shared/utils/compact-number';
import { UserAvatar } from '../../../shared/widgets/user-avatar/user-avatar';
import type { OfficialPkDuet, OfficialPkPerson } from '../official-pk';
import { CrownIcon, SendIcon } from './official-pk-icons';

interface DuetTheme {
  label: string;
  light: string;
  main: string;
  dark: string;
  glow: string;
  ribbon: readonly [string, string];
  accent: string;
}

const THEMES: readonly DuetTheme[] = [
  {
    label: '1st',
    light: '#ffe27a',
    main: '#ff3d5a',
    dark: '#b0102e',
    glow: '#ff3d5a',
    ribbon: ['#e0102e', '#ff4d6a'],
    accent: '#ffc83d',
  },
  {
    label: '2nd',
    light: '#e6d2ff',
    main: '#a15cff',
    dark: '#5b1fb8',
    glow: '#a15cff',
    ribbon: ['#6a2bd9', '#a15cff'],
    accent: '#e6e6f0',
  },
  {
    label: '3rd',
    light: '#bde6ff',
    main: '#3d8bff',
    dark: '#1240c8',
    glow: '#3d8bff',
    ribbon: ['#1f5be0', '#4fa8ff'],
    accent: '#ffc83d',
  },
];

/** The duets of ranks 2, 1 and 3, left to right: the first duet of each rank in the list, or none. */
export function podiumPlaces(duets: readonly OfficialPkDuet[]): (OfficialPkDuet | undefined)[] {
  return [2, 1, 3].map((rank) => duets.find((d) => d.rank === rank));
}

/** Four feathers on each side and the heart, in a 100 x 82 box. */
function Heart({ theme, id }: { theme: DuetTheme; id: string }) {
  const w = 100;
  const h = 82;
  const feathers: string[] = [];
  for (const s of [-1, 1]) {
    for (let j = 0; j < 4; j++) {
      const a = ((22 * j - 35) * Math.PI) / 180;
      const bx = s < 0 ? 0.1 * w : 0.9 * w;
      const by = 0.42 * h;
      const len = w * (0.24 - 0.04 * j);
      const tx = bx + s * len * Math.cos(a);
      const ty = by + len * Math.sin(a);
      const mx = (bx + tx) / 2;
      const my = (by + ty) / 2;
      const d = Math.hypot(tx - bx, ty - by) || 1;
      const nx = -(ty - by) / d;
      const ny = (tx - bx) / d;
      feathers.push(
        `M${bx} ${by}Q${mx + 5 * s * nx} ${my + 5 * s * ny} ${tx} ${ty}Q${mx - 2 * s * nx} ${my - 2 * s * ny} ${bx} ${by}Z`,
      );
    }
  }
  const heart = `M${0.5 * w} ${0.98 * h}C${0.12 * w} ${0.72 * h} 0 ${0.48 * h} ${0.04 * w} ${0.28 * h}C${0.09 * w} ${0.04 * h} ${0.38 * w} ${-0.02 * h} ${0.5 * w} ${0.2 * h}C${0.62 * w} ${-0.02 * h} ${0.91 * w} ${0.04 * h} ${0.96 * w} ${0.28 * h}C${w} ${0.48 * h} ${0.88 * w} ${0.72 * h} ${0.5 * w} ${0.98 * h}Z`;
  return (
    <svg
      viewBox={`0 0 ${w} ${h}`}
      width="100%"
      height="100%"
      style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
      aria-hidden="true"
    >
      <defs>
        <linearGradient id={`${id}-wing`} x1="0" x2="1">
          <stop offset="0" stopColor="#fff" />
          <stop offset="0.5" stopColor={theme.light} />
          <stop offset="1" stopColor={theme.main} />
        </linearGradient>
        <radialGradient id={`${id}-fill`}>
          <stop offset="0" stopColor={theme.main} stopOpacity={0.35} />
          <stop offset="1" stopColor="#000" stopOpacity={0.85} />
        </radialGradient>
        <linearGradient id={`${id}-edge`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={theme.light} />
          <stop offset="0.5" stopColor={theme.main} />
          <stop offset="1" stopColor={theme.dark} />
        </linearGradient>
        <filter id={`${id}-blur`} x="-30%" y="-30%" width="160%" height="160%">
          <feGaussianBlur stdDeviation="3" />
        </filter>
      </defs>
      {feathers.map((d, i) => (
        <path key={i} d={d} fill={`url(#${id}-wing)`} />
      ))}
      <path d={heart} fill={`url(#${id}-fill)`} />
      <path
        d={heart}
        fill="none"
        stroke={theme.glow}
        strokeOpacity={0.55}
        strokeWidth={4}
        filter={`url(#${id}-blur)`}
      />
      <path d={heart} fill="none" stroke={`url(#${id}-edge)`} strokeWidth={2.4} />
      <path d={heart} fill="none" stroke="#fff" strokeOpacity={0.7} strokeWidth={0.6} />
    </svg>
  );
}

function Ring({
  person,
  theme,
  width,
  side,
}: {
  person: OfficialPkPerson | undefined;
  theme: DuetTheme;
  width: number;
  side: 'left' | 'right';
}) {
  const radius = 0.17 * width;
  return (
    <div
      style={{
        position: 'absolute',
        top: '14%',
        [side]: 0.12 * width,
        padding: 2,
        borderRadius: '50%',
        background: `linear-gradient(135deg, ${theme.light}, ${theme.main})`,
        boxShadow: `0 0 8px ${theme.glow}99`,
      }}
    >
      <UserAvatar imageUrl={person?.avatar ?? ''} radius={radius} seed={person?.id} />
    </div>
  );
}

function Pill({ icon, text, theme }: { icon: ReactNode; text: string; theme: DuetTheme }) {
  return (
    <div
      style={{
        height: 20,
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '0 8px',
        borderRadius: 50,
        background: 'rgba(0,0,0,0.45)',
        border: `1px solid ${theme.main}b3`,
        display: 'flex',
        alignItems: 'center',
        gap: 3,
      }}
    >
      {icon}
      <span
        style={{
          ...LuxeType.body(800, 9.5),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </span>
    </div>
  );
}

function DuetFrame({ duet, theme, width }: { duet: OfficialPkDuet; theme: DuetTheme; width: number }) {
  const first = theme.label === '1st';
  const oneLine = {
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    maxWidth: '100%',
    textAlign: 'center',
  } as const;
  return (
    <div
      data-testid={`duet-${theme.label}`}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width }}
    >
      <span style={{ filter: `drop-shadow(0 0 5px ${theme.glow})` }}>
        <CrownIcon size={first ? 34 : 24} color={theme.accent} />
      </span>
      <div style={{ position: 'relative', width, height: 0.82 * width }}>
        <Heart theme={theme} id={`duet-heart-${theme.label}`} />
        <Ring person={duet.host} theme={theme} width={width} side="left" />
        <Ring person={duet.gifter} theme={theme} width={width} side="right" />
      </div>
      <div
        style={{
          marginTop: -0.16 * 0.82 * width,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          width: '100%',
          position: 'relative',
        }}
      >
        <span
          style={{
            ...LuxeType.display(900, first ? 24 : 17, { color: '#fff3c4' }),
            textShadow: '0 1px 3px rgba(0,0,0,0.54)',
            padding: '0 12px',
            borderRadius: 8,
            background: `linear-gradient(90deg, ${theme.ribbon[0]}, ${theme.ribbon[1]})`,
            border: `1.2px solid ${theme.light}e6`,
            boxShadow: `0 0 10px ${theme.glow}99`,
          }}
        >
          {theme.label}
        </span>
        <div style={{ height: 6 }} />
        <Pill
          icon={<CrownIcon size={10} color={theme.accent} />}
          text={`Receiving ${smartNumber(duet.receiving)}`}
          theme={theme}
        />
        <div style={{ height: 4 }} />
        <Pill
          icon={<SendIcon size={10} color={theme.accent} />}
          text={`Sending ${smartNumber(duet.sending)}`}
          theme={theme}
        />
        <span style={{ ...LuxeType.body(800, first ? 12 : 11), marginTop: 5, ...oneLine }}>
          {duet.host?.name ?? ''}
        </span>
        <span style={{ ...LuxeType.body(600, 10, { color: theme.light }), ...oneLine }}>
          {duet.gifter ? `♥ ${duet.gifter.name}` : '—'}
        </span>
      </div>
    </div>
  );
}

/**
 * The three best duets as a podium: second on the left, first in the middle and wider, third on
 * the right. A place without a duet keeps its width; an empty list takes no space.
 */
export function OfficialPkDuetPodium({ duets }: { duets: readonly OfficialPkDuet[] }) {
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(ref);
  const inner = Math.max(0, width - 8);
  const widths = [0.31 * inner, 0.38 * inner, 0.31 * inner];
  const themeOf = [THEMES[1], THEMES[0], THEMES[2]] as const;
  return (
    <div
      ref={ref}
      data-testid="duet-podium"
      hidden={duets.length === 0}
      style={{
        display: duets.length === 0 ? 'none' : 'flex',
        alignItems: 'flex-end',
        gap: 4,
        marginBottom: 16,
      }}
    >
      {width > 0 &&
        podiumPlaces(duets).map((duet, i) =>
          duet ? (
            <DuetFrame key={i} duet={duet} theme={themeOf[i] as DuetTheme} width={widths[i] ?? 0} />
          ) : (
            <div key={i} data-testid="duet-slot" style={{ width: widths[i], flexShrink: 0 }} />
          ),
        )}
    </div>
  );
}

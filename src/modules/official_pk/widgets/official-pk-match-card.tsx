import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { LuxeType } from '../../../shared/theme/luxe-type';
import { assetUrl } from '../../../shared/utils/asset-url';
import { ProgressRing } from '../../../shared/widgets/base/progress-ring';
import { PulseRing } from '../../../shared/widgets/base/velvo/pulse-ring';
import { MicIcon, VideocamIcon } from '../../../shared/widgets/icon/kit-icons';
import { SvgaFrame } from '../../../shared/widgets/user-avatar/svga-frame';
import { UserAvatar } from '../../../shared/widgets/user-avatar/user-avatar';
import { dhakaBannerDate, dhakaBannerTime, dhakaLabel } from '../dhaka-time';
import type { OfficialPk, OfficialPkPerson } from '../official-pk';
import { OfficialPkStatus } from '../official-pk-status';
import { OfficialPkArenaBadge } from '../../live_stream';
import { CupIcon } from './official-pk-icons';

export interface OfficialPkMatchCardProps {
  match: OfficialPk;
  onAccept?: () => void;
  onDecline?: () => void;
  onCancel?: () => void;
  onTap?: () => void;
  showResult?: boolean;
  /** An action on this PK is running: every button spins and ignores taps. */
  busy?: boolean;
}

export const OFFICIAL_PK_BANNER_ASSET = 'assets/animations/official_pk_banner.svga';

const SIDES = {
  left: {
    glow: '#ff2d55',
    ring: 'linear-gradient(135deg, #ffe07a, #ff8a1f, #ff2d55)',
    agency: '#ff5c7a',
  },
  right: {
    glow: '#2e8bff',
    ring: 'linear-gradient(135deg, #9fe1ff, #2e8bff, #1240c8)',
    agency: '#59b8ff',
  },
} as const;

const FOIL = 'linear-gradient(180deg, #fff3c4 0%, #f7c548 30%, #a8701a 55%, #f7c548 80%, #fff3c4 100%)';
const CREAM = '#fff3c4';
const SHADOW = '0 1px 4px #000';

/** The colour of a status chip. */
export function statusColor(status: OfficialPkStatus): string {
  switch (status) {
    case OfficialPkStatus.live:
      return '#e0156f';
    case OfficialPkStatus.scheduled:
      return '#8ec5ff';
    case OfficialPkStatus.done:
      return '#3ddc97';
    case OfficialPkStatus.pendingOwner:
    case OfficialPkStatus.pendingOpponent:
      return '#f7cb5a';
    case OfficialPkStatus.noShow:
    case OfficialPkStatus.rejected:
      return '#ff5a6e';
    default:
      return '#8f7f9b';
  }
}

/** The left side's share of the coin bar: kept between 8 % and 92 %, half and half with no coins. */
export function scoreShare(left: number, right: number): number {
  const total = left + right;
  if (total <= 0) return 0.5;
  return Math.min(0.92, Math.max(0.08, left / total));
}

/** Whether `person`'s side is marked as the winner. */
export function isWinner(match: OfficialPk, person: OfficialPkPerson, showResult: boolean): boolean {
  return (
    showResult &&
    match.status === OfficialPkStatus.done &&
    !match.isDraw &&
    match.winnerId !== undefined &&
    match.winnerId === person.id
  );
}

/** A fixed pseudo-random sequence (mulberry32), so the glints fall the same way on every paint. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Glint {
  x: number;
  y: number;
  r: number;
  opacity: number;
  warm: boolean;
}

function glints(): Glint[] {
  const draw = seeded(7);
  return Array.from({ length: 70 }, (_, i) => {
    const warm = i % 2 === 0;
    const x = warm ? draw() * 0.48 : 0.52 + draw() * 0.48;
    return { x, y: draw() * 0.7, r: draw() * 1.3 + 0.5, opacity: draw() * 0.6 + 0.35, warm };
  });
}

const GLOWS = [
  [20, 30, 42, '176,16,46', 0.6],
  [38, 50, 22, '255,138,31', 0.28],
  [8, 12, 18, '255,61,61', 0.35],
  [82, 32, 42, '19,54,184', 0.6],
  [60, 55, 25, '42,31,168', 0.35],
] as const;

function ArenaBackdrop() {
  const dots = useMemo(glints, []);
  const background = GLOWS.map(
    ([x, y, r, rgb, a]) => `radial-gradient(circle ${r}cqw at ${x}% ${y}%, rgba(${rgb},${a}), transparent)`,
  ).join(', ');
  return (
    <div aria-hidden="true" style={{ position: 'absolute', inset: 0, background: `${background}, #000` }}>
      <svg width="100%" height="100%" style={{ position: 'absolute', inset: 0 }}>
        {dots.map((d, i) => (
          <circle
            key={i}
            cx={`${d.x * 100}%`}
            cy={`${d.y * 100}%`}
            r={d.r}
            fill={d.warm ? '#ffb46a' : '#9bc8ff'}
            opacity={d.opacity}
          />
        ))}
      </svg>
    </div>
  );
}

function Platform({ color }: { color: string }) {
  return (
    <svg width="100%" height="26" viewBox="0 0 112 26" preserveAspectRatio="none" aria-hidden="true">
      <defs>
        <radialGradient id={`pk-platform-${color.slice(1)}`}>
          <stop offset="0" stopColor={color} stopOpacity={0.7} />
          <stop offset="1" stopColor={color} stopOpacity={0} />
        </radialGradient>
      </defs>
      <ellipse cx="56" cy="13.65" rx="53" ry="16" fill={`url(#pk-platform-${color.slice(1)})`} />
      <ellipse
        cx="56"
        cy="13.65"
        rx="47"
        ry="9.75"
        fill="none"
        stroke={color}
        strokeOpacity={0.9}
        strokeWidth={2}
      />
      <ellipse
        cx="56"
        cy="13.65"
        rx="42"
        ry="4.75"
        fill="none"
        stroke="#fff"
        strokeOpacity={0.5}
        strokeWidth={1.2}
      />
    </svg>
  );
}

function Avatar({
  person,
  side,
  winner,
}: {
  person: OfficialPkPerson;
  side: 'left' | 'right';
  winner: boolean;
}) {
  const s = SIDES[side];
  return (
    <div style={{ position: 'relative', width: 112, height: 104, display: 'flex', justifyContent: 'center' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <Platform color={s.glow} />
      </div>
      <div
        style={{
          position: 'absolute',
          top: 2,
          padding: 3.5,
          borderRadius: '50%',
          background: winner ? FOIL : s.ring,
          boxShadow: `0 0 14px 1px ${s.glow}cc`,
        }}
      >
        <UserAvatar imageUrl={person.avatar ?? ''} radius={40} seed={person.id} />
      </div>
      {winner && (
        <span data-testid={`winner-${person.id}`} style={{ position: 'absolute', top: -6, right: 6 }}>
          <CupIcon size={24} color="#f7c548" />
        </span>
      )}
    </div>
  );
}

function VsMark() {
  const letter = (ch: string, color: string, shadow: string, dx: number, dy: number) => (
    <span
      style={{
        ...LuxeType.display(900, 46, { color }),
        fontStyle: 'italic',
        lineHeight: 1,
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: `translate(calc(-50% + ${dx}px), calc(-50% + ${dy}px))`,
        textShadow: `2px 2px 0 ${shadow}, 0 0 14px ${color}e6`,
      }}
    >
      {ch}
    </span>
  );
  return (
    <div aria-label="versus" style={{ position: 'relative', width: 64, height: 104, flexShrink: 0 }}>
      {letter('V', '#ff2d55', '#7a0a1e', -12, -10)}
      {letter('S', '#3d8bff', '#0a2a80', 13, 10)}
      <svg
        width="40"
        height="96"
        viewBox="0 0 40 96"
        aria-hidden="true"
        style={{ position: 'absolute', left: 12, top: 4, overflow: 'visible' }}
      >
        <defs>
          <linearGradient id="pk-bolt" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#ff9aae" />
            <stop offset="0.5" stopColor="#fff" />
            <stop offset="1" stopColor="#9fd8ff" />
          </linearGradient>
          <filter id="pk-bolt-blur">
            <feGaussianBlur stdDeviation="4" />
          </filter>
        </defs>
        <path
          d="M31.2 0 16.8 46.1 23.2 48 8.8 96 18.4 53.8 12.8 51.8Z"
          fill="#fff"
          opacity={0.35}
          filter="url(#pk-bolt-blur)"
        />
        <path d="M31.2 0 16.8 46.1 23.2 48 8.8 96 18.4 53.8 12.8 51.8Z" fill="url(#pk-bolt)" />
      </svg>
    </div>
  );
}

function Names({
  agency,
  person,
  side,
  winner,
}: {
  agency: string;
  person: OfficialPkPerson;
  side: 'left' | 'right';
  winner: boolean;
}) {
  const line: CSSProperties = {
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    textAlign: 'center',
    textShadow: SHADOW,
  };
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <span style={{ ...LuxeType.display(800, 17, { color: winner ? CREAM : SIDES[side].agency }), ...line }}>
        {agency}
      </span>
      <span style={{ ...LuxeType.body(800, 15), ...line }}>{person.name}</span>
      {person.numericId !== undefined && (
        <span style={{ ...LuxeType.body(700, 12), ...line }}>ID: {person.numericId}</span>
      )}
    </div>
  );
}

function ScoreBar({ left, right }: { left: number; right: number }) {
  const share = scoreShare(left, right);
  const number = (value: number, align: 'left' | 'right'): ReactNode => (
    <span
      style={{
        ...LuxeType.display(900, 14),
        fontStyle: 'italic',
        position: 'absolute',
        top: '50%',
        transform: 'translateY(-50%)',
        [align]: 14,
        textShadow: '0 0 2px rgba(0,0,0,0.54)',
      }}
    >
      {value}
    </span>
  );
  return (
    <div style={{ padding: '0 14px' }}>
      <div
        data-testid="pk-score-bar"
        style={{
          position: 'relative',
          height: 22,
          transform: 'skewX(28.8deg)',
          border: '2px solid #fff',
          boxShadow: '0 0 6px rgba(255,255,255,0.4)',
          background: '#2b5bff',
          overflow: 'hidden',
        }}
      >
        <div
          data-share={share}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: `${share * 100}%`,
            background: '#e8124f',
            transition: 'width 420ms cubic-bezier(0.33, 1, 0.68, 1)',
          }}
        />
        <div style={{ position: 'absolute', inset: 0, transform: 'skewX(-28.8deg)' }}>
          {number(left, 'left')}
          {number(right, 'right')}
        </div>
      </div>
    </div>
  );
}

function ActionButton({
  label,
  fill,
  color,
  busy,
  onTap,
}: {
  label: string;
  fill: string;
  color: string;
  busy: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-busy={busy}
      aria-disabled={busy}
      onClick={(e) => {
        e.stopPropagation();
        if (!busy) onTap();
      }}
      style={{
        flex: '1 1 0',
        height: 38,
        borderRadius: 14,
        border: 'none',
        background: fill,
        cursor: busy ? 'default' : 'pointer',
        display: 'grid',
        placeItems: 'center',
        ...LuxeType.body(800, 13, { color }),
      }}
    >
      {busy ? (
        <span role="progressbar" aria-label={label}>
          <ProgressRing size={16} strokeWidth={2} color="#fff" />
        </span>
      ) : (
        label
      )}
    </button>
  );
}

function BannerTime({ at }: { at: Date }) {
  return (
    <div
      aria-label={dhakaLabel(at)}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        paddingTop: '6%',
        pointerEvents: 'none',
        textShadow: SHADOW,
      }}
    >
      <span aria-hidden="true" style={LuxeType.body(800, 13)}>
        {dhakaBannerDate(at)}
      </span>
      <span aria-hidden="true" style={LuxeType.display(900, 16)}>
        {dhakaBannerTime(at)}
      </span>
    </div>
  );
}

function bannerUrl(): string {
  const path = assetUrl(OFFICIAL_PK_BANNER_ASSET);
  return typeof location === 'undefined' ? path : new URL(path, location.href).href;
}

/**
 * One official PK as an arena poster: the banner with the Bangladesh start time, the two hosts face
 * to face (the requester's on the left in red, the opponent's on the right in blue), the coin bar,
 * the facts, the note, and where the caller asks for them the result and the action buttons.
 */
export function OfficialPkMatchCard({
  match,
  onAccept,
  onDecline,
  onCancel,
  onTap,
  showResult = false,
  busy = false,
}: OfficialPkMatchCardProps) {
  const leftWins = isWinner(match, match.host1, showResult);
  const rightWins = isWinner(match, match.host2, showResult);
  const color = statusColor(match.status);
  const hasActions = Boolean(onDecline || onAccept || onCancel);
  // The banner is 11/36 of the width high; the body starts under its top 78 %.
  const overlap = `${(0.22 * 11 * 100) / 36}%`;
  return (
    <article
      data-testid="official-pk-card"
      data-id={match.id}
      style={{ position: 'relative', isolation: 'isolate' }}
    >
      <div style={{ position: 'relative', aspectRatio: '36 / 11', zIndex: 1, pointerEvents: 'none' }}>
        <SvgaFrame url={bannerUrl()} fit="fill" />
        <BannerTime at={match.startAt} />
      </div>
      <div
        style={{
          marginTop: `-${overlap}`,
          padding: 2.5,
          borderRadius: 10,
          background: FOIL,
          boxShadow: '0 0 10px rgba(247,197,72,0.35)',
        }}
      >
        <div style={{ border: '1px solid #a8701a', borderRadius: 8 }}>
          <div
            role={onTap ? 'button' : undefined}
            tabIndex={onTap ? 0 : undefined}
            onClick={onTap}
            style={{
              position: 'relative',
              borderRadius: 7,
              overflow: 'hidden',
              cursor: onTap ? 'pointer' : 'default',
              padding: `calc(${overlap} + 4px) 10px 12px`,
            }}
          >
            <ArenaBackdrop />
            <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
              <div style={{ display: 'flex', alignItems: 'flex-start' }}>
                <div style={{ flex: '1 1 0', display: 'flex', justifyContent: 'center' }}>
                  <Avatar person={match.host1} side="left" winner={leftWins} />
                </div>
                <VsMark />
                <div style={{ flex: '1 1 0', display: 'flex', justifyContent: 'center' }}>
                  <Avatar person={match.host2} side="right" winner={rightWins} />
                </div>
              </div>
              <div style={{ display: 'flex', gap: 8, marginTop: 6 }}>
                <Names
                  agency={match.requesterAgency.name}
                  person={match.host1}
                  side="left"
                  winner={leftWins}
                />
                <Names
                  agency={match.opponentAgency.name}
                  person={match.host2}
                  side="right"
                  winner={rightWins}
                />
              </div>
              <div style={{ marginTop: 12 }}>
                <ScoreBar left={match.host1Coins} right={match.host2Coins} />
              </div>
              <div
                style={{
                  marginTop: 10,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  minWidth: 0,
                }}
              >
                {match.status === OfficialPkStatus.live && (
                  <span data-testid="live-pulse" style={{ marginRight: 6, display: 'inline-grid' }}>
                    <PulseRing color="#e0156f" active maxScale={1.18}>
                      <span style={{ width: 8, height: 8, borderRadius: 4, background: '#e0156f' }} />
                    </PulseRing>
                  </span>
                )}
                <span
                  data-testid="status-chip"
                  style={{
                    ...LuxeType.body(800, 10, { color }),
                    padding: '3px 9px',
                    borderRadius: 11,
                    border: `1px solid ${color}cc`,
                    background: 'rgba(0,0,0,0.5)',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    minWidth: 0,
                  }}
                >
                  {match.status.label}
                </span>
                <span
                  style={{
                    marginLeft: 8,
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: 3,
                    flexShrink: 0,
                  }}
                >
                  {match.isAudio ? (
                    <MicIcon size={14} color={CREAM} />
                  ) : (
                    <VideocamIcon size={14} color={CREAM} />
                  )}
                  <span style={LuxeType.body(700, 11, { color: CREAM })}>{match.durationMinutes} min</span>
                </span>
                {match.prizeCoins > 0 && (
                  <span
                    data-testid="prize"
                    style={{
                      marginLeft: 10,
                      display: 'inline-flex',
                      alignItems: 'center',
                      gap: 3,
                      minWidth: 0,
                    }}
                  >
                    <CupIcon size={15} color="#f7c548" />
                    <span style={{ ...LuxeType.body(900, 12, { color: CREAM }), whiteSpace: 'nowrap' }}>
                      {OfficialPkArenaBadge.formatCoins(match.prizeCoins)}
                    </span>
                  </span>
                )}
              </div>
              {match.note !== undefined && (
                <p
                  style={{
                    ...LuxeType.body(500, 12, { color: '#bfb0cb' }),
                    textAlign: 'center',
                    margin: '8px 0 0',
                    ...twoLines,
                  }}
                >
                  “{match.note}”
                </p>
              )}
              {showResult && (
                <p
                  data-testid="result-line"
                  style={{
                    ...LuxeType.body(800, 13, { color: CREAM }),
                    textAlign: 'center',
                    margin: '8px 0 0',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {match.resultLine}
                </p>
              )}
              {match.rejectReason !== undefined && match.rejectReason !== '' && (
                <p
                  style={{
                    ...LuxeType.body(500, 11, { color: '#8f7f9b' }),
                    textAlign: 'center',
                    margin: '6px 0 0',
                    ...twoLines,
                  }}
                >
                  {match.rejectReason}
                </p>
              )}
              {hasActions && (
                <div style={{ display: 'flex', gap: onDecline && onAccept ? 10 : 0, marginTop: 12 }}>
                  {onDecline && (
                    <ActionButton label="Decline" fill="#3a3042" color="#fff" busy={busy} onTap={onDecline} />
                  )}
                  {onAccept && (
                    <ActionButton label="Accept" fill="#e0156f" color="#fff" busy={busy} onTap={onAccept} />
                  )}
                  {onCancel && (
                    <ActionButton
                      label="Cancel request"
                      fill="#3a3042"
                      color="#ff5a6e"
                      busy={busy}
                      onTap={onCancel}
                    />
                  )}
                </div>
              )}
            </div>
          </div>
        </div>
      </div>
    </article>
  );
}

const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

import { makeIcon } from '../icon/kit-icons';

/** Icons of the shared sheets (profile, wealth ranking, room share, gifts) and the game card. */

const line = (c: string, w = 2) =>
  ({ stroke: c, strokeWidth: w, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' }) as const;

export const PersonOutlineIcon = makeIcon('person-outline', (c) => (
  <>
    <circle cx="12" cy="8" r="3.8" {...line(c)} />
    <path d="M4.6 20c.6-3.8 3.6-6 7.4-6s6.8 2.2 7.4 6" {...line(c)} />
  </>
));

export const PersonIcon = makeIcon('person', (c) => (
  <>
    <circle cx="12" cy="8" r="4.2" fill={c} />
    <path d="M3.8 20.5c.7-4.3 4-6.7 8.2-6.7s7.5 2.4 8.2 6.7z" fill={c} />
  </>
));

const speaker = (c: string) => <path d="M3.5 9.2h3.6L12 5v14l-4.9-4.2H3.5z" fill={c} />;

export const VolumeOffIcon = makeIcon('volume-off', (c) => (
  <>
    {speaker(c)}
    <path d="M15.5 9.5l5 5M20.5 9.5l-5 5" {...line(c)} />
  </>
));

export const VolumeUpIcon = makeIcon('volume-up', (c) => (
  <>
    {speaker(c)}
    <path d="M15.2 9.2a4 4 0 0 1 0 5.6M17.8 6.6a7.6 7.6 0 0 1 0 10.8" {...line(c)} />
  </>
));

export const AtSignIcon = makeIcon('at-sign', (c) => (
  <>
    <circle cx="12" cy="12" r="3.6" {...line(c)} />
    <path d="M15.6 8.4v5.1c0 1.5 1 2.5 2.3 2.5 1.9 0 2.6-2 2.6-4A8.5 8.5 0 1 0 17 18.7" {...line(c)} />
  </>
));

export const PlusIcon = makeIcon('plus', (c) => <path d="M12 5v14M5 12h14" {...line(c, 2.6)} />);

export const GiftIcon = makeIcon('gift', (c) => (
  <>
    <rect x="3.5" y="8" width="17" height="4.4" rx="1.2" fill={c} />
    <rect x="5" y="12.4" width="14" height="8.1" rx="1.2" fill={c} />
    <path d="M12 8v12.5" stroke="#000" strokeOpacity={0.3} strokeWidth={1.6} />
    <path
      d="M12 8C10.6 5 7.8 3.9 6.9 5.6 6 7.3 9 8 12 8zm0 0c1.4-3 4.2-4.1 5.1-2.4.9 1.7-2.1 2.4-5.1 2.4z"
      {...line(c, 1.8)}
    />
  </>
));

export const MoreVertIcon = makeIcon('more-vert', (c) => (
  <>
    <circle cx="12" cy="5.5" r="2" fill={c} />
    <circle cx="12" cy="12" r="2" fill={c} />
    <circle cx="12" cy="18.5" r="2" fill={c} />
  </>
));

export const CommentsOffIcon = makeIcon('comments-off', (c) => (
  <>
    <path d="M20 15.5V5.5a1.5 1.5 0 0 0-1.5-1.5H8.2M5 4.6A1.5 1.5 0 0 0 4 6v14l3.6-3.5H16" {...line(c)} />
    <path d="M3 3l18 18" {...line(c)} />
  </>
));

export const PersonRemoveIcon = makeIcon('person-remove', (c) => (
  <>
    <circle cx="9" cy="8" r="3.6" {...line(c)} />
    <path d="M2.8 19.5c.6-3.5 3.1-5.5 6.2-5.5s5.6 2 6.2 5.5M16 10.5h6" {...line(c)} />
  </>
));

export const LockIcon = makeIcon('lock', (c) => (
  <>
    <rect x="5" y="10.5" width="14" height="10" rx="2.2" fill={c} />
    <path d="M8.2 10.5V8a3.8 3.8 0 0 1 7.6 0v2.5" {...line(c, 2.2)} />
  </>
));

export const BlockIcon = makeIcon('block', (c) => (
  <>
    <circle cx="12" cy="12" r="8.5" {...line(c, 2.2)} />
    <path d="M6 6l12 12" {...line(c, 2.2)} />
  </>
));

export const ExitIcon = makeIcon('exit', (c) => (
  <>
    <path d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4" {...line(c)} />
    <path d="M14.5 8l4 4-4 4M18.5 12H9" {...line(c)} />
  </>
));

export const MaleIcon = makeIcon('male', (c) => (
  <>
    <circle cx="10" cy="14" r="5.5" {...line(c, 2.2)} />
    <path d="M14 10l6-6M15 4h5v5" {...line(c, 2.2)} />
  </>
));

export const FemaleIcon = makeIcon('female', (c) => (
  <>
    <circle cx="12" cy="9" r="5.5" {...line(c, 2.2)} />
    <path d="M12 14.5V21M8.8 18h6.4" {...line(c, 2.2)} />
  </>
));

export const ShareIcon = makeIcon('share', (c) => (
  <>
    <circle cx="18" cy="5.5" r="2.6" fill={c} />
    <circle cx="6" cy="12" r="2.6" fill={c} />
    <circle cx="18" cy="18.5" r="2.6" fill={c} />
    <path d="M8.3 10.8l7.4-4M8.3 13.2l7.4 4" {...line(c, 1.8)} />
  </>
));

export const CopyIcon = makeIcon('copy', (c) => (
  <>
    <rect x="8.5" y="8.5" width="11.5" height="12" rx="2.6" {...line(c)} />
    <path
      d="M15.5 5.8V5.6A2.6 2.6 0 0 0 12.9 3H6.6A2.6 2.6 0 0 0 4 5.6v7.8A2.6 2.6 0 0 0 6.6 16h.2"
      {...line(c)}
    />
  </>
));

export const MessageOutlineIcon = makeIcon('message-outline', (c) => (
  <path
    d="M5.5 4h13A1.5 1.5 0 0 1 20 5.5v9.5a1.5 1.5 0 0 1-1.5 1.5H8L4 20V5.5A1.5 1.5 0 0 1 5.5 4z"
    {...line(c)}
  />
));

export const TrophyIcon = makeIcon('trophy', (c) => (
  <>
    <path d="M7 3.5h10V9a5 5 0 0 1-10 0z" fill={c} />
    <path d="M7 5.5H4.2c0 3 1.3 4.6 3.4 5M17 5.5h2.8c0 3-1.3 4.6-3.4 5" {...line(c, 1.6)} />
    <path d="M10.6 13.6h2.8l.5 3.6h-3.8z" fill={c} />
    <rect x="7.5" y="17.2" width="9" height="3.3" rx="1" fill={c} />
  </>
));

export const PlayArrowIcon = makeIcon('play-arrow', (c) => (
  <path d="M8 5.2v13.6a.8.8 0 0 0 1.2.7l10.4-6.8a.8.8 0 0 0 0-1.4L9.2 4.5A.8.8 0 0 0 8 5.2z" fill={c} />
));

export const GamepadIcon = makeIcon('gamepad', (c) => (
  <>
    <path
      d="M7.2 7h9.6a4.7 4.7 0 0 1 4.6 3.8l.9 4.8a2.6 2.6 0 0 1-4.4 2.3L15.5 16h-7l-2.4 1.9a2.6 2.6 0 0 1-4.4-2.3l.9-4.8A4.7 4.7 0 0 1 7.2 7z"
      fill={c}
    />
    <path
      d="M7.8 9.6v3.6M6 11.4h3.6"
      stroke="#000"
      strokeOpacity={0.45}
      strokeWidth={1.6}
      strokeLinecap="round"
    />
    <circle cx="15.6" cy="10.4" r="1.1" fill="#000" fillOpacity={0.45} />
    <circle cx="17.6" cy="12.4" r="1.1" fill="#000" fillOpacity={0.45} />
  </>
));

/** A gold coin (the ranking's coin mark). */
export function CoinIcon({ size = 16 }: { size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon="coin"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <defs>
        <linearGradient id="velvo-coin-face" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#FFF3C4" />
          <stop offset="0.45" stopColor="#F7CB5A" />
          <stop offset="1" stopColor="#B97A14" />
        </linearGradient>
      </defs>
      <circle cx="12" cy="12" r="10.5" fill="url(#velvo-coin-face)" stroke="#8A5A0E" strokeWidth="1" />
      <circle cx="12" cy="12" r="7.2" fill="none" stroke="#8A5A0E" strokeOpacity="0.55" strokeWidth="1.2" />
      <path
        d="M12 7.6l1.3 2.8 3 .3-2.2 2 .6 3-2.7-1.5-2.7 1.5.6-3-2.2-2 3-.3z"
        fill="#8A5A0E"
        fillOpacity="0.7"
      />
    </svg>
  );
}

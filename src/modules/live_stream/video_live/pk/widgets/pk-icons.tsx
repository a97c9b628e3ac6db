import { makeIcon } from '../../../../../shared/widgets/icon/kit-icons';

const line = { fill: 'none', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

export const PersonAddIcon = makeIcon('person-add', (c) => (
  <g stroke={c} {...line}>
    <circle cx="9" cy="8" r="4" />
    <path d="M2 21c0-4 3-7 7-7s7 3 7 7M19 8v6M16 11h6" />
  </g>
));
export const LightningIcon = makeIcon('lightning', (c) => <path d="M13 2 4 14h7l-1 8 9-12h-7z" fill={c} />);
export const InfinityIcon = makeIcon('infinity', (c) => (
  <path
    d="M6.5 8a4 4 0 1 0 0 8c2.5 0 4-2.5 5.5-4s3-4 5.5-4a4 4 0 1 1 0 8c-2.5 0-4-2.5-5.5-4S9 8 6.5 8z"
    stroke={c}
    {...line}
  />
));
export const SearchIcon = makeIcon('search', (c) => (
  <g stroke={c} {...line}>
    <circle cx="11" cy="11" r="7" />
    <path d="m20 20-4-4" />
  </g>
));
export const FlagIcon = makeIcon('flag', (c) => (
  <g stroke={c} {...line}>
    <path d="M5 21V4M5 4h11l-2 4 2 4H5" />
  </g>
));
export const LinkOffIcon = makeIcon('link-off', (c) => (
  <g stroke={c} {...line}>
    <path d="M9 7H7a5 5 0 0 0 0 10h2M15 7h2a5 5 0 0 1 1.6 9.7M8 12h3M3 3l18 18" />
  </g>
));
export const TrophyIcon = makeIcon('trophy', (c) => (
  <g stroke={c} {...line}>
    <path d="M8 4h8v5a4 4 0 0 1-8 0zM8 6H4a3 3 0 0 0 4 4M16 6h4a3 3 0 0 1-4 4M12 13v4M8 21h8M9 17h6" />
  </g>
));
export const HandshakeIcon = makeIcon('handshake', (c) => (
  <g stroke={c} {...line}>
    <path d="M2 12l4-4 4 2 3-2 4 0 5 4M6 8v7l5 4 2-1 2 1 3-3M10 13l3 3" />
  </g>
));
export const BrokenHeartIcon = makeIcon('broken-heart', (c) => (
  <path
    d="M12 21 3.5 12.6A5.3 5.3 0 0 1 12 6l-1.5 4 3 2-2 3 3-3-3-2 1.5-4A5.3 5.3 0 0 1 20.5 12.6z"
    fill={c}
  />
));
export const StarIcon = makeIcon('star', (c) => (
  <path d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z" fill={c} />
));
export const AwardIcon = makeIcon('award', (c) => (
  <g fill={c}>
    <circle cx="12" cy="9" r="6" />
    <path d="M8 14 6 22l6-3 6 3-2-8z" />
  </g>
));
export const SwordsIcon = makeIcon('swords', (c) => (
  <g stroke={c} {...line}>
    <path d="M4 4l10 10M14 14l2 2M15 17l2-2M20 4 10 14M10 14l-2 2M9 17l-2-2M5 19l2-2M19 19l-2-2" />
  </g>
));
export const ShieldOutlineIcon = makeIcon('shield-outline', (c) => (
  <path d="M12 3 4 6v6c0 4.5 3.4 8.2 8 9 4.6-.8 8-4.5 8-9V6z" stroke={c} {...line} />
));

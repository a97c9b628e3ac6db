import { makeIcon } from '../../../../shared/widgets/icon/kit-icons';

/** Rounded icons of the wallet and VIP pages, drawn on the kit's 24 x 24 grid. */

const line = { fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round', strokeWidth: 2 } as const;

export const LockIcon = makeIcon('lock', (c) => (
  <>
    <rect x="5" y="10.5" width="14" height="10" rx="2.5" fill={c} />
    <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" stroke={c} {...line} />
  </>
));
export const LockOpenIcon = makeIcon('lock-open', (c) => (
  <>
    <rect x="5" y="10.5" width="14" height="10" rx="2.5" fill={c} />
    <path d="M8 10.5V8a4 4 0 0 1 7.7-1.5" stroke={c} {...line} />
  </>
));
export const InfoIcon = makeIcon('info', (c) => (
  <>
    <circle cx="12" cy="12" r="9" stroke={c} {...line} />
    <path d="M12 11v5.5M12 7.6v.1" stroke={c} {...line} strokeWidth={2.4} />
  </>
));
export const PlayIcon = makeIcon('play', (c) => (
  <path d="M8 5.5v13l10.5-6.5z" fill={c} stroke={c} strokeLinejoin="round" />
));
export const RefreshIcon = makeIcon('refresh', (c) => (
  <path d="M19 12a7 7 0 1 1-2.05-4.95M19 4.5V8h-3.5" stroke={c} {...line} />
));
export const CalendarIcon = makeIcon('calendar', (c) => (
  <>
    <rect x="4" y="5.5" width="16" height="14.5" rx="2.5" stroke={c} {...line} />
    <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" stroke={c} {...line} />
  </>
));
export const HistoryIcon = makeIcon('history', (c) => (
  <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4.5 4.5v3.6h3.6M12 8v4.3l3 1.8" stroke={c} {...line} />
));
export const ReceiptIcon = makeIcon('receipt', (c) => (
  <path d="M6 3.5h12v17l-2-1.4-2 1.4-2-1.4-2 1.4-2-1.4-2 1.4zM9 8h6M9 11.5h6M9 15h4" stroke={c} {...line} />
));
export const TrophyIcon = makeIcon('trophy', (c) => (
  <path
    d="M8 4h8v5a4 4 0 0 1-8 0zM8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4M12 13v4M8.5 20h7M10 17h4"
    stroke={c}
    {...line}
  />
));
export const HeadphonesIcon = makeIcon('headphones', (c) => (
  <path d="M4.5 17v-4a7.5 7.5 0 0 1 15 0v4M4.5 14.5h3v5h-3zM16.5 14.5h3v5h-3z" stroke={c} {...line} />
));
export const CopyIcon = makeIcon('copy', (c) => (
  <>
    <rect x="8.5" y="8.5" width="11" height="11" rx="2" stroke={c} {...line} />
    <path
      d="M15.5 5.5v-.5a1.5 1.5 0 0 0-1.5-1.5H6A1.5 1.5 0 0 0 4.5 5v8A1.5 1.5 0 0 0 6 14.5h.5"
      stroke={c}
      {...line}
    />
  </>
));
export const ChatIcon = makeIcon('chat', (c) => (
  <path
    d="M5 5.5h14a1.5 1.5 0 0 1 1.5 1.5v8.5a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.5V17H5a1.5 1.5 0 0 1-1.5-1.5V7A1.5 1.5 0 0 1 5 5.5z"
    fill={c}
  />
));
export const PersonIcon = makeIcon('person', (c) => (
  <>
    <circle cx="12" cy="8.5" r="4" fill={c} />
    <path d="M4.5 20a7.5 7.5 0 0 1 15 0z" fill={c} />
  </>
));
export const ArrowSouthWestIcon = makeIcon('south-west', (c) => (
  <path d="M17 7 7 17M7 9.5V17h7.5" stroke={c} {...line} strokeWidth={2.4} />
));
export const ArrowNorthEastIcon = makeIcon('north-east', (c) => (
  <path d="M7 17 17 7M9.5 7H17v7.5" stroke={c} {...line} strokeWidth={2.4} />
));
export const PublicOffIcon = makeIcon('public-off', (c) => (
  <path
    d="M12 3.5a8.5 8.5 0 1 0 0 17 8.5 8.5 0 0 0 0-17zM3.5 12h17M12 3.5c2.5 3 2.5 14 0 17M12 3.5c-2.5 3-2.5 14 0 17M4 4l16 16"
    stroke={c}
    {...line}
    strokeWidth={1.8}
  />
));
export const ChevronDownIcon = makeIcon('chevron-down', (c) => (
  <path d="m6.5 9.5 5.5 5.5 5.5-5.5" stroke={c} {...line} strokeWidth={2.2} />
));
export const ChevronLeftIcon = makeIcon('chevron-left', (c) => (
  <path d="m14.5 6-6 6 6 6" stroke={c} {...line} strokeWidth={2.2} />
));
export const ChevronRightSmallIcon = makeIcon('chevron-right-small', (c) => (
  <path d="m9.5 6 6 6-6 6" stroke={c} {...line} strokeWidth={2.2} />
));
export const StarsIcon = makeIcon('stars', (c) => (
  <path d="M12 3.5l2.5 5.3 5.8.7-4.3 4 1.1 5.7L12 16.4l-5.1 2.8L8 13.5l-4.3-4 5.8-.7z" fill={c} />
));
export const CheckCircleIcon = makeIcon('check-circle', (c) => (
  <>
    <circle cx="12" cy="12" r="9" fill={c} />
    <path d="m8 12.3 2.7 2.7L16.2 9.5" stroke="#0F0A14" {...line} strokeWidth={2.4} />
  </>
));

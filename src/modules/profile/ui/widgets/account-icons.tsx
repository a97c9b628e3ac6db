import { makeIcon } from '../../../../shared/widgets/icon/kit-icons';

/** The line icons of the Me tab and the account pages, drawn on a 24 x 24 grid. */
const stroke = (color: string) => ({
  fill: 'none',
  stroke: color,
  strokeWidth: 2,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
});

export const EditIcon = makeIcon('edit', (c) => (
  <path {...stroke(c)} d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4" />
));
export const CopyIcon = makeIcon('copy', (c) => (
  <g {...stroke(c)}>
    <rect x="8" y="8" width="12" height="12" rx="2" />
    <path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" />
  </g>
));
export const TrophyIcon = makeIcon('trophy', (c) => (
  <path
    {...stroke(c)}
    d="M8 4h8v5a4 4 0 0 1-8 0V4zM8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4M12 13v4M8 20h8M9 17h6"
  />
));
export const StoreIcon = makeIcon('storefront', (c) => (
  <path
    {...stroke(c)}
    d="M4 9l1.5-5h13L20 9M4 9h16M4 9a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0A2.7 2.7 0 0 0 20 9M5 12v8h14v-8M10 20v-4h4v4"
  />
));
export const BackpackIcon = makeIcon('backpack', (c) => (
  <path {...stroke(c)} d="M6 10a6 6 0 0 1 12 0v10H6V10zM9 4.8V4a3 3 0 0 1 6 0v.8M9 14h6M9 20v-3h6v3" />
));
export const ExchangeIcon = makeIcon('currency-exchange', (c) => (
  <path {...stroke(c)} d="M4 8h13l-3-3M20 16H7l3 3" />
));
export const StarIcon = makeIcon('star', (c) => (
  <path {...stroke(c)} d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z" />
));
export const GroupsIcon = makeIcon('groups', (c) => (
  <g {...stroke(c)}>
    <circle cx="9" cy="8" r="3" />
    <path d="M3 19a6 6 0 0 1 12 0M16 5.5a3 3 0 0 1 0 5M18 14a5 5 0 0 1 3 5" />
  </g>
));
export const SettingsIcon = makeIcon('settings', (c) => (
  <g {...stroke(c)}>
    <circle cx="12" cy="12" r="3" />
    <path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1" />
  </g>
));
export const SupportIcon = makeIcon('support-agent', (c) => (
  <path
    {...stroke(c)}
    d="M5 13v-2a7 7 0 0 1 14 0v2M5 13h2v5H5a1 1 0 0 1-1-1v-3a1 1 0 0 1 1-1zM19 13h-2v5h2a1 1 0 0 0 1-1v-3a1 1 0 0 0-1-1zM17 18a4 4 0 0 1-4 3h-1"
  />
));
export const TranslateIcon = makeIcon('translate', (c) => (
  <path {...stroke(c)} d="M4 5h9M8.5 3v2M6 5a9 9 0 0 0 6 7M11 5a9 9 0 0 1-7 8M13 21l4-9 4 9M14.5 18h5" />
));
export const PersonOffIcon = makeIcon('person-off', (c) => (
  <g {...stroke(c)}>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 20a8 8 0 0 1 13-6M3 3l18 18" />
  </g>
));
export const LockIcon = makeIcon('lock', (c) => (
  <g {...stroke(c)}>
    <rect x="5" y="10" width="14" height="10" rx="2" />
    <path d="M8 10V7a4 4 0 0 1 8 0v3" />
  </g>
));
export const BellIcon = makeIcon('bell', (c) => (
  <path {...stroke(c)} d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4l2-2zM10 20a2 2 0 0 0 4 0" />
));
export const DocumentIcon = makeIcon('document', (c) => (
  <path {...stroke(c)} d="M6 3h8l4 4v14H6V3zM14 3v4h4M9 12h6M9 16h6" />
));
export const PrivacyIcon = makeIcon('privacy', (c) => (
  <path {...stroke(c)} d="M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6l8-3zM9 12l2 2 4-4" />
));
export const GavelIcon = makeIcon('gavel', (c) => (
  <path {...stroke(c)} d="M14 4l6 6M11 7l6 6M12.5 5.5l-5 5M15.5 8.5l-5 5M9 12l-6 6M4 21h10" />
));
export const DeleteIcon = makeIcon('delete', (c) => (
  <path {...stroke(c)} d="M4 7h16M9 7V4h6v3M6 7l1 14h10l1-14M10 11v6M14 11v6" />
));
export const LogoutIcon = makeIcon('logout', (c) => (
  <path {...stroke(c)} d="M10 4H5v16h5M15 8l4 4-4 4M19 12H9" />
));
export const CallIcon = makeIcon('call', (c) => (
  <path
    {...stroke(c)}
    d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a1 1 0 0 1-1 1A16 16 0 0 1 4 5a1 1 0 0 1 1-1z"
  />
));
export const MailIcon = makeIcon('mail', (c) => (
  <g {...stroke(c)}>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="M3 7l9 6 9-6" />
  </g>
));
export const AttachIcon = makeIcon('attach', (c) => (
  <path
    {...stroke(c)}
    d="M20 11.5l-8 8a5 5 0 0 1-7-7l8.5-8.5a3.3 3.3 0 0 1 4.7 4.7L9.7 17.2a1.7 1.7 0 0 1-2.4-2.4L15 7"
  />
));
export const HourglassIcon = makeIcon('hourglass', (c) => (
  <path {...stroke(c)} d="M6 3h12M6 21h12M7 3c0 5 10 5 10 9s-10 4-10 9M17 3c0 5-10 5-10 9s10 4 10 9" />
));
export const ClockLockIcon = makeIcon('clock-lock', (c) => (
  <g {...stroke(c)}>
    <circle cx="11" cy="11" r="7" />
    <path d="M11 7v4l3 2" />
    <rect x="15" y="17" width="6" height="4" rx="1" />
    <path d="M16.5 17v-1a1.5 1.5 0 0 1 3 0v1" />
  </g>
));
export const CameraIcon = makeIcon('camera', (c) => (
  <g {...stroke(c)}>
    <path d="M4 8h3l2-3h6l2 3h3v11H4V8z" />
    <circle cx="12" cy="13" r="3.5" />
  </g>
));
export const GalleryIcon = makeIcon('gallery', (c) => (
  <g {...stroke(c)}>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <circle cx="9" cy="10" r="2" />
    <path d="M21 16l-5-5-9 9" />
  </g>
));
export const SearchIcon = makeIcon('search', (c) => (
  <g {...stroke(c)}>
    <circle cx="11" cy="11" r="6" />
    <path d="M20 20l-4.5-4.5" />
  </g>
));
export const MoreIcon = makeIcon('more', (c) => (
  <g fill={c}>
    <circle cx="5" cy="12" r="2" />
    <circle cx="12" cy="12" r="2" />
    <circle cx="19" cy="12" r="2" />
  </g>
));
export const BlockIcon = makeIcon('block', (c) => (
  <g {...stroke(c)}>
    <circle cx="12" cy="12" r="8" />
    <path d="M6.5 6.5l11 11" />
  </g>
));

import { makeIcon } from './kit-icons';

const line = { fill: 'none', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** A bell (a notification without a picture). */
export const BellIcon = makeIcon('bell', (c) => (
  <path d="M6 17V11a6 6 0 0 1 12 0v6l1.5 2h-15L6 17Zm4 3.5a2 2 0 0 0 4 0" stroke={c} {...line} />
));

/** A closed letter (messages and chats). */
export const LetterIcon = makeIcon('letter', (c) => (
  <g stroke={c} {...line}>
    <rect x="3" y="5.5" width="18" height="13" rx="2" />
    <path d="m4 7 8 6 8-6" />
  </g>
));

/** Two ticks (mark all as read). */
export const DoneAllIcon = makeIcon('done-all', (c) => (
  <path d="m2 12.5 4.5 4.5L16 7.5M11 16.5l1 .5 10-9.5" stroke={c} {...line} />
));

/** A bin (delete). */
export const DeleteIcon = makeIcon('delete', (c) => (
  <path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5M14 11v5" stroke={c} {...line} />
));

/** Crossed swords (official PK). */
export const CombatIcon = makeIcon('combat', (c) => (
  <path d="M4 4l10 10M14 17l3-3M16 20l4-4M20 4 10 14M10 17l-3-3M8 20l-4-4" stroke={c} {...line} />
));

/** A box with an arrow out of it (open a link). */
export const OpenInNewIcon = makeIcon('open-in-new', (c) => (
  <path
    d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5"
    stroke={c}
    {...line}
  />
));

/** Two people (groups and hosts). */
export const GroupsIcon = makeIcon('groups', (c) => (
  <g stroke={c} {...line}>
    <circle cx="9" cy="8" r="3.2" />
    <path d="M3 19c.6-3.4 3-5 6-5s5.4 1.6 6 5" />
    <circle cx="16.5" cy="9" r="2.6" />
    <path d="M16 14c2.6 0 4.4 1.4 5 4.2" />
  </g>
));

/** A person with a plus (applications). */
export const PersonAddIcon = makeIcon('person-add', (c) => (
  <g stroke={c} {...line}>
    <circle cx="10" cy="8" r="3.5" />
    <path d="M3.5 20c.7-3.8 3.2-5.6 6.5-5.6 1.6 0 3 .4 4.1 1.2M18 13v6M15 16h6" />
  </g>
));

/** A speech bubble (the group chat). */
export const ForumIcon = makeIcon('forum', (c) => (
  <path
    d="M4 5h13a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H9l-4 3.5V15H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1Z"
    stroke={c}
    {...line}
  />
));

/** A paper plane (send). */
export const SendIcon = makeIcon('send', (c) => (
  <path d="M3 11.5 21 3l-6.5 18-3.2-7.3L3 11.5Z" stroke={c} {...line} />
));

/** A pencil (edit). */
export const EditIcon = makeIcon('edit', (c) => (
  <path d="M4 20h4L19 9l-4-4L4 16v4ZM13.5 6.5l4 4" stroke={c} {...line} />
));

/** Copy. */
export const CopyIcon = makeIcon('copy', (c) => (
  <g stroke={c} {...line}>
    <rect x="8" y="8" width="12" height="12" rx="2" />
    <path d="M16 5.5V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h.5" />
  </g>
));

/** A calendar (date range). */
export const CalendarIcon = makeIcon('calendar', (c) => (
  <g stroke={c} {...line}>
    <rect x="3.5" y="5" width="17" height="15" rx="2" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
  </g>
));

/** A magnifier (search). */
export const SearchIcon = makeIcon('search', (c) => (
  <g stroke={c} {...line}>
    <circle cx="10.5" cy="10.5" r="6" />
    <path d="m15 15 5 5" />
  </g>
));

/** An hourglass (pending). */
export const HourglassIcon = makeIcon('hourglass', (c) => (
  <path d="M6 3h12M6 21h12M7 3c0 5 5 6 5 9s-5 4-5 9M17 3c0 5-5 6-5 9s5 4 5 9" stroke={c} {...line} />
));

/** A coin. */
export const CoinIcon = makeIcon('coin', (c) => (
  <g>
    <circle cx="12" cy="12" r="9" fill={c} />
    <circle cx="12" cy="12" r="6" fill="none" stroke="rgba(58,36,0,0.55)" strokeWidth="1.6" />
  </g>
));

/** A trophy-like sports mark (official PK row). */
export const SportsIcon = makeIcon('sports', (c) => (
  <path
    d="M7 4h10v4a5 5 0 0 1-10 0V4ZM7 6H4v1a3 3 0 0 0 3 3M17 6h3v1a3 3 0 0 1-3 3M12 13v4M8.5 20h7"
    stroke={c}
    {...line}
  />
));

import { makeIcon } from '../../../shared/widgets/icon/kit-icons';

const round = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/** A crossed-out note (no party rooms). */
export const MusicOffIcon = makeIcon('music-off', (c) => (
  <>
    <path d="M9 17V6l10-2v9" stroke={c} strokeWidth={2} {...round} />
    <circle cx="6.5" cy="17.5" r="2.5" stroke={c} strokeWidth={2} fill="none" />
    <path d="M3 3l18 18" stroke={c} strokeWidth={2.2} {...round} />
  </>
));

/** A person with a plus (follow). */
export const PersonAddIcon = makeIcon('person-add', (c) => (
  <>
    <circle cx="9" cy="8" r="3.5" fill={c} />
    <path d="M2.5 19.5c.6-3.6 3.2-5.5 6.5-5.5s5.9 1.9 6.5 5.5z" fill={c} />
    <path d="M19 8v6M16 11h6" stroke={c} strokeWidth={2.2} {...round} />
  </>
));

/** A person with a magnifier (no users found). */
export const PersonSearchIcon = makeIcon('person-search', (c) => (
  <>
    <circle cx="9" cy="8" r="3.5" fill={c} />
    <path d="M2.5 19.5c.6-3.6 3.2-5.5 6.5-5.5 1 0 1.9.2 2.7.5" stroke={c} strokeWidth={2} {...round} />
    <circle cx="17" cy="16" r="3" stroke={c} strokeWidth={2} fill="none" />
    <path d="M19.2 18.2l2.3 2.3" stroke={c} strokeWidth={2.2} {...round} />
  </>
));

/** Broadcast waves (join a live room). */
export const BroadcastIcon = makeIcon('broadcast', (c) => (
  <>
    <circle cx="12" cy="12" r="2.2" fill={c} />
    <path
      d="M8 8a5.5 5.5 0 0 0 0 8M16 8a5.5 5.5 0 0 1 0 8M5 5a9.5 9.5 0 0 0 0 14M19 5a9.5 9.5 0 0 1 0 14"
      stroke={c}
      strokeWidth={1.9}
      {...round}
    />
  </>
));

/** An open door (visit a room). */
export const DoorIcon = makeIcon('door', (c) => (
  <>
    <path d="M5 20.5h14M7 20.5V4h10v16.5" stroke={c} strokeWidth={2} {...round} />
    <circle cx="14" cy="12.5" r="1.2" fill={c} />
  </>
));

/** A crossed-out wifi (failed to load). */
export const WifiOffIcon = makeIcon('wifi-off', (c) => (
  <>
    <path
      d="M2.5 8.5a14 14 0 0 1 19 0M5.5 12a9.5 9.5 0 0 1 13 0M8.6 15.3a5 5 0 0 1 6.8 0"
      stroke={c}
      strokeWidth={2}
      {...round}
    />
    <circle cx="12" cy="19" r="1.4" fill={c} />
    <path d="M3 3l18 18" stroke={c} strokeWidth={2.2} {...round} />
  </>
));

/** A compass (explore). */
export const CompassIcon = makeIcon('compass', (c) => (
  <>
    <circle cx="12" cy="12" r="9" stroke={c} strokeWidth={2} fill="none" />
    <path d="M15.5 8.5l-2 5-5 2 2-5z" fill={c} />
  </>
));

/** A circular arrow (retry). */
export const RefreshIcon = makeIcon('refresh', (c) => (
  <path d="M19 12a7 7 0 1 1-2.1-5M19 4.5V9h-4.5" stroke={c} strokeWidth={2.2} {...round} />
));

import { makeIcon } from '../../../../shared/widgets/icon/kit-icons';

const line = (c: string, w = 2) =>
  ({ stroke: c, strokeWidth: w, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' }) as const;

export const PersonCheckIcon = makeIcon('person-check', (c) => (
  <path d="M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM2 21c0-4 3-6 7-6s7 2 7 6M16 11l2 2 4-4" {...line(c)} />
));
export const PersonMinusIcon = makeIcon('person-minus', (c) => (
  <path d="M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM2 21c0-4 3-6 7-6s7 2 7 6M16 11h6" {...line(c)} />
));
export const MicOffIcon = makeIcon('mic-off', (c) => (
  <path d="M9 5a3 3 0 0 1 6 0v6M15 11a3 3 0 0 1-5 2M5 11a7 7 0 0 0 11 5.7M12 18v3M3 3l18 18" {...line(c)} />
));
export const PadlockIcon = makeIcon('padlock', (c) => (
  <path d="M6 11h12v10H6zM8.5 11V7.5a3.5 3.5 0 0 1 7 0V11" {...line(c)} />
));
export const MegaphoneIcon = makeIcon('megaphone', (c) => (
  <path d="M4 10v4h3l8 4V6l-8 4zM18 9a4 4 0 0 1 0 6M7 14l1 5h2" {...line(c)} />
));
export const SeatIcon = makeIcon('seat', (c) => (
  <path d="M7 12V6a2 2 0 0 1 2-2h6a2 2 0 0 1 2 2v6M5 12h14v4H5zM7 16v4M17 16v4" {...line(c)} />
));
export const NoEntryIcon = makeIcon('no-entry', (c) => (
  <path d="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM5.6 5.6l12.8 12.8" {...line(c)} />
));
export const DoorOffIcon = makeIcon('door-off', (c) => (
  <path d="M6 21V4h9v7M15 15v6H6M11 12h.01M3 3l18 18" {...line(c)} />
));
export const ShieldOutlineIcon = makeIcon('shield-outline', (c) => (
  <path d="M12 3 5 6v5c0 5 3 8 7 10 4-2 7-5 7-10V6z" {...line(c)} />
));
export const PersonAddIcon = makeIcon('person-add', (c) => (
  <path d="M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM2 21c0-4 3-6 7-6s7 2 7 6M19 8v6M16 11h6" {...line(c)} />
));
export const SearchIcon = makeIcon('search', (c) => (
  <path d="M11 18a7 7 0 1 0 0-14 7 7 0 0 0 0 14zM20 20l-4-4" {...line(c)} />
));
export const SearchOffIcon = makeIcon('search-off', (c) => (
  <path d="M11 18a7 7 0 1 0 0-14 7 7 0 0 0 0 14zM20 20l-4-4M8.5 8.5l5 5M13.5 8.5l-5 5" {...line(c)} />
));
export const PeopleIcon = makeIcon('people', (c) => (
  <path
    d="M8 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM1.5 20c0-3.5 3-5.5 6.5-5.5s6.5 2 6.5 5.5M16 4.3a3.5 3.5 0 0 1 0 6.5M18 14.8c2.6.6 4.5 2.4 4.5 5.2"
    {...line(c)}
  />
));
export const HandIcon = makeIcon('hand', (c) => (
  <path
    d="M8 13V5.5a1.5 1.5 0 0 1 3 0V11M11 10V4.5a1.5 1.5 0 0 1 3 0V11M14 10V5.5a1.5 1.5 0 0 1 3 0V14a7 7 0 0 1-7 7h-.5a6 6 0 0 1-4.6-2.2L3 16a1.6 1.6 0 0 1 2.4-2L8 16"
    {...line(c)}
  />
));
export const BoltOutlineIcon = makeIcon('bolt-outline', (c) => (
  <path d="M13 2 4 14h7l-1 8 9-12h-7z" {...line(c)} />
));
export const TuneIcon = makeIcon('tune', (c) => (
  <path d="M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0M16 4v4M10 10v4M18 16v4" {...line(c)} />
));
export const CrossIcon = makeIcon('cross', (c) => <path d="M6 6l12 12M18 6 6 18" {...line(c, 2.4)} />);
export const CheckMarkIcon = makeIcon('check-mark', (c) => <path d="M5 12.5 10 17 19 7" {...line(c, 2.4)} />);

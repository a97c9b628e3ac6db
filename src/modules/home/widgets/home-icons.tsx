import { makeIcon } from '../../../shared/widgets/icon/kit-icons';

const round = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/** Open eye (viewer count). */
export const EyeIcon = makeIcon('eye', (c) => (
  <>
    <path
      d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"
      stroke={c}
      strokeWidth={2}
      {...round}
    />
    <circle cx="12" cy="12" r="3" fill={c} />
  </>
));

/** Magnifier (search). */
export const SearchIcon = makeIcon('search', (c) => (
  <>
    <circle cx="10.5" cy="10.5" r="6" stroke={c} strokeWidth={2.2} fill="none" />
    <path d="M15 15l5 5" stroke={c} strokeWidth={2.4} {...round} />
  </>
));

/** Three sliders (filter). */
export const TuneIcon = makeIcon('tune', (c) => (
  <path d="M4 7h9M17 7h3M4 17h3M11 17h9M15 4.5v5M9 14.5v5" stroke={c} strokeWidth={2.1} {...round} />
));

/** Five-point star (level). */
export const StarIcon = makeIcon('star', (c) => (
  <path d="M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 17l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z" fill={c} />
));

/** Shop front (store). */
export const StorefrontIcon = makeIcon('storefront', (c) => (
  <>
    <path d="M4 9.5 5.5 4h13L20 9.5a2.7 2.7 0 0 1-5.3.4 2.7 2.7 0 0 1-5.4 0A2.7 2.7 0 0 1 4 9.5z" fill={c} />
    <path d="M5.5 12.5V20h13v-7.5M10 20v-4.5h4V20" stroke={c} strokeWidth={1.9} {...round} />
  </>
));

/** Backpack. */
export const BackpackIcon = makeIcon('backpack', (c) => (
  <>
    <path d="M9 5.5V4a3 3 0 0 1 6 0v1.5" stroke={c} strokeWidth={1.9} {...round} />
    <rect x="5" y="5.5" width="14" height="15.5" rx="4" fill={c} />
  </>
));

/** Boxing glove (PK). */
export const GloveIcon = makeIcon('glove', (c) => (
  <>
    <path d="M7 4.5h7.5A4.5 4.5 0 0 1 19 9v3.5a4 4 0 0 1-4 4H8a3 3 0 0 1-3-3V6.5a2 2 0 0 1 2-2z" fill={c} />
    <rect x="7" y="17.5" width="9" height="3.5" rx="1.2" fill={c} />
  </>
));

/** Arrow leaving a box (open outside). */
export const LaunchIcon = makeIcon('launch', (c) => (
  <path
    d="M13.5 4.5H19.5V10.5M19.5 4.5l-8 8M10 5.5H6a1.5 1.5 0 0 0-1.5 1.5v11A1.5 1.5 0 0 0 6 19.5h11a1.5 1.5 0 0 0 1.5-1.5v-4"
    stroke={c}
    strokeWidth={2}
    {...round}
  />
));

/** Picture with a crack (image failed). */
export const BrokenImageIcon = makeIcon('broken-image', (c) => (
  <path
    d="M4 5h16v14H4zM4 15l4-4 3 3 2-2M13.5 5 11 9.5l3 2.5-2 4.5"
    stroke={c}
    strokeWidth={1.8}
    {...round}
  />
));

import { makeIcon } from '../../../shared/widgets/icon/kit-icons';

const round = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/** A boxing glove. */
export const BoxingGloveIcon = makeIcon('boxing-glove', (c) => (
  <>
    <path
      d="M6.5 5h7A4.5 4.5 0 0 1 18 9.5v3a4 4 0 0 1-4 4H8.5a3 3 0 0 1-3-3V9l-1-1.2A1.6 1.6 0 0 1 6.5 5z"
      fill={c}
    />
    <rect x="7.5" y="17.6" width="8.5" height="3.4" rx="1.2" fill={c} />
  </>
));

/** A trophy cup. */
export const CupIcon = makeIcon('cup', (c) => (
  <>
    <path d="M7 4h10v5a5 5 0 0 1-10 0z" fill={c} />
    <path
      d="M7 6H4.2v1.2A3.5 3.5 0 0 0 7.6 11M17 6h2.8v1.2A3.5 3.5 0 0 1 16.4 11M12 14v4M8.5 20h7"
      stroke={c}
      strokeWidth={1.9}
      {...round}
    />
  </>
));

/** A crown badge (first places). */
export const CrownIcon = makeIcon('crown', (c) => (
  <path d="M4 8.5 8 12l4-6 4 6 4-3.5-1.6 9.5H5.6z" fill={c} />
));

/** A paper plane (sending). */
export const SendIcon = makeIcon('send', (c) => <path d="M3.5 11.2 20.5 4l-5.8 16.5-3.2-6.9z" fill={c} />);

/** A calendar page (a start time). */
export const EventIcon = makeIcon('event', (c) => (
  <>
    <rect x="4" y="5.5" width="16" height="14.5" rx="3" stroke={c} strokeWidth={1.9} fill="none" />
    <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" stroke={c} strokeWidth={1.9} {...round} />
    <rect x="13" y="13" width="4" height="4" rx="1" fill={c} />
  </>
));

/** A person (a host to pick). */
export const PersonIcon = makeIcon('person', (c) => (
  <>
    <circle cx="12" cy="8" r="4" fill={c} />
    <path d="M4.5 20a7.5 7.5 0 0 1 15 0z" fill={c} />
  </>
));

/** A magnifier. */
export const LookupIcon = makeIcon('lookup', (c) => (
  <>
    <circle cx="10.5" cy="10.5" r="6" stroke={c} strokeWidth={2} fill="none" />
    <path d="m15 15 5 5" stroke={c} strokeWidth={2.2} {...round} />
  </>
));

/** A plus in a circle (a new request). */
export const AddCircleIcon = makeIcon('add-circle', (c) => (
  <>
    <circle cx="12" cy="12" r="9.5" fill={c} />
    <path d="M12 7.5v9M7.5 12h9" stroke="#1a1221" strokeWidth={2.2} {...round} />
  </>
));

/** A tick in a circle. */
export const CheckCircleIcon = makeIcon('check-circle', (c) => (
  <>
    <circle cx="12" cy="12" r="9.5" fill={c} />
    <path d="m7.8 12.3 2.8 2.8 5.6-5.8" stroke="#0f0a14" strokeWidth={2.2} {...round} />
  </>
));

import { makeIcon } from '../../../../../shared/widgets/icon/kit-icons';

/** The audio room's own glyphs, drawn on the kit's 24 x 24 grid. */

export const SeatLockIcon = makeIcon('seat-lock', (c) => (
  <path
    fill={c}
    d="M12 2a5 5 0 0 0-5 5v3H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8a2 2 0 0 0-2-2h-1V7a5 5 0 0 0-5-5Zm-3 8V7a3 3 0 0 1 6 0v3H9Zm3 3.5a1.75 1.75 0 0 1 1 3.18V18h-2v-1.32a1.75 1.75 0 0 1 1-3.18Z"
  />
));

export const MicOffIcon = makeIcon('mic-off', (c) => (
  <path
    fill={c}
    d="M19 11h-1.7c0 .74-.16 1.43-.43 2.05l1.23 1.23A6.9 6.9 0 0 0 19 11Zm-4.02.17L9 5.18V5a3 3 0 0 1 6 0v6c0 .06-.01.11-.02.17ZM4.27 3 3 4.27l6.01 6.01V11a3 3 0 0 0 3 3c.22 0 .44-.03.65-.08l1.66 1.66c-.71.33-1.5.52-2.31.52-2.76 0-5.3-2.1-5.3-5.1H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c.91-.13 1.77-.45 2.54-.9L19.73 21 21 19.73 4.27 3Z"
  />
));

export const PeopleIcon = makeIcon('people', (c) => (
  <path
    fill={c}
    d="M16 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6Zm-8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6Zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5C15 14.17 10.33 13 8 13Zm8 0c-.29 0-.62.02-.97.05A4.22 4.22 0 0 1 17 16.5V19h6v-2.5c0-2.33-4.67-3.5-7-3.5Z"
  />
));

export const SeatGridIcon = makeIcon('seat-grid', (c) => (
  <path fill={c} d="M4 4h6v6H4V4Zm10 0h6v6h-6V4ZM4 14h6v6H4v-6Zm10 0h6v6h-6v-6Z" />
));

/** A three-pointed crown (the seat's SVIP mark), drawn so it needs no emoji font. */
export const CrownIcon = makeIcon('crown', (c) => (
  <path fill={c} d="M3 7.5l4.6 3.6L12 4.5l4.4 6.6L21 7.5l-1.8 10.1H4.8L3 7.5Zm1.9 11.6h14.2v1.9H4.9v-1.9Z" />
));

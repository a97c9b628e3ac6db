import { Luxe } from '../../../../shared/theme/luxe';
import { makeIcon } from '../../../../shared/widgets/icon/kit-icons';

const round = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/** A handset with a plus: ask to join the call, or see who asks. */
export const AddCallIcon = makeIcon('add-call', (c) => (
  <>
    <path
      d="M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z"
      fill={c}
    />
    <path d="M17 3v6M14 6h6" stroke={c} strokeWidth={2} {...round} />
  </>
));

/** A handset put down: end a guest's part in the call. */
export const CallEndIcon = makeIcon('call-end', (c) => (
  <path
    d="M12 9c-1.6 0-3.2.3-4.6.7v3.1c0 .4-.2.7-.6.9-1 .5-1.9 1.1-2.7 1.8-.2.2-.4.3-.7.3-.3 0-.5-.1-.7-.3L.3 13.1a1 1 0 0 1 0-1.4C3.3 8.8 7.4 7 12 7s8.7 1.8 11.7 4.7a1 1 0 0 1 0 1.4l-2.4 2.4c-.2.2-.4.3-.7.3-.3 0-.5-.1-.7-.3-.8-.7-1.7-1.3-2.7-1.8-.4-.2-.6-.5-.6-.9V9.7C15.2 9.3 13.6 9 12 9z"
    fill={c}
  />
));

const MicOn = makeIcon('mic-on', (c) => (
  <>
    <rect x="8.6" y="2.6" width="6.8" height="11.6" rx="3.4" fill={c} />
    <path d="M5.6 11.2a6.4 6.4 0 0 0 12.8 0M12 17.6v3" stroke={c} strokeWidth={1.9} {...round} />
  </>
));

const MicOff = makeIcon('mic-off', (c) => (
  <>
    <rect x="8.6" y="2.6" width="6.8" height="11.6" rx="3.4" fill={c} />
    <path
      d="M5.6 11.2a6.4 6.4 0 0 0 12.8 0M12 17.6v3M3.5 3.5l17 17"
      stroke={c}
      strokeWidth={1.9}
      {...round}
    />
  </>
));

/** A guest's microphone: lime while open, crossed out in pink while muted. */
export function MicStateIcon({ off, size }: { off: boolean; size: number }) {
  return off ? <MicOff size={size} color={Luxe.pink} /> : <MicOn size={size} color={Luxe.volt} />;
}

/** Accept a request: a white check in a green disc. */
export const AcceptIcon = makeIcon('accept', (c) => (
  <>
    <circle cx="12" cy="12" r="11" fill={Luxe.success} />
    <path d="M7 12.5l3.2 3.2L17.2 8.6" stroke={c} strokeWidth={2.4} {...round} />
  </>
));

/** Reject a request: a white cross in a red disc. */
export const RejectIcon = makeIcon('reject', (c) => (
  <>
    <circle cx="12" cy="12" r="11" fill={Luxe.danger} />
    <path d="M8 8l8 8M16 8l-8 8" stroke={c} strokeWidth={2.4} {...round} />
  </>
));

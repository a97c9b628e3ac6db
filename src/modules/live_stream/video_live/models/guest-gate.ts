/**
 * Who may come into the video room's call, as one state:
 * - "closed": viewers may not ask (the live was opened without guests, and the host has not let
 *   them in since);
 * - "request": viewers ask and wait in the host's queue (request mode, after guests were let in);
 * - "open": the open call.
 *
 * The route's own choice stays in the room's arguments (`allowGuests`): it sets where the gate
 * starts, and a live opened with guests never closes them out again.
 */
export type GuestGate = 'closed' | 'request' | 'open';

/** Where the gate stands when the room opens: with guests the open call, else closed. */
export function initialGuestGate(allowGuests: boolean): GuestGate {
  return allowGuests ? 'open' : 'closed';
}

/**
 * The gate after "room-allow-guest-updated" (`allowGuest` false is request mode, anything else the
 * open call). Request mode keeps a closed gate closed and turns an opened one to asking: viewers,
 * once let in, stay able to ask and wait in the queue.
 *
 * Mend: a live opened without guests opens for requests when the host later switches to the open
 * call. Going by the route's choice alone, the viewers already watching would keep being told
 * "Host disabled guest requests" and see no call sidebar, although the host had just let guests in.
 */
export function guestGateAfter(gate: GuestGate, allowGuest: boolean): GuestGate {
  if (allowGuest) return 'open';
  return gate === 'closed' ? 'closed' : 'request';
}

/** Viewers may ask to join the call (their requests go to the host, or wait in request mode). */
export function guestsMayAsk(gate: GuestGate): boolean {
  return gate !== 'closed';
}

/** The room's call mode as the More sheet's seat mode shows it: true is the open call. */
export function isOpenCall(gate: GuestGate): boolean {
  return gate === 'open';
}

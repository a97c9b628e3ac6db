/**
 * The listener's own seat request as the room shows it: the card at the bottom of the room
 * ("PENDING", "APPROVED", "REJECTED") and the seat it is for. A pure transition; the room starts the clearing
 * timer that `clearAfterMs` names and dispatches `timerFired` when it runs out.
 */
export type SeatRequestStatus = 'PENDING' | 'APPROVED' | 'REJECTED';

export interface SeatRequestState {
  readonly status: SeatRequestStatus | null;
  readonly requestedSeat: number | null;
}

export type SeatRequestEvent =
  /** The request dialog opened for a seat. */
  | { type: 'dialogOpened'; seat: number }
  /** The dialog closed, however it closed. */
  | { type: 'dialogClosed' }
  /** The server answered the request: "APPROVED" seats at once, anything else waits. */
  | { type: 'answered'; approved: boolean; seat: number }
  | { type: 'requestFailed' }
  /** "guest-request-approved" for this user (the seat it names, else the requested one). */
  | { type: 'approvalEvent'; seat: number | null }
  | { type: 'rejected' }
  /** Cancelled over the socket, or the room went to open mic. */
  | { type: 'cleared' }
  | { type: 'timerFired' };

export const NO_SEAT_REQUEST: SeatRequestState = { status: null, requestedSeat: null };

/** How long an "APPROVED" or "REJECTED" line stays before it clears. */
export const APPROVED_LINE_MS = 1500;
export const REJECTED_LINE_MS = 2000;

export function seatRequestTransition(state: SeatRequestState, event: SeatRequestEvent): SeatRequestState {
  switch (event.type) {
    case 'dialogOpened':
      return { ...state, requestedSeat: event.seat };
    case 'dialogClosed':
      return state.status === null ? NO_SEAT_REQUEST : state;
    case 'answered':
      return { status: event.approved ? 'APPROVED' : 'PENDING', requestedSeat: event.seat };
    case 'requestFailed':
    case 'cleared':
    case 'timerFired':
      return NO_SEAT_REQUEST;
    case 'approvalEvent':
      return { status: 'APPROVED', requestedSeat: event.seat ?? state.requestedSeat };
    case 'rejected':
      return { ...state, status: 'REJECTED' };
  }
}

/** The clearing timer a state needs: restarted on every entry into "APPROVED" or "REJECTED". */
export function clearAfterMs(state: SeatRequestState): number | null {
  if (state.status === 'APPROVED') return APPROVED_LINE_MS;
  if (state.status === 'REJECTED') return REJECTED_LINE_MS;
  return null;
}

/** The listener's own request card at the bottom of the room: its look, its words, and whether it offers "Cancel". */
export interface OwnRequestCard {
  readonly status: SeatRequestStatus;
  readonly seat: number;
  readonly text: string;
  readonly cancellable: boolean;
}

/**
 * The card for a request that stands, or null: never for the host, and never once the user holds a
 * seat (a status that is still set while the seat is taken shows nothing).
 */
export function ownRequestCard(
  state: SeatRequestState,
  who: { readonly isHost: boolean; readonly mySeatNumber: number | null },
): OwnRequestCard | null {
  const { status, requestedSeat: seat } = state;
  if (status === null || seat === null || who.isHost || who.mySeatNumber !== null) return null;
  switch (status) {
    case 'PENDING':
      return { status, seat, text: `Request pending · seat ${seat}`, cancellable: true };
    case 'APPROVED':
      return { status, seat, text: `You're on seat ${seat}`, cancellable: false };
    case 'REJECTED':
      return { status, seat, text: 'Request declined', cancellable: false };
  }
}

/** Request ids answered in the last 3 s: a repeat of one of them is dropped. */
export class RecentApprovals {
  static readonly WINDOW_MS = 3000;
  private readonly seen = new Map<string, number>();

  /** True when the approval is new; records it. An empty id is never a repeat. */
  admit(requestId: string, now: number): boolean {
    if (requestId === '') return true;
    for (const [id, at] of this.seen) if (now - at >= RecentApprovals.WINDOW_MS) this.seen.delete(id);
    if (this.seen.has(requestId)) return false;
    this.seen.set(requestId, now);
    return true;
  }
}

/**
 * Whether the action bar offers "Request Seat": only to a listener who holds no seat, and only in
 * request mode (in open mic a free seat is simply taken).
 */
export function showsRequestSeat(
  isHost: boolean,
  seats: { readonly mySeatNumber: number | null; readonly allowGuest: boolean },
): boolean {
  return !isHost && seats.mySeatNumber === null && !seats.allowGuest;
}

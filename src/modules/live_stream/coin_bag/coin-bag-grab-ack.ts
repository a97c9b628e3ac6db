import { anyText, isJsonMap } from '../../../shared/utils/json-read';

/** What a grab acknowledgement means for the controller, and the toast it shows (title "Coin Bag"). */
export type GrabAckOutcome =
  | { call: 'grabWin'; amount: number }
  | {
      call: 'grabNoWin' | 'alreadyGrabbed' | 'dismissModal' | 'grabRetry';
      toast?: { text: string; isError: boolean };
    };

export const GRAB_TOAST_TITLE = 'Coin Bag';
export const ALREADY_GRABBED_TEXT = 'You already grabbed this bag';
export const OWN_ROOM_TEXT = "You can't grab a coin bag in your own room";
export const NOT_OPEN_TEXT = 'Bag is opening, try again in a moment';
export const BAG_ENDED_TEXT = 'This Lucky Bag has ended';

/** Failures this app makes up itself when no answer came: they say nothing about the bag. */
const LOCAL_FAILURES = new Set(['TIMEOUT', 'DISCONNECTED', 'NO_SOCKET']);

/**
 * Reads a "grab-coin-bag" acknowledgement; null for one that is not an object (ignored). A win
 * needs "ok" exactly true and a "data" object; everything else goes by its message.
 */
export function readGrabAck(ack: unknown): GrabAckOutcome | null {
  if (!isJsonMap(ack)) return null;
  if (ack['ok'] === true && isJsonMap(ack['data'])) {
    const amount = ack['data']['amount'];
    return {
      call: 'grabWin',
      amount: typeof amount === 'number' && Number.isFinite(amount) ? Math.trunc(amount) : 0,
    };
  }
  const raw = ack['message'];
  const text = raw === undefined || raw === null ? '' : anyText(raw);
  const message = text.toLowerCase();
  if (message.includes('already'))
    return { call: 'alreadyGrabbed', toast: { text: ALREADY_GRABBED_TEXT, isError: true } };
  if (message.includes('empty')) return { call: 'grabNoWin' };
  if (message.includes('cannot grab') || message.includes('own room') || message.includes('own coin bag'))
    return { call: 'dismissModal', toast: { text: OWN_ROOM_TEXT, isError: true } };
  // "Try again" must work: the open button is given back.
  if (message.includes('not open'))
    return { call: 'grabRetry', toast: { text: NOT_OPEN_TEXT, isError: false } };
  // No answer at all (timed out, connection lost) is not the bag's end: the user may try again.
  if (typeof ack['error'] === 'string' && LOCAL_FAILURES.has(ack['error']) && text !== '')
    return { call: 'grabRetry', toast: { text, isError: true } };
  return { call: 'dismissModal', toast: { text: BAG_ENDED_TEXT, isError: true } };
}

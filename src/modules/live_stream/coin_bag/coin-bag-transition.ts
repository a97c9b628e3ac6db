import {
  coinBagFromJson,
  displaySenderId,
  withRemaining,
  type CoinBag,
  type CoinBagPhase,
} from '../../../shared/models/coin-bag';
import { coinBagSummaryFromJson, type CoinBagSummary } from '../../../shared/models/coin-bag-summary';
import { anyText, isJsonMap } from '../../../shared/utils/json-read';

/**
 * A room's coin bag as a pure state machine: socket payloads, grab acknowledgements and the
 * user's taps become `CoinBagEvent`s, and `coinBagTransition` answers the next state, or null
 * when the state does not take the event. The ended card's timer lives in the controller.
 */
export interface CoinBagState {
  readonly bag: CoinBag | null;
  /** The coins this user won from the current bag; 0 when it was empty for them; null without an outcome. */
  readonly wonAmount: number | null;
  readonly modalVisible: boolean;
  /** The bag that closed last in this room, with its claims. */
  readonly summary: CoinBagSummary | null;
  readonly endedBag: CoinBag | null;
  readonly winnersRequested: boolean;
  readonly endedCardVisible: boolean;
  /** The user grabbed the current bag, or the server said they already had. */
  readonly grabbed: boolean;
  /** The bag the outcome or the ended state belongs to. */
  readonly grabbedBagId: string | null;
  /** A grab was sent and its answer has not come yet ("..." on the open button). */
  readonly grabPending: boolean;
}

export const initialCoinBagState: CoinBagState = {
  bag: null,
  wonAmount: null,
  modalVisible: false,
  summary: null,
  endedBag: null,
  winnersRequested: false,
  endedCardVisible: false,
  grabbed: false,
  grabbedBagId: null,
  grabPending: false,
};

export type CoinBagEvent =
  | { type: 'announced'; payload: unknown; now: Date }
  | { type: 'grabbedUpdate'; payload: unknown }
  | { type: 'closed'; payload: unknown; now: Date }
  | { type: 'grabSent' }
  | { type: 'grabWin'; amount: number }
  | { type: 'grabNoWin' }
  | { type: 'alreadyGrabbed' }
  /** The grab was answered without an outcome (not open yet, no answer): the button works again. */
  | { type: 'grabRetry' }
  | { type: 'dismissModal' }
  | { type: 'reopenModal' }
  | { type: 'showWinners' }
  | { type: 'hideWinners' }
  | { type: 'hideEndedCard' };

/** How long a "PENDING" bag stays counting after its opening time. */
export const PENDING_GRACE_MS = 8000;
/** How long the "Coin bag ended" card stays up. */
export const ENDED_CARD_MS = 5000;

/** The phase of the current bag at `nowMs`. */
export function coinBagPhase(s: CoinBagState, nowMs: number): CoinBagPhase {
  if (!s.bag) return 'none';
  if (s.grabbed) return 'grabbed';
  if (s.bag.status === 'OPEN') return 'openable';
  const opensAt = Date.parse(s.bag.opensAt);
  const target = s.bag.status === 'PENDING' ? opensAt + PENDING_GRACE_MS : opensAt;
  return nowMs < target ? 'counting' : 'openable';
}

/** The current bag was dropped by this user. */
export function isMyBag(s: CoinBagState, myUserId: string | null): boolean {
  return !!s.bag && !!myUserId && displaySenderId(s.bag) === myUserId;
}

/** Neither the room's host nor the bag's sender grabs, and only an openable bag. */
export function canGrab(s: CoinBagState, nowMs: number, myUserId: string | null, isHost: boolean): boolean {
  return coinBagPhase(s, nowMs) === 'openable' && !isMyBag(s, myUserId) && !isHost;
}

const ended = (s: CoinBagState): Partial<CoinBagState> =>
  s.endedCardVisible || s.summary || s.endedBag || s.winnersRequested
    ? { endedCardVisible: false, summary: null, endedBag: null, winnersRequested: false }
    : {};

/** The state × event table of one room's bags (`roomId` is the room the controller serves). */
export function coinBagTransition(roomId: string) {
  return (s: CoinBagState, e: CoinBagEvent): CoinBagState | null => {
    switch (e.type) {
      case 'announced': {
        if (!isJsonMap(e.payload)) return null;
        const bag = coinBagFromJson(e.payload, e.now);
        if (bag.roomId !== roomId) return null;
        if (s.bag && s.bag.id === bag.id && s.bag.status === bag.status) {
          if (s.bag.remaining === bag.remaining) return s;
          return { ...s, bag: withRemaining(s.bag, bag.remaining) };
        }
        if (!s.bag && s.summary?.bagId === bag.id) return null; // already closed here
        return {
          ...s,
          ...ended(s),
          endedCardVisible: false,
          bag,
          grabbed: false,
          grabbedBagId: null,
          wonAmount: null,
          grabPending: false,
          modalVisible: true,
        };
      }
      case 'grabbedUpdate': {
        if (!isJsonMap(e.payload) || !s.bag) return null;
        const remaining = e.payload['remaining'];
        const bagId = e.payload['bagId'] === undefined ? '' : anyText(e.payload['bagId']);
        if (bagId !== s.bag.id || typeof remaining !== 'number' || !Number.isFinite(remaining)) return null;
        return { ...s, bag: withRemaining(s.bag, Math.trunc(remaining)) };
      }
      case 'closed': {
        if (!isJsonMap(e.payload)) return null;
        const raw = e.payload['bagId'];
        const bagId = raw === undefined || raw === null ? '' : anyText(raw);
        if (bagId === '') return null;
        if (s.summary?.bagId === bagId) return null;
        const forCurrent = !!s.bag && s.bag.id === bagId;
        if (!forCurrent) {
          if (s.bag) return null;
          const r = e.payload['roomId'];
          if (r === undefined || r === null || anyText(r) !== roomId) return null;
        }
        const next: CoinBagState = {
          ...s,
          summary: coinBagSummaryFromJson(e.payload, bagId),
          grabbedBagId: s.grabbedBagId ?? bagId,
          endedBag: forCurrent ? s.bag : coinBagFromJson(e.payload, e.now),
        };
        if (!forCurrent) return next;
        if (s.grabbed) return { ...next, bag: null, grabPending: false };
        return {
          ...next,
          bag: null,
          wonAmount: null,
          modalVisible: false,
          endedCardVisible: true,
          grabPending: false,
        };
      }
      case 'grabSent':
        if (!s.bag || s.grabPending) return null;
        return { ...s, grabPending: true };
      case 'grabWin':
      case 'grabNoWin':
        return {
          ...s,
          grabbedBagId: s.bag?.id ?? s.grabbedBagId,
          grabbed: true,
          grabPending: false,
          wonAmount: e.type === 'grabWin' ? e.amount : 0,
          modalVisible: true,
          endedCardVisible: false,
        };
      case 'alreadyGrabbed':
        return { ...s, grabbed: true, grabPending: false, modalVisible: false };
      case 'grabRetry':
        return s.grabPending ? { ...s, grabPending: false } : s;
      case 'dismissModal':
        return s.modalVisible || s.grabPending ? { ...s, modalVisible: false, grabPending: false } : s;
      case 'reopenModal':
        return s.bag ? { ...s, modalVisible: true } : null;
      case 'showWinners':
        return { ...s, winnersRequested: true };
      case 'hideWinners':
        return s.winnersRequested ? { ...s, winnersRequested: false } : s;
      case 'hideEndedCard':
        return s.endedCardVisible ? { ...s, endedCardVisible: false } : s;
    }
  };
}

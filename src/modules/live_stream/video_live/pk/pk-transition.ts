import { isJsonMap, type JsonMap } from '../../../../shared/utils/json-read';
import { pkText, type PkBattleState } from './pk-battle-state';

/**
 * The PK link of one room as a pure state machine: every pk-* socket event and every step of a
 * host operation is a `PkEvent`, and `pkTransition` answers the next `PkState` or null when the
 * state does not take the event. The controller does the requests and the media hooks around it.
 */

/** The phase of a room's PK link; null is idle. */
export const PkPhase = {
  searching: 'searching',
  invitingOut: 'invitingOut',
  invitedIn: 'invitedIn',
  live: 'live',
  ended: 'ended',
  connected: 'connected',
} as const;
export type PkPhase = (typeof PkPhase)[keyof typeof PkPhase];

export interface PkState {
  readonly phase: PkPhase | null;
  readonly battle: PkBattleState | null;
  /** The last "pk-invite" payload (`battleId`, `fromHost`, `durationMinutes`). */
  readonly incomingInvite: JsonMap | null;
  /** The last "pk-end" payload. */
  readonly lastResult: JsonMap | null;
  /** The "pk-accepted" payload while this host must choose the battle's length. */
  readonly pendingTimeChoice: JsonMap | null;
  /** This host waits for the other host to choose the length. */
  readonly waitingForTime: boolean;
  /** The other host asks to end early (`battleId`, `byName`). */
  readonly incomingEndRequest: JsonMap | null;
  /** This host's own early-end request is pending. */
  readonly endRequestSent: boolean;
  readonly acceptedBattleId: string | null;
  /** This host's end request is in flight: its echo shows no prompt. */
  readonly endInFlight: boolean;
  /** The battle id of the invite this host sent, once the server named it. */
  readonly outgoingBattleId: string | null;
  /** The attempt number of this host's invite while its request has not answered; null once it has. */
  readonly outgoingAttempt: number | null;
  /** A "pk-accepted" that came while the invite's request had not answered: taken once it names the same battle. */
  readonly heldAccept: JsonMap | null;
  readonly disposed: boolean;
}

export type PkEvent =
  | { type: 'search' }
  | { type: 'inviteOut'; attempt: number }
  | { type: 'inviteSent'; attempt: number; battleId: string | null }
  | { type: 'inviteFailed'; attempt: number }
  | { type: 'invite'; payload: unknown }
  | { type: 'accepted'; payload: unknown }
  | { type: 'inviteAnswered' }
  | { type: 'start'; battle: PkBattleState }
  | { type: 'timeChosen' }
  /** The wait of the accepting host for the inviter's choice of length ran out. */
  | { type: 'timeWaitExpired'; battleId: string | null }
  | { type: 'score'; payload: unknown }
  | { type: 'endRequest'; payload: unknown }
  | { type: 'endRequestStarted' }
  | { type: 'endRequestFailed' }
  | { type: 'endRequestExpired'; battleId: string }
  | { type: 'endPromptClosed' }
  | { type: 'endDeclined' }
  | { type: 'end'; payload: unknown }
  | { type: 'endSettled'; battleId: string | null }
  | { type: 'disconnect'; payload: unknown }
  | { type: 'hostDisconnect' }
  | { type: 'opponentGone' }
  | { type: 'reset' }
  | { type: 'dispose' };

export const idlePk: PkState = Object.freeze({
  phase: null,
  battle: null,
  incomingInvite: null,
  lastResult: null,
  pendingTimeChoice: null,
  waitingForTime: false,
  incomingEndRequest: null,
  endRequestSent: false,
  acceptedBattleId: null,
  endInFlight: false,
  outgoingBattleId: null,
  outgoingAttempt: null,
  heldAccept: null,
  disposed: false,
});

const noEndPrompts = { incomingEndRequest: null, endRequestSent: false, endInFlight: false } as const;

const idOf = (battle: PkBattleState | null): string | null => battle?.battleId ?? null;

/** A payload's `battleId` as text, or null when it has none. */
export function payloadBattleId(payload: JsonMap): string | null {
  const v = payload['battleId'];
  return v === undefined || v === null ? null : pkText(v);
}

export function pkTransition(s: PkState, e: PkEvent): PkState | null {
  if (s.disposed) return null;
  const next = (patch: Partial<PkState>): PkState => ({ ...s, ...patch });
  switch (e.type) {
    case 'search':
      return next({ phase: PkPhase.searching });
    case 'inviteOut':
      return next({
        phase: PkPhase.invitingOut,
        outgoingBattleId: null,
        outgoingAttempt: e.attempt,
        heldAccept: null,
        pendingTimeChoice: null,
        acceptedBattleId: null,
      });
    case 'inviteSent': {
      // Only the answer of the invite that is out counts; a withdrawn or replaced one is refused.
      if (!isAsking(s, e.attempt)) return null;
      const held = s.heldAccept;
      const taken = held !== null && (e.battleId === null || payloadBattleId(held) === e.battleId);
      return next({
        outgoingBattleId: e.battleId,
        outgoingAttempt: null,
        heldAccept: null,
        ...(taken ? { pendingTimeChoice: held, acceptedBattleId: payloadBattleId(held) } : {}),
      });
    }
    case 'inviteFailed':
      return isAsking(s, e.attempt) ? resetOf(s) : null;
    case 'invite':
      return isJsonMap(e.payload) ? next({ incomingInvite: e.payload, phase: PkPhase.invitedIn }) : null;
    case 'accepted': {
      const p = e.payload;
      if (!isJsonMap(p)) return null;
      const acceptedBattleId = payloadBattleId(p);
      if (p['pickAny'] === true) {
        const phase = s.phase === PkPhase.searching ? null : s.phase;
        return next({ acceptedBattleId, phase, pendingTimeChoice: p });
      }
      if (s.phase === PkPhase.invitingOut) {
        // Before the invite's request answers, the acceptance may be of a withdrawn invite: it waits
        // for the battle id.
        if (s.outgoingAttempt !== null) return next({ heldAccept: p });
        // An answer to another invite than the one this host sent is not ours.
        if (s.outgoingBattleId !== null && acceptedBattleId !== s.outgoingBattleId) return null;
        return next({ acceptedBattleId, pendingTimeChoice: p });
      }
      // Only the host that accepted an invite waits for the inviter's choice. A host that withdrew
      // its own invite is idle again and takes no part: it is the one who would choose the length,
      // so waiting for a choice nobody makes would only hold it in a battle it gave up. The
      // accepting host's wait ends by itself (`timeWaitExpired`).
      if (s.phase === PkPhase.invitedIn) return next({ acceptedBattleId, waitingForTime: true });
      return null;
    }
    case 'inviteAnswered':
      return next({ incomingInvite: null });
    case 'start':
      if (s.battle !== null && s.battle.battleId === e.battle.battleId) return null;
      return next({
        battle: e.battle,
        phase: PkPhase.live,
        incomingInvite: null,
        pendingTimeChoice: null,
        waitingForTime: false,
        outgoingBattleId: null,
        ...noEndPrompts,
      });
    case 'timeChosen':
      return next({ pendingTimeChoice: null });
    case 'timeWaitExpired':
      // Still waiting for the same acceptance: nobody is choosing, so the challenge is let go.
      return s.waitingForTime && s.acceptedBattleId === e.battleId ? resetOf(s) : null;
    case 'score':
      return s.battle !== null && isJsonMap(e.payload)
        ? next({ battle: s.battle.applyScore(e.payload) })
        : null;
    case 'endRequest': {
      const p = e.payload;
      if (!isJsonMap(p) || s.endInFlight) return null;
      if (payloadBattleId(p) !== idOf(s.battle)) return null;
      return next({ incomingEndRequest: p });
    }
    case 'endRequestStarted':
      return s.battle !== null ? next({ endInFlight: true, endRequestSent: true }) : null;
    case 'endRequestFailed':
      return next({ endInFlight: false, endRequestSent: false });
    case 'endRequestExpired':
      return idOf(s.battle) === e.battleId ? next({ endInFlight: false, endRequestSent: false }) : null;
    case 'endPromptClosed':
      return next({ incomingEndRequest: null });
    case 'endDeclined':
      return next({ ...noEndPrompts });
    case 'end':
      return next({
        lastResult: isJsonMap(e.payload) ? e.payload : s.lastResult,
        ...noEndPrompts,
        phase: PkPhase.ended,
      });
    case 'endSettled':
      if (s.phase !== PkPhase.ended || idOf(s.battle) !== e.battleId) return null;
      return s.battle === null ? resetOf(s) : next({ phase: PkPhase.connected });
    case 'disconnect': {
      if (s.battle === null) return null;
      const p = e.payload;
      if (isJsonMap(p)) {
        const id = payloadBattleId(p);
        if (id !== null && id !== s.battle.battleId) return null;
      }
      return resetOf(s);
    }
    case 'hostDisconnect':
      return resetOf(s);
    case 'opponentGone':
      return s.phase === PkPhase.connected ? resetOf(s) : null;
    case 'reset':
      return resetOf(s);
    case 'dispose':
      return { ...s, disposed: true };
  }
}

/** True while the invite of `attempt` is out and its request has not answered. */
export function isAsking(s: PkState, attempt: number): boolean {
  return s.phase === PkPhase.invitingOut && s.outgoingAttempt === attempt;
}

/** The soft reset: back to idle; only the disposed mark stays. */
function resetOf(s: PkState): PkState {
  return { ...idlePk, disposed: s.disposed };
}

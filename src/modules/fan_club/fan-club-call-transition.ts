/**
 * The paid call as a pure state machine: every socket event and user action becomes a `CallEvent`
 * (already read from its payload), and `fanClubCallTransition` answers the next `CallState`, or
 * null when the current stage does not take that event. No I/O happens here; the coordinator
 * does the declines, the clean-ups and the logging around it.
 */

export type CallStage = 'idle' | 'requesting' | 'ringing' | 'incoming' | 'accepted' | 'connecting' | 'live';
export type CallRole = 'none' | 'caller' | 'host';

/** The other side of the call. */
export interface CallPartner {
  id: string;
  name: string;
  avatar: string;
  avatarFrame: string;
}

/** What the billing display shows. */
export interface CallBillingState {
  minutesBilled: number;
  totalCharged: number;
  hostEarnedCoins: number;
  callerBalance: number;
  nextChargeAt: string | null;
  lowBalance: boolean;
  ticks: number;
  /** When this device saw the call go live (ms since the epoch). */
  liveStartedAt: number | null;
}

/** The prestige tier of the other side, as the call request gave it. */
export interface CallTier {
  kind: 'VIP' | 'SVIP';
  level: number;
}

/**
 * The summary of a call that ended. A call this phone gave up without its end event has no
 * figures (null): only the server knows what it billed, and the last tick may be minutes old.
 */
export interface CallEndSummary {
  sessionId: string | null;
  endReason: string;
  durationSec: number;
  minutesBilled: number | null;
  totalCharged: number | null;
  hostEarnedCoins: number | null;
}

/** The media connection of an accepted call. */
export interface CallMedia {
  token: string;
  wsUrl: string;
  livekitRoom: string;
}

export interface CallState {
  readonly stage: CallStage;
  readonly role: CallRole;
  readonly sessionId: string | null;
  readonly partner: CallPartner | null;
  readonly clubName: string;
  readonly clubBadge: string;
  readonly ratePerMinute: number;
  readonly billing: CallBillingState;
  readonly media: CallMedia | null;
  /** The session whose acceptance was last acted on: a repeat of it opens no second call. */
  readonly lastAcceptedSessionId: string | null;
  readonly lastSummary: CallEndSummary | null;
  /** The caller gave up before the request was answered: the session is hung up once known. */
  readonly cancelPending: boolean;
  /** The caller's real tier on the host's side; null shows no tier badge. */
  readonly partnerTier: CallTier | null;
  /**
   * A call the server still had under way when this device started (its page was reloaded or
   * closed mid-call), hung up since: its end event brings the summary, though this device is idle.
   */
  readonly orphan: { sessionId: string; isHost: boolean } | null;
  /** A call this phone gave up for a lost connection: its end event, if it still comes, brings the figures. */
  readonly givenUp: { sessionId: string; isHost: boolean } | null;
}

export const DEFAULT_RATE_PER_MINUTE = 10000;

export const zeroBilling = (): CallBillingState => ({
  minutesBilled: 0,
  totalCharged: 0,
  hostEarnedCoins: 0,
  callerBalance: 0,
  nextChargeAt: null,
  lowBalance: false,
  ticks: 0,
  liveStartedAt: null,
});

export const initialCallState: CallState = {
  stage: 'idle',
  role: 'none',
  sessionId: null,
  partner: null,
  clubName: '',
  clubBadge: 'FAN',
  ratePerMinute: DEFAULT_RATE_PER_MINUTE,
  billing: zeroBilling(),
  media: null,
  lastAcceptedSessionId: null,
  lastSummary: null,
  cancelPending: false,
  partnerTier: null,
  orphan: null,
  givenUp: null,
};

/** What the server's connect answer says once the call is live. */
export interface LiveFigures {
  ratePerMinute: number;
  callerBalance: number;
  nextChargeAt: string | undefined;
  /** When this device saw the call go live. */
  at: number;
}

/** The figures of a billing tick; absent figures count as 0, an absent date keeps the last one. */
export interface TickFigures {
  minutesBilled?: number;
  totalCharged?: number;
  hostEarnedCoins?: number;
  callerBalance?: number;
  nextChargeAt?: string;
  lowBalance: boolean;
}

/** The figures of an end event; absent ones fall back to the last tick's. */
export interface EndFigures {
  endReason: string;
  durationSec: number;
  minutesBilled?: number;
  totalCharged?: number;
  hostEarnedCoins?: number;
}

export type CallEvent =
  | { type: 'callStarted'; partner: CallPartner; ratePerMinute: number }
  | { type: 'requestAnswered'; sessionId: string }
  | { type: 'requestFailed' }
  | {
      type: 'incomingCall';
      sessionId: string;
      partner: CallPartner;
      clubName: string;
      clubBadge: string;
      ratePerMinute: number;
      partnerTier?: CallTier | null;
    }
  | { type: 'cancelRequested' }
  | { type: 'acceptSent' }
  | { type: 'acceptFailed' }
  | {
      type: 'callAccepted';
      /** The payload's session; absent means "the current call". */
      sessionId: string | undefined;
      token: string | undefined;
      wsUrl: string | undefined;
      livekitRoom: string | undefined;
      partner: Partial<Omit<CallPartner, 'id'>>;
    }
  | { type: 'mediaLive'; figures: LiveFigures }
  | { type: 'billingTick'; sessionId: string | undefined; figures: TickFigures }
  /** The payload's session; absent means "the current call". */
  | { type: 'callEnded'; sessionId?: string; figures: EndFigures }
  /**
   * No end event came in time after this side declined or hung up, or the server no longer
   * knows the call: the call is given up without a summary.
   */
  | {
      type: 'callAbandoned';
      sessionId: string | null;
      /** The connection was lost with the call under way: the summary says so ("DISCONNECT"). */
      lost?: { durationSec: number };
    }
  /** Found idle at start-up: a call of a page before this one, which this device hangs up. */
  | { type: 'orphanFound'; sessionId: string; isHost: boolean }
  /** The orphan's end never came. */
  | { type: 'orphanForgotten'; sessionId: string };

/** Stages in which a call is under way (a new request is declined). */
const BUSY: readonly CallStage[] = ['requesting', 'ringing', 'incoming', 'accepted', 'connecting', 'live'];
/** Stages an acceptance can open the call from. */
const AWAITING_ANSWER: readonly CallStage[] = ['requesting', 'ringing', 'incoming', 'accepted'];
/** Stages in which the call is billed. */
const BILLED: readonly CallStage[] = ['accepted', 'connecting', 'live'];
/** Stages whose end shows a summary (an acceptance the server ended at once shows none). */
const SUMMARISED: readonly CallStage[] = ['requesting', 'ringing', 'incoming', 'connecting', 'live'];

/** A payload naming another session than the current one does not concern this call. */
function otherSession(state: CallState, sessionId: string | undefined): boolean {
  return sessionId !== undefined && state.sessionId !== null && sessionId !== state.sessionId;
}

export function fanClubCallTransition(state: CallState, event: CallEvent): CallState | null {
  switch (event.type) {
    case 'callStarted':
      if (state.stage !== 'idle') return null;
      return {
        ...state,
        stage: 'requesting',
        role: 'caller',
        sessionId: null,
        partner: event.partner,
        ratePerMinute: event.ratePerMinute,
        billing: zeroBilling(),
        media: null,
        cancelPending: false,
        partnerTier: null,
        givenUp: null,
      };
    case 'requestAnswered':
      if (state.stage !== 'requesting') return null;
      return { ...state, stage: 'ringing', sessionId: event.sessionId };
    case 'requestFailed':
      if (state.stage !== 'requesting') return null;
      return { ...state, stage: 'idle', role: 'none', sessionId: null, partner: null, cancelPending: false };
    case 'cancelRequested':
      // Remembered until the request is answered; the session is then hung up at once.
      if (state.stage !== 'requesting' || state.cancelPending) return null;
      return { ...state, cancelPending: true };
    case 'incomingCall':
      if (BUSY.includes(state.stage)) return null;
      return {
        ...state,
        stage: 'incoming',
        role: 'host',
        sessionId: event.sessionId,
        partner: event.partner,
        clubName: event.clubName,
        clubBadge: event.clubBadge,
        ratePerMinute: event.ratePerMinute,
        billing: zeroBilling(),
        media: null,
        cancelPending: false,
        partnerTier: event.partnerTier ?? null,
        givenUp: null,
      };
    case 'acceptSent':
      if (state.stage !== 'incoming') return null;
      return { ...state, stage: 'accepted' };
    case 'acceptFailed':
      // The call still rings: the host may tap Accept again or Decline, and the countdown still ends it.
      if (state.stage !== 'accepted') return null;
      return { ...state, stage: 'incoming' };
    case 'callAccepted': {
      // Only a call waiting for its answer opens: with no call in progress there is nothing to join.
      if (!AWAITING_ANSWER.includes(state.stage)) return null;
      // A call the caller gave up opens nothing, even if the host answered meanwhile.
      if (state.cancelPending) return null;
      if (otherSession(state, event.sessionId)) return null;
      const sessionId = event.sessionId ?? state.sessionId;
      if (sessionId !== null && sessionId === state.lastAcceptedSessionId) return null;
      const prev = state.partner;
      return {
        ...state,
        stage: 'connecting',
        sessionId,
        lastAcceptedSessionId: sessionId,
        media: {
          token: event.token ?? '',
          wsUrl: event.wsUrl ?? '',
          livekitRoom: event.livekitRoom ?? '',
        },
        partner: {
          id: prev?.id ?? '',
          name: event.partner.name ?? prev?.name ?? '',
          avatar: event.partner.avatar ?? prev?.avatar ?? '',
          avatarFrame: event.partner.avatarFrame ?? prev?.avatarFrame ?? '',
        },
      };
    }
    case 'mediaLive': {
      if (state.stage !== 'connecting') return null;
      const f = event.figures;
      const b = state.billing;
      // The first minute counts as billed once the call is live; a tick that came first is newer.
      const billing: CallBillingState =
        b.ticks > 0
          ? { ...b, liveStartedAt: f.at }
          : {
              ...b,
              minutesBilled: 1,
              totalCharged: f.ratePerMinute,
              hostEarnedCoins: f.ratePerMinute,
              callerBalance: f.callerBalance,
              nextChargeAt: validDate(f.nextChargeAt) ?? b.nextChargeAt,
              liveStartedAt: f.at,
            };
      return { ...state, stage: 'live', ratePerMinute: f.ratePerMinute, billing };
    }
    case 'billingTick': {
      // Nothing is billed before the call is accepted or after it ended.
      if (!BILLED.includes(state.stage)) return null;
      if (otherSession(state, event.sessionId)) return null;
      const f = event.figures;
      const b = state.billing;
      const next = f.nextChargeAt;
      return {
        ...state,
        billing: {
          minutesBilled: f.minutesBilled ?? 0,
          totalCharged: f.totalCharged ?? 0,
          hostEarnedCoins: f.hostEarnedCoins ?? 0,
          callerBalance: f.callerBalance ?? 0,
          nextChargeAt: validDate(next) ?? b.nextChargeAt,
          lowBalance: f.lowBalance,
          ticks: b.ticks + 1,
          liveStartedAt: b.liveStartedAt,
        },
      };
    }
    case 'orphanFound':
      if (state.stage !== 'idle' || event.sessionId === '' || state.orphan?.sessionId === event.sessionId)
        return null;
      return { ...state, orphan: { sessionId: event.sessionId, isHost: event.isHost } };
    case 'orphanForgotten':
      if (state.orphan?.sessionId !== event.sessionId) return null;
      return { ...state, orphan: null };
    case 'callEnded': {
      // The end of the call a page before this one left: its summary, with the server's figures.
      if (state.stage === 'idle' && state.orphan !== null && event.sessionId === state.orphan.sessionId) {
        const f = event.figures;
        return {
          ...state,
          orphan: null,
          lastSummary: {
            sessionId: event.sessionId,
            endReason: f.endReason,
            durationSec: f.durationSec,
            minutesBilled: f.minutesBilled ?? 0,
            totalCharged: f.totalCharged ?? 0,
            hostEarnedCoins: f.hostEarnedCoins ?? 0,
          },
        };
      }
      // The end of a call this phone gave up: the summary it showed gets the server's figures.
      if (state.stage === 'idle' && state.givenUp !== null && event.sessionId === state.givenUp.sessionId) {
        const f = event.figures;
        const shown = state.lastSummary;
        return {
          ...state,
          givenUp: null,
          lastSummary: {
            sessionId: event.sessionId,
            endReason: f.endReason,
            durationSec: f.durationSec || (shown?.sessionId === event.sessionId ? shown.durationSec : 0),
            minutesBilled: f.minutesBilled ?? null,
            totalCharged: f.totalCharged ?? null,
            hostEarnedCoins: f.hostEarnedCoins ?? null,
          },
        };
      }
      // An end that finds no call (another connection's copy, or a call already over) changes nothing.
      if (state.stage === 'idle') return null;
      // The end of another session (an older call, a declined second caller) is not this call's;
      // before the request is answered no named session is this call's yet.
      if (event.sessionId !== undefined && event.sessionId !== state.sessionId) return null;
      const f = event.figures;
      const b = state.billing;
      const summary: CallEndSummary = {
        sessionId: state.sessionId,
        endReason: f.endReason,
        durationSec: f.durationSec,
        minutesBilled: f.minutesBilled ?? b.minutesBilled,
        totalCharged: f.totalCharged ?? b.totalCharged,
        hostEarnedCoins: f.hostEarnedCoins ?? b.hostEarnedCoins,
      };
      return {
        ...state,
        stage: 'idle',
        role: 'none',
        sessionId: null,
        partner: null,
        media: null,
        lastAcceptedSessionId: null,
        lastSummary: SUMMARISED.includes(state.stage) ? summary : state.lastSummary,
        cancelPending: false,
      };
    }
    case 'callAbandoned': {
      if (state.stage === 'idle' || state.sessionId !== event.sessionId) return null;
      // Only a call that was connecting or live was lost; one still ringing just goes. What it
      // billed is the server's to say: the last tick this phone saw may be minutes behind it.
      const lost =
        event.lost && (state.stage === 'connecting' || state.stage === 'live')
          ? {
              sessionId: state.sessionId,
              endReason: 'DISCONNECT',
              durationSec: event.lost.durationSec,
              minutesBilled: null,
              totalCharged: null,
              hostEarnedCoins: null,
            }
          : null;
      return {
        ...state,
        lastSummary: lost ?? state.lastSummary,
        givenUp:
          lost && state.sessionId !== null
            ? { sessionId: state.sessionId, isHost: state.role === 'host' }
            : state.givenUp,
        stage: 'idle',
        role: 'none',
        sessionId: null,
        partner: null,
        media: null,
        lastAcceptedSessionId: null,
        cancelPending: false,
      };
    }
  }
}

function validDate(text: string | undefined): string | undefined {
  return text !== undefined && !Number.isNaN(Date.parse(text)) ? text : undefined;
}

/** What a check after a reconnect learnt of the call under way. */
export type ServerCallView = 'ongoing' | 'gone' | 'unknown';

/**
 * Reads the server's answer about the user's current call (`null`: it has none; `'failed'`: the
 * check itself failed) against the call this device holds. Only a clear answer that the call is
 * over, or that another one is under way, counts as gone; a failed check tells nothing.
 */
export function serverCallView(
  sessionId: string,
  answer: { sessionId: string; status: string } | null | 'failed',
  isTerminal: (status: string) => boolean,
): ServerCallView {
  if (answer === 'failed') return 'unknown';
  if (answer === null) return 'gone';
  if (answer.sessionId !== '' && answer.sessionId !== sessionId) return 'gone';
  return isTerminal(answer.status) ? 'gone' : 'ongoing';
}

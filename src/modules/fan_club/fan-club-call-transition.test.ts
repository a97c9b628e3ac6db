import { describe, expect, it } from 'vitest';
import {
  fanClubCallTransition as next,
  initialCallState,
  serverCallView,
  type CallEvent,
  type CallStage,
  type CallState,
} from './fan-club-call-transition';

const partner = { id: 'u8', name: 'Ben', avatar: '/b.png', avatarFrame: '' };

function at(stage: CallStage, over: Partial<CallState> = {}): CallState {
  const inCall = stage !== 'idle' && stage !== 'requesting';
  const role = stage === 'requesting' || stage === 'ringing' ? 'caller' : stage === 'idle' ? 'none' : 'host';
  return {
    ...initialCallState,
    stage,
    role,
    sessionId: inCall ? 's1' : null,
    partner: stage === 'idle' ? null : partner,
    lastAcceptedSessionId: stage === 'connecting' || stage === 'live' ? 's1' : null,
    ...over,
  };
}

const accepted = (sessionId?: string): CallEvent => ({
  type: 'callAccepted',
  sessionId,
  token: 'lk',
  wsUrl: 'wss://x',
  livekitRoom: 'room-1',
  partner: { avatar: '/new.png' },
});
const tick = (sessionId?: string): CallEvent => ({
  type: 'billingTick',
  sessionId,
  figures: { minutesBilled: 2, totalCharged: 200, lowBalance: true, nextChargeAt: '2030-01-01T00:01:00Z' },
});
const live = { ratePerMinute: 2500, callerBalance: 9000, nextChargeAt: '2030-01-01T00:01:00Z', at: 1000 };
const ended: CallEvent = { type: 'callEnded', figures: { endReason: 'HANGUP', durationSec: 61 } };

const EVENTS: Record<string, CallEvent> = {
  'start a call': { type: 'callStarted', partner, ratePerMinute: 500 },
  'request answered': { type: 'requestAnswered', sessionId: 's1' },
  'request failed': { type: 'requestFailed' },
  'incoming request': {
    type: 'incomingCall',
    sessionId: 's2',
    partner,
    clubName: '',
    clubBadge: 'FAN',
    ratePerMinute: 1,
  },
  'accept tapped': { type: 'acceptSent' },
  'accept failed': { type: 'acceptFailed' },
  'ACCEPTED without a session': accepted(),
  'ACCEPTED for this session': accepted('s1'),
  'ACCEPTED for another session': accepted('s9'),
  'cancel tapped': { type: 'cancelRequested' },
  'media live': { type: 'mediaLive', figures: live },
  'tick without a session': tick(),
  'tick for this session': tick('s1'),
  'tick for another session': tick('s9'),
  'call ended': ended,
  'call ended for this session': { ...ended, sessionId: 's1' },
  'call ended for another session': { ...ended, sessionId: 's9' },
  'abandoned, this session': { type: 'callAbandoned', sessionId: 's1' },
  'abandoned, another session': { type: 'callAbandoned', sessionId: 's9' },
};

// The stage each event leads to from each stage ("-": the stage does not take the event).
// prettier-ignore
const TABLE = `
                                idle        requesting  ringing     incoming    accepted    connecting  live
start a call                    requesting  -           -           -           -           -           -
request answered                -           ringing     -           -           -           -           -
request failed                  -           idle        -           -           -           -           -
cancel tapped                   -           requesting  -           -           -           -           -
incoming request                incoming    -           -           -           -           -           -
accept tapped                   -           -           -           accepted    -           -           -
accept failed                   -           -           -           -           incoming    -           -
ACCEPTED without a session      -           connecting  connecting  connecting  connecting  -           -
ACCEPTED for this session       -           connecting  connecting  connecting  connecting  -           -
ACCEPTED for another session    -           connecting  -           -           -           -           -
media live                      -           -           -           -           -           live        -
tick without a session          -           -           -           -           accepted    connecting  live
tick for this session           -           -           -           -           accepted    connecting  live
tick for another session        -           -           -           -           -           -           -
call ended                      -           idle        idle        idle        idle        idle        idle
call ended for this session     -           -           idle        idle        idle        idle        idle
call ended for another session  -           -           -           -           -           -           -
abandoned, this session         -           -           idle        idle        idle        idle        idle
abandoned, another session      -           -           -           -           -           -           -
`;

const [header, ...rows] = TABLE.trim().split('\n');
const STAGES = header!.trim().split(/\s+/) as CallStage[];
const CASES = rows.flatMap((line) => {
  const cells = line.trim().split(/\s{2,}/);
  const name = cells[0]!;
  return STAGES.map((from, i) => [name, from, cells[i + 1]!] as const);
});

describe('fanClubCallTransition', () => {
  it.each(CASES)('%s from %s gives %s', (name, from, to) => {
    const result = next(at(from), EVENTS[name]!);
    expect(result === null ? '-' : result.stage).toBe(to);
  });

  it('an ACCEPTED with no call in progress is not taken, and neither is a repeat of the last one', () => {
    expect(next(initialCallState, accepted('s1'))).toBeNull();
    const once = next(at('incoming'), accepted('s1'))!;
    expect(once.lastAcceptedSessionId).toBe('s1');
    // Even if the stage were still waiting, the same session opens no second call.
    expect(next({ ...once, stage: 'accepted' }, accepted('s1'))).toBeNull();
  });

  it('an acceptance keeps known partner details it does not replace and takes the media', () => {
    const s = next(at('incoming'), accepted())!;
    expect(s.media).toEqual({ token: 'lk', wsUrl: 'wss://x', livekitRoom: 'room-1' });
    expect(s.partner).toEqual({ ...partner, avatar: '/new.png' });
    expect(s.sessionId).toBe('s1');
  });

  it('a tick replaces the figures (absent ones become 0), keeps a date it cannot read, and counts', () => {
    const billed = {
      ...at('live').billing,
      totalCharged: 900,
      nextChargeAt: '2030-01-01T00:00:00Z',
      ticks: 4,
    };
    const s = next(at('live', { billing: billed }), {
      type: 'billingTick',
      sessionId: undefined,
      figures: { minutesBilled: 3, nextChargeAt: 'soon', lowBalance: false },
    })!;
    expect(s.billing).toEqual({
      minutesBilled: 3,
      totalCharged: 0,
      hostEarnedCoins: 0,
      callerBalance: 0,
      nextChargeAt: '2030-01-01T00:00:00Z',
      lowBalance: false,
      ticks: 5,
      liveStartedAt: null,
    });
  });

  it.each([
    ['ringing', true],
    ['incoming', true],
    ['live', true],
    // The host tapped Accept and the server ended the call before the status came: no summary.
    ['accepted', false],
  ] as const)('an end from %s summarises: %s', (stage, summarised) => {
    const billed = { ...at(stage).billing, minutesBilled: 2, totalCharged: 200 };
    const s = next(at(stage, { billing: billed }), ended)!;
    expect([s.stage, s.role, s.sessionId, s.partner, s.lastAcceptedSessionId]).toEqual([
      'idle',
      'none',
      null,
      null,
      null,
    ]);
    expect(s.lastSummary).toEqual(
      summarised
        ? {
            sessionId: 's1',
            endReason: 'HANGUP',
            durationSec: 61,
            minutesBilled: 2,
            totalCharged: 200,
            hostEarnedCoins: 0,
          }
        : null,
    );
  });

  it('a cancel while requesting is kept through the answer, and no acceptance opens that call', () => {
    const cancelled = next(at('requesting'), { type: 'cancelRequested' })!;
    expect(next(cancelled, { type: 'cancelRequested' })).toBeNull();
    const answered = next(cancelled, { type: 'requestAnswered', sessionId: 's1' })!;
    expect([answered.stage, answered.sessionId, answered.cancelPending]).toEqual(['ringing', 's1', true]);
    expect(next(answered, accepted('s1'))).toBeNull();
    const over = next(answered, { ...ended, sessionId: 's1' })!;
    expect([over.stage, over.cancelPending]).toEqual(['idle', false]);
  });

  it('going live bills the first minute at the live rate, unless a tick already came', () => {
    const s = next(at('connecting'), { type: 'mediaLive', figures: live })!;
    expect(s.billing).toMatchObject({
      minutesBilled: 1,
      totalCharged: 2500,
      hostEarnedCoins: 2500,
      callerBalance: 9000,
      liveStartedAt: 1000,
      ticks: 0,
    });
    const ticked = next(at('connecting'), tick('s1'))!;
    const afterTick = next(ticked, { type: 'mediaLive', figures: live })!;
    expect(afterTick.billing).toMatchObject({
      minutesBilled: 2,
      totalCharged: 200,
      ticks: 1,
      liveStartedAt: 1000,
    });
  });

  it('an abandoned call goes idle without a summary, keeping the last one', () => {
    const earlier = {
      ...ended.figures,
      sessionId: 's0',
      minutesBilled: 1,
      totalCharged: 1,
      hostEarnedCoins: 1,
    };
    const s = next(at('incoming', { lastSummary: earlier }), { type: 'callAbandoned', sessionId: 's1' })!;
    expect([s.stage, s.role, s.sessionId, s.lastSummary]).toEqual(['idle', 'none', null, earlier]);
  });
});

describe('what a check after a reconnect learns of the call', () => {
  const terminal = (status: string) => ['ENDED', 'CANCELLED', 'DECLINED', 'MISSED'].includes(status);
  it.each([
    ['the server has this call ringing', { sessionId: 's1', status: 'RINGING' }, 'ongoing'],
    ['the server has this call live', { sessionId: 's1', status: 'LIVE' }, 'ongoing'],
    ['the server has this call ended', { sessionId: 's1', status: 'ENDED' }, 'gone'],
    ['the server has no call', null, 'gone'],
    ['the server has another call', { sessionId: 's9', status: 'LIVE' }, 'gone'],
    ['the check failed (refused, not found, no network)', 'failed', 'unknown'],
  ] as const)('%s: %s', (_label, answer, view) => {
    expect(serverCallView('s1', answer, terminal)).toBe(view);
  });

  it('a call an earlier page left running: found while idle, its end summarises with the server figures', () => {
    expect(next(at('live'), { type: 'orphanFound', sessionId: 's5', isHost: false })).toBeNull();
    const found = next(initialCallState, { type: 'orphanFound', sessionId: 's5', isHost: true })!;
    expect([found.stage, found.orphan]).toEqual(['idle', { sessionId: 's5', isHost: true }]);
    expect(next(found, { ...ended, sessionId: 's9' })).toBeNull();
    const over = next(found, {
      type: 'callEnded',
      sessionId: 's5',
      figures: {
        endReason: 'DISCONNECT',
        durationSec: 95,
        minutesBilled: 2,
        totalCharged: 5000,
        hostEarnedCoins: 5000,
      },
    })!;
    expect([over.stage, over.orphan, over.lastSummary]).toEqual([
      'idle',
      null,
      {
        sessionId: 's5',
        endReason: 'DISCONNECT',
        durationSec: 95,
        minutesBilled: 2,
        totalCharged: 5000,
        hostEarnedCoins: 5000,
      },
    ]);
    const forgotten = next(found, { type: 'orphanForgotten', sessionId: 's5' })!;
    expect([forgotten.orphan, next(forgotten, { ...ended, sessionId: 's5' })]).toEqual([null, null]);
  });

  it.each([
    ['live', 'DISCONNECT'],
    ['connecting', 'DISCONNECT'],
    ['incoming', null],
  ] as const)(
    'a call lost from %s without an end event summarises as %s, never with its last tick as the bill',
    (stage, reason) => {
      // The last tick this phone saw: 1 minute, while the server went on billing.
      const billed = { ...at(stage).billing, minutesBilled: 1, totalCharged: 2500, hostEarnedCoins: 2500 };
      const s = next(at(stage, { billing: billed }), {
        type: 'callAbandoned',
        sessionId: 's1',
        lost: { durationSec: 150 },
      })!;
      expect([s.stage, s.lastSummary]).toEqual([
        'idle',
        reason && {
          sessionId: 's1',
          endReason: reason,
          durationSec: 150,
          minutesBilled: null,
          totalCharged: null,
          hostEarnedCoins: null,
        },
      ]);
    },
  );

  it("the end event of a call given up fills in the server's figures; another session's or a later call's does not", () => {
    const lost = next(at('live'), { type: 'callAbandoned', sessionId: 's1', lost: { durationSec: 150 } })!;
    expect(lost.givenUp).toEqual({ sessionId: 's1', isHost: true });
    expect(next(lost, { ...ended, sessionId: 's9' })).toBeNull();
    expect(next(lost, ended)).toBeNull();
    const figures = { endReason: 'DISCONNECT', minutesBilled: 3, totalCharged: 7500, hostEarnedCoins: 7500 };
    const filled = next(lost, {
      type: 'callEnded',
      sessionId: 's1',
      figures: { ...figures, durationSec: 0 },
    })!;
    expect([filled.stage, filled.givenUp, filled.lastSummary]).toEqual([
      'idle',
      null,
      { sessionId: 's1', durationSec: 150, ...figures },
    ]);
    const nextCall = next(lost, EVENTS['start a call']!)!;
    expect(nextCall.givenUp).toBeNull();
  });
});

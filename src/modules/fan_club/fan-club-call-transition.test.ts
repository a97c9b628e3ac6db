import { describe, expect, it } from 'vitest';
import {
  fanClubCallTransition as next,
  initialCallState,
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
  'media live': { type: 'mediaLive' },
  'tick without a session': tick(),
  'tick for this session': tick('s1'),
  'tick for another session': tick('s9'),
  'call ended': ended,
};

// The stage each event leads to from each stage ("-": the stage does not take the event).
// prettier-ignore
const TABLE = `
                              idle        requesting  ringing     incoming    accepted    connecting  live
start a call                  requesting  -           -           -           -           -           -
request answered              -           ringing     -           -           -           -           -
request failed                -           idle        -           -           -           -           -
incoming request              incoming    -           -           -           -           -           -
accept tapped                 -           -           -           accepted    -           -           -
accept failed                 -           -           -           -           idle        -           -
ACCEPTED without a session    -           connecting  connecting  connecting  connecting  -           -
ACCEPTED for this session     -           connecting  connecting  connecting  connecting  -           -
ACCEPTED for another session  -           connecting  -           -           -           -           -
media live                    -           -           -           -           -           live        -
tick without a session        -           -           -           -           accepted    connecting  live
tick for this session         -           -           -           -           accepted    connecting  live
tick for another session      -           -           -           -           -           -           -
call ended                    -           idle        idle        idle        idle        idle        idle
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
});

import { describe, expect, it } from 'vitest';
import { idlePk, pkTransition, type PkEvent, type PkState } from './pk-transition';
import { battleOf } from './testing/pk-fakes';

const b1 = battleOf('b1');
const phases: Record<string, PkState> = {
  idle: idlePk,
  searching: { ...idlePk, phase: 'searching' },
  invitingOut: { ...idlePk, phase: 'invitingOut' },
  invitedIn: { ...idlePk, phase: 'invitedIn', incomingInvite: { battleId: 'b1' } },
  live: { ...idlePk, phase: 'live', battle: b1 },
  ended: { ...idlePk, phase: 'ended', battle: b1, lastResult: { battleId: 'b1' } },
  connected: { ...idlePk, phase: 'connected', battle: b1, lastResult: { battleId: 'b1' } },
};
const order = Object.keys(phases);

const events: [string, PkEvent][] = [
  ['pk-search', { type: 'search' }],
  ['pk-invite', { type: 'invite', payload: { battleId: 'b2' } }],
  ['pk-invite (not a map)', { type: 'invite', payload: 'x' }],
  ['pk-accepted (invite)', { type: 'accepted', payload: { battleId: 'b1' } }],
  ['pk-accepted (pickAny)', { type: 'accepted', payload: { battleId: 'b1', pickAny: true } }],
  ['pk-start (new battle)', { type: 'start', battle: battleOf('b2') }],
  ['pk-start (same battle)', { type: 'start', battle: battleOf('b1') }],
  ['pk-score', { type: 'score', payload: { host1Coins: 5 } }],
  ['pk-end-request', { type: 'endRequest', payload: { battleId: 'b1', byName: 'Mia' } }],
  ['pk-end-request (other battle)', { type: 'endRequest', payload: { battleId: 'b9' } }],
  ['pk-end-declined', { type: 'endDeclined' }],
  ['pk-end', { type: 'end', payload: { battleId: 'b1' } }],
  ['pk-end (not a map)', { type: 'end', payload: undefined }],
  ['5 s after pk-end', { type: 'endSettled', battleId: 'b1' }],
  ['pk-disconnect', { type: 'disconnect', payload: { battleId: 'b1' } }],
  ['pk-disconnect (other battle)', { type: 'disconnect', payload: { battleId: 'b9' } }],
  ['pk-disconnect (not a map)', { type: 'disconnect', payload: 'x' }],
  ['pk-declined / pk-cancelled', { type: 'reset' }],
  ['opponent gone', { type: 'opponentGone' }],
];

// The phase each state moves to ("idle" = no phase, "—" = the event is refused).
const table: Record<string, string[]> = {
  //                                 idle         searching    invitingOut  invitedIn    live     ended    connected
  'pk-search': ['searching', 'searching', 'searching', 'searching', 'searching', 'searching', 'searching'],
  'pk-invite': ['invitedIn', 'invitedIn', 'invitedIn', 'invitedIn', 'invitedIn', 'invitedIn', 'invitedIn'],
  'pk-invite (not a map)': ['—', '—', '—', '—', '—', '—', '—'],
  'pk-accepted (invite)': ['—', '—', 'invitingOut', 'invitedIn', '—', '—', '—'],
  'pk-accepted (pickAny)': ['idle', 'idle', 'invitingOut', 'invitedIn', 'live', 'ended', 'connected'],
  'pk-start (new battle)': ['live', 'live', 'live', 'live', 'live', 'live', 'live'],
  'pk-start (same battle)': ['live', 'live', 'live', 'live', '—', '—', '—'],
  'pk-score': ['—', '—', '—', '—', 'live', 'ended', 'connected'],
  'pk-end-request': ['—', '—', '—', '—', 'live', 'ended', 'connected'],
  'pk-end-request (other battle)': ['—', '—', '—', '—', '—', '—', '—'],
  'pk-end-declined': ['idle', 'searching', 'invitingOut', 'invitedIn', 'live', 'ended', 'connected'],
  'pk-end': ['ended', 'ended', 'ended', 'ended', 'ended', 'ended', 'ended'],
  'pk-end (not a map)': ['ended', 'ended', 'ended', 'ended', 'ended', 'ended', 'ended'],
  '5 s after pk-end': ['—', '—', '—', '—', '—', 'connected', '—'],
  'pk-disconnect': ['—', '—', '—', '—', 'idle', 'idle', 'idle'],
  'pk-disconnect (other battle)': ['—', '—', '—', '—', '—', '—', '—'],
  'pk-disconnect (not a map)': ['—', '—', '—', '—', 'idle', 'idle', 'idle'],
  'pk-declined / pk-cancelled': ['idle', 'idle', 'idle', 'idle', 'idle', 'idle', 'idle'],
  'opponent gone': ['—', '—', '—', '—', '—', '—', 'idle'],
};

describe('pkTransition: every pk-* event in every phase', () => {
  const cases = events.flatMap(([name, event]) =>
    order.map((phase, i) => [name, phase, event, table[name]![i]!] as const),
  );
  it.each(cases)('%s in %s', (_name, phase, event, expected) => {
    const next = pkTransition(phases[phase]!, event);
    expect(next === null ? '—' : (next.phase ?? 'idle')).toBe(expected);
  });

  it('refuses everything once disposed', () => {
    const disposed = pkTransition(phases['live']!, { type: 'dispose' })!;
    for (const [, event] of events) expect(pkTransition(disposed, event)).toBeNull();
  });
});

describe('pkTransition: what travels with the phase', () => {
  it('the inviter chooses the time, the invited host waits, a random match lets both choose', () => {
    const accepted = { battleId: 'b1' };
    expect(pkTransition(phases['invitingOut']!, { type: 'accepted', payload: accepted })).toMatchObject({
      pendingTimeChoice: accepted,
      waitingForTime: false,
      acceptedBattleId: 'b1',
    });
    expect(pkTransition(phases['invitedIn']!, { type: 'accepted', payload: accepted })).toMatchObject({
      pendingTimeChoice: null,
      waitingForTime: true,
    });
    const any = { battleId: 'b3', pickAny: true };
    expect(pkTransition(phases['searching']!, { type: 'accepted', payload: any })).toMatchObject({
      phase: null,
      pendingTimeChoice: any,
    });
  });

  it('an acceptance reaching a host that withdrew its invite never leaves it waiting', () => {
    // The inviter cancelled (idle again): both hosts waiting on each other is not a state.
    expect(pkTransition(idlePk, { type: 'accepted', payload: { battleId: 'b1' } })).toBeNull();
    // Nor does an answer to another invite than the one this host sent count.
    const out: PkState = { ...idlePk, phase: 'invitingOut', outgoingBattleId: 'b1' };
    expect(pkTransition(out, { type: 'accepted', payload: { battleId: 'b7' } })).toBeNull();
  });

  it('a start clears the invite, the time choice and the end prompts but keeps the last result', () => {
    const busy: PkState = {
      ...phases['connected']!,
      incomingInvite: { battleId: 'x' },
      pendingTimeChoice: { battleId: 'x' },
      waitingForTime: true,
      incomingEndRequest: { battleId: 'b1' },
      endRequestSent: true,
      endInFlight: true,
    };
    const b2 = battleOf('b2');
    expect(pkTransition(busy, { type: 'start', battle: b2 })).toMatchObject({
      battle: b2,
      incomingInvite: null,
      pendingTimeChoice: null,
      waitingForTime: false,
      incomingEndRequest: null,
      endRequestSent: false,
      lastResult: { battleId: 'b1' },
    });
  });

  it('the echo of an own end request shows no prompt; a result that is not a map keeps the last one', () => {
    const inFlight: PkState = { ...phases['live']!, endInFlight: true, endRequestSent: true };
    expect(pkTransition(inFlight, { type: 'endRequest', payload: { battleId: 'b1' } })).toBeNull();
    expect(pkTransition(phases['connected']!, { type: 'end', payload: 'x' })?.lastResult).toEqual({
      battleId: 'b1',
    });
  });

  it('the settle step after an end without a battle resets; a later battle is left alone', () => {
    const endedBare: PkState = { ...idlePk, phase: 'ended', lastResult: {} };
    expect(pkTransition(endedBare, { type: 'endSettled', battleId: null })).toEqual(idlePk);
    expect(pkTransition(phases['ended']!, { type: 'endSettled', battleId: 'b0' })).toBeNull();
  });
});

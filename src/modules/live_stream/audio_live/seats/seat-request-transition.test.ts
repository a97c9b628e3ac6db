import { describe, expect, it } from 'vitest';
import {
  showsRequestSeat,
  clearAfterMs,
  NO_SEAT_REQUEST,
  ownRequestCard,
  RecentApprovals,
  seatRequestTransition,
  type SeatRequestEvent,
  type SeatRequestState,
} from './seat-request-transition';

const requested: SeatRequestState = { status: null, requestedSeat: 3 };
const pending: SeatRequestState = { status: 'PENDING', requestedSeat: 3 };
const approved: SeatRequestState = { status: 'APPROVED', requestedSeat: 3 };

describe('the listener seat request', () => {
  it.each<[string, SeatRequestState, SeatRequestEvent, SeatRequestState]>([
    ['dialog opened', NO_SEAT_REQUEST, { type: 'dialogOpened', seat: 3 }, requested],
    ['closed without a request', requested, { type: 'dialogClosed' }, NO_SEAT_REQUEST],
    ['closed after a PENDING answer keeps the seat', pending, { type: 'dialogClosed' }, pending],
    ['answered APPROVED', requested, { type: 'answered', approved: true, seat: 3 }, approved],
    ['answered anything else', requested, { type: 'answered', approved: false, seat: 3 }, pending],
    ['request failed', requested, { type: 'requestFailed' }, NO_SEAT_REQUEST],
    [
      'approval event names its seat',
      pending,
      { type: 'approvalEvent', seat: 5 },
      { status: 'APPROVED', requestedSeat: 5 },
    ],
    [
      'approval event without a seat keeps the requested one',
      pending,
      { type: 'approvalEvent', seat: null },
      approved,
    ],
    ['rejected', pending, { type: 'rejected' }, { status: 'REJECTED', requestedSeat: 3 }],
    ['cancelled over the socket or open mic', pending, { type: 'cleared' }, NO_SEAT_REQUEST],
    ['line timer', approved, { type: 'timerFired' }, NO_SEAT_REQUEST],
    // "Cancel Request" closed the dialog while the answer was in flight: the answer still counts.
    [
      'late APPROVED answer after cancelling',
      NO_SEAT_REQUEST,
      { type: 'answered', approved: true, seat: 3 },
      approved,
    ],
  ])('%s', (_what, from, event, to) => {
    expect(seatRequestTransition(from, event)).toEqual(to);
  });

  it('clears an approval after 1.5 s, a rejection after 2 s, and leaves a pending line', () => {
    expect([approved, { ...pending, status: 'REJECTED' as const }, pending].map(clearAfterMs)).toEqual([
      1500,
      2000,
      null,
    ]);
  });
});

describe('the own request card', () => {
  const listener = { isHost: false, mySeatNumber: null };
  it.each<[string, SeatRequestState, string, boolean]>([
    ['pending, with Cancel', pending, 'Request pending · seat 3', true],
    ['approved', approved, "You're on seat 3", false],
    ['declined', { status: 'REJECTED', requestedSeat: 3 }, 'Request declined', false],
  ])('%s', (_, state, text, cancellable) => {
    expect(ownRequestCard(state, listener)).toMatchObject({
      status: state.status,
      seat: 3,
      text,
      cancellable,
    });
  });

  it.each<[string, SeatRequestState, { isHost: boolean; mySeatNumber: number | null }]>([
    ['no request', NO_SEAT_REQUEST, listener],
    ['the dialog open, nothing sent yet', requested, listener],
    ['the host', pending, { isHost: true, mySeatNumber: null }],
    ['already seated while the approval still shows', approved, { isHost: false, mySeatNumber: 3 }],
    ['seated elsewhere with a request still pending', pending, { isHost: false, mySeatNumber: 5 }],
  ])('is not shown: %s', (_, state, who) => {
    expect(ownRequestCard(state, who)).toBeNull();
  });
});

describe('approval dedupe', () => {
  it('drops a repeat of one request id within 3 s, and admits it again from 3 s on', () => {
    const seen = new RecentApprovals();
    expect(seen.admit('r1', 0)).toBe(true);
    expect(seen.admit('r1', 2999)).toBe(false);
    expect(seen.admit('r2', 2999)).toBe(true);
    expect(seen.admit('r1', 3000)).toBe(true);
  });

  it('never drops an approval without a request id', () => {
    const seen = new RecentApprovals();
    expect([seen.admit('', 0), seen.admit('', 1)]).toEqual([true, true]);
  });
});

describe('"Request Seat" on the action bar', () => {
  it.each([
    ['a listener off a seat in request mode', false, null, false, true],
    ['a listener off a seat in open mic', false, null, true, false],
    ['a seated listener in request mode', false, 3, false, false],
    ['a seated listener in open mic', false, 3, true, false],
    ['the host in request mode', true, 1, false, false],
    ['the host off a seat in request mode', true, null, false, false],
  ] as const)('%s', (_who, isHost, mySeatNumber, allowGuest, shown) => {
    expect(showsRequestSeat(isHost, { mySeatNumber, allowGuest })).toBe(shown);
  });
});

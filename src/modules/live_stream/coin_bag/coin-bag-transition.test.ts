import { describe, expect, it } from 'vitest';
import {
  canGrab,
  coinBagPhase,
  coinBagTransition,
  initialCoinBagState,
  type CoinBagEvent,
  type CoinBagState,
} from './coin-bag-transition';

const T0 = Date.parse('2026-05-01T10:00:00Z');
const now = new Date(T0);
const iso = (ms: number) => new Date(ms).toISOString();
const bagJson = (over: Record<string, unknown> = {}) => ({
  bagId: 'b1',
  roomId: 'r1',
  hostId: 'h1',
  senderId: 'u-sender',
  status: 'PENDING',
  shareCount: 10,
  remaining: 10,
  opensAt: iso(T0),
  closesAt: iso(T0 + 60_000),
  ...over,
});
const step = coinBagTransition('r1');
const run = (events: CoinBagEvent[], from: CoinBagState = initialCoinBagState) =>
  events.reduce<CoinBagState>((s, e) => step(s, e) ?? s, from);
const announced = (over: Record<string, unknown> = {}): CoinBagEvent => ({
  type: 'announced',
  payload: bagJson(over),
  now,
});
const withBag = (over: Record<string, unknown> = {}) => run([announced(over)]);

describe('coin bag phase (fake clock)', () => {
  it.each([
    ['no bag', null, false, T0, 'none'],
    ['PENDING before its opening', 'PENDING', false, T0 - 1, 'counting'],
    ['PENDING just after its opening', 'PENDING', false, T0 + 7999, 'counting'],
    ['PENDING 8 s after its opening', 'PENDING', false, T0 + 8000, 'openable'],
    ['OPEN before its opening', 'OPEN', false, T0 - 60_000, 'openable'],
    ['empty status before its opening', '', false, T0 - 1, 'counting'],
    ['empty status at its opening', '', false, T0, 'openable'],
    ['grabbed', 'OPEN', true, T0, 'grabbed'],
  ])('%s', (_name, status, grabbed, at, phase) => {
    const s: CoinBagState =
      status === null ? initialCoinBagState : { ...withBag({ status }), grabbed: grabbed as boolean };
    expect(coinBagPhase(s, at as number)).toBe(phase);
  });

  it('never lets the host or the sender grab', () => {
    const s = withBag({ status: 'OPEN' });
    expect(canGrab(s, T0, 'u-viewer', false)).toBe(true);
    expect(canGrab(s, T0, 'u-viewer', true)).toBe(false);
    expect(canGrab(s, T0, 'u-sender', false)).toBe(false);
    expect(canGrab(withBag({ status: 'OPEN', senderId: '' }), T0, 'h1', false)).toBe(false);
  });
});

describe('coin bag transitions', () => {
  it('ignores other rooms, non-objects and a repeat, and keeps a dismissed modal dismissed', () => {
    expect(step(initialCoinBagState, { type: 'announced', payload: 'x', now })).toBeNull();
    expect(step(initialCoinBagState, announced({ roomId: 'r2' }))).toBeNull();
    const dismissed = run([{ type: 'dismissModal' }], withBag());
    expect(step(dismissed, announced())).toBe(dismissed);
    expect(run([announced({ remaining: 4 })], dismissed)).toMatchObject({
      modalVisible: false,
      bag: { remaining: 4 },
    });
  });

  it('starts over on a new status of the current bag', () => {
    const grabbed = run([{ type: 'grabWin', amount: 50 }], withBag());
    const reopened = run([announced({ status: 'OPEN' })], grabbed);
    expect(reopened).toMatchObject({
      grabbed: false,
      wonAmount: null,
      modalVisible: true,
      bag: { status: 'OPEN' },
    });
  });

  it('takes a remaining count only for the current bag and as a number', () => {
    const s = withBag();
    expect(step(s, { type: 'grabbedUpdate', payload: { bagId: 'b1', remaining: 3.9 } })?.bag?.remaining).toBe(
      3,
    );
    expect(step(s, { type: 'grabbedUpdate', payload: { bagId: 'b2', remaining: 3 } })).toBeNull();
    expect(step(s, { type: 'grabbedUpdate', payload: { bagId: 'b1', remaining: '3' } })).toBeNull();
  });

  it('closes the current bag: the ended card without a grab, the result kept with one', () => {
    const close: CoinBagEvent = { type: 'closed', payload: { bagId: 'b1', grabs: [{ amount: 5 }] }, now };
    const unseen = run([close], withBag());
    expect(unseen).toMatchObject({
      bag: null,
      modalVisible: false,
      endedCardVisible: true,
      endedBag: { id: 'b1' },
    });
    expect(unseen.summary?.claimedCount).toBe(1);
    const won = run([{ type: 'grabWin', amount: 5 }, close], withBag());
    expect(won).toMatchObject({ bag: null, modalVisible: true, wonAmount: 5, endedCardVisible: false });
    expect(step(won, close)).toBeNull(); // a second close of the same bag
    expect(step(won, announced())).toBeNull(); // the closed bag announced again
  });

  it('takes a close of another bag only with no bag current and for this room', () => {
    const other: CoinBagEvent = { type: 'closed', payload: { bagId: 'b7', roomId: 'r1' }, now };
    expect(step(withBag(), other)).toBeNull();
    expect(step(initialCoinBagState, { ...other, payload: { bagId: 'b7', roomId: 'r2' } })).toBeNull();
    expect(step(initialCoinBagState, { ...other, payload: { roomId: 'r1' } })).toBeNull();
    expect(run([other])).toMatchObject({
      endedCardVisible: false,
      modalVisible: false,
      endedBag: { id: 'b7' },
    });
  });

  it('gives the open button back after "not open", and not after a send while one is pending', () => {
    const pending = run([{ type: 'grabSent' }], withBag({ status: 'OPEN' }));
    expect(pending.grabPending).toBe(true);
    expect(step(pending, { type: 'grabSent' })).toBeNull();
    expect(run([{ type: 'grabRetry' }], pending)).toMatchObject({ grabPending: false, modalVisible: true });
  });

  it('hides the modal for good after "already grabbed"', () => {
    const told = run([{ type: 'alreadyGrabbed' }, { type: 'reopenModal' }], withBag({ status: 'OPEN' }));
    expect(told).toMatchObject({ grabbed: true, modalVisible: true, wonAmount: null });
    expect(coinBagPhase(told, T0)).toBe('grabbed'); // the overlay draws nothing for it
  });
});

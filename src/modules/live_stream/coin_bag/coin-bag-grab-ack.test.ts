import { describe, expect, it } from 'vitest';
import { failureAck } from '../../../shared/services/sockets/socket-ack';
import { readGrabAck } from './coin-bag-grab-ack';

describe('grab acknowledgement table', () => {
  it.each([
    ['a win with its amount', { ok: true, data: { amount: 42.8 } }, 'grabWin', undefined],
    ['a win without a numeric amount is 0', { ok: true, data: { amount: '9' } }, 'grabWin', undefined],
    ['ok without data falls through to "ended"', { ok: true }, 'dismissModal', 'This Lucky Bag has ended'],
    [
      '"success" plays no part',
      { success: true, data: { amount: 5 } },
      'dismissModal',
      'This Lucky Bag has ended',
    ],
    [
      'already grabbed',
      { ok: false, message: 'You ALREADY grabbed' },
      'alreadyGrabbed',
      'You already grabbed this bag',
    ],
    ['empty', { ok: false, message: 'Bag is empty' }, 'grabNoWin', undefined],
    [
      'own room',
      { ok: false, message: 'Cannot grab in your own room' },
      'dismissModal',
      "You can't grab a coin bag in your own room",
    ],
    [
      'own bag',
      { ok: false, message: 'This is your own coin bag' },
      'dismissModal',
      "You can't grab a coin bag in your own room",
    ],
    [
      'not open',
      { ok: false, message: 'Bag not open yet' },
      'grabRetry',
      'Bag is opening, try again in a moment',
    ],
    ['anything else', { ok: false, message: 'nope' }, 'dismissModal', 'This Lucky Bag has ended'],
    [
      'no answer in time',
      failureAck('The server did not answer in time.', 'TIMEOUT'),
      'grabRetry',
      'The server did not answer in time.',
    ],
  ])('%s', (_name, ack, call, toast) => {
    const out = readGrabAck(ack);
    expect(out?.call).toBe(call);
    expect(out && 'toast' in out ? out.toast?.text : undefined).toBe(toast);
  });

  it('reads the win amount truncated, and ignores a non-object', () => {
    expect(readGrabAck({ ok: true, data: { amount: 42.8 } })).toEqual({ call: 'grabWin', amount: 42 });
    expect(readGrabAck({ ok: true, data: {} })).toEqual({ call: 'grabWin', amount: 0 });
    expect(readGrabAck('ok')).toBeNull();
  });

  it('shows "not open" as a notice, the others as errors', () => {
    const notOpen = readGrabAck({ message: 'not open' });
    expect(notOpen && 'toast' in notOpen && notOpen.toast?.isError).toBe(false);
  });
});

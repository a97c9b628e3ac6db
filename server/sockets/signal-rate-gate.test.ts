import { describe, expect, it } from 'vitest';
import { SIGNAL_RATE_LIMIT, SignalRateGate, type SignalRateLimit } from './signal-rate-gate';

const LIMIT: SignalRateLimit = {
  burstMessages: 10,
  messagesPerSecond: 5,
  burstBytes: 1000,
  bytesPerSecond: 500,
  disconnectAfterBursts: 3,
};

/** The verdicts of `count` messages of `size` bytes sent at `t` ms. */
function send(gate: SignalRateGate, count: number, size: number, t: number): string[] {
  return Array.from({ length: count }, () => gate.check(size, t));
}
const tally = (verdicts: string[]) =>
  ['pass', 'drop', 'disconnect'].map((v) => verdicts.filter((x) => x === v).length);

describe('the signalling rate gate', () => {
  it.each([
    [
      'a burst of small messages, then the steady rate',
      [
        [12, 10, 0],
        [6, 10, 1000],
      ],
      [15, 3, 0],
    ],
    ['a burst of bytes: the message over it is dropped', [[3, 400, 0]], [2, 1, 0]],
    [
      'the bytes come back with time',
      [
        [3, 400, 0],
        [1, 400, 1000],
      ],
      [3, 1, 0],
    ],
    [
      'one message larger than the whole burst never passes',
      [
        [1, 1001, 0],
        [1, 10, 0],
      ],
      [1, 1, 0],
    ],
    // Dropped traffic past three bursts: the connection is cut off.
    ['far above the limit', [[45, 10, 0]], [10, 30, 5]],
  ] as Array<[string, Array<[number, number, number]>, number[]]>)('%s', (_name, rounds, expected) => {
    const gate = new SignalRateGate(LIMIT, 0);
    const verdicts = rounds.flatMap(([count, size, t]) => send(gate, count, size, t));
    expect(tally(verdicts)).toEqual(expected);
  });

  it("lets a host's offers and candidates to every member of a 20-seat room through", () => {
    const gate = new SignalRateGate(SIGNAL_RATE_LIMIT, 0);
    // A hello, then per member an offer of 6 KB and four candidates, then a meta change.
    const burst = [300, ...Array.from({ length: 20 }, () => [6000, 300, 300, 300, 300]).flat(), 300];
    expect(burst.map((size) => gate.check(size, 0)).every((v) => v === 'pass')).toBe(true);
  });
});

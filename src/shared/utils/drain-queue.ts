/**
 * Waits for a queue kept as a promise chain: resolves once the chain's end, read by `tail`, has
 * settled and nothing was chained on meanwhile. The chain must never reject.
 */
export async function drainQueue(tail: () => Promise<void>): Promise<void> {
  let seen: Promise<void>;
  do {
    seen = tail();
    await seen;
  } while (seen !== tail());
}

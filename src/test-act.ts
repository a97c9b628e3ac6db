import { setImmediate as nextTask } from 'node:timers';
import { act as flushRenders } from 'preact/test-utils';

/**
 * The `act` that Testing Library calls around events and renders in screen tests. Preact's own `act`
 * flushes renders and effects as soon as the callback returns; a tap that starts a chain of promises
 * (a play, a save) would then be checked before the chain has settled. An async callback here is
 * followed by a task (the real one, which fake timers leave alone), so the promises it started run out,
 * and by a second flush for what they changed.
 */
export function act(callback: () => unknown): Promise<void> {
  let result: unknown;
  const flushed = flushRenders(() => {
    result = callback();
    return result as void | Promise<void>;
  });
  if (!isThenable(result)) return flushed;
  return flushed.then(async () => {
    await new Promise<void>((done) => nextTask(done));
    await flushRenders(() => {});
  });
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  value != null && typeof (value as { then?: unknown }).then === 'function';

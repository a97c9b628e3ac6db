/**
 * Long work on the page's thread, cut into slices: `pause()` answers null while the current slice
 * has time left, and once `sliceMs` have passed, a promise that resolves after the page's next
 * frame, so the page draws (and answers input) between two slices. A caller awaits only what it is
 * given: `const p = pause(); if (p) await p;`.
 */
export type SlicePause = () => Promise<void> | null;

/** How long a pause waits for a frame that does not come (a hidden page draws none). */
const FRAME_WAIT_LIMIT_MS = 100;

/** A later task: a message to the page itself (it runs after any rendering already queued). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * The first task after the page's next frame. A task of its own is not enough: the browser may run
 * queued tasks one after the other and draw only once they are done.
 */
function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || document.hidden) return nextTask();
  return new Promise((resolve) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      clearTimeout(limit);
      resolve();
    };
    const limit = setTimeout(go, FRAME_WAIT_LIMIT_MS);
    requestAnimationFrame(() => void nextTask().then(go));
  });
}

export function timeSlices(
  sliceMs: number,
  now: () => number = () => performance.now(),
  later: () => Promise<void> = afterNextFrame,
): SlicePause {
  let started = now();
  return () => {
    if (now() - started < sliceMs) return null;
    return later().then(() => {
      started = now();
    });
  };
}

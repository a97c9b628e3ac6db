/** Gap between two steps of a running scroll animation (about 60 per second). */
export const SCROLL_FRAME_MS = 16;

/**
 * Runs one linear animation from 0 to 1 over `durationMs`, calling `onValue` on every step (the
 * last call is exactly 1) and `onDone` after it. Answers the function that stops it; a stopped
 * animation calls nothing more.
 */
export function runScrollAnimation(
  durationMs: number,
  onValue: (value: number) => void,
  onDone: () => void,
): () => void {
  const startedAt = Date.now();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const step = () => {
    timer = null;
    if (stopped) return;
    const elapsed = Date.now() - startedAt;
    const t = durationMs <= 0 ? 1 : Math.min(1, elapsed / durationMs);
    onValue(t);
    if (t >= 1) {
      onDone();
      return;
    }
    // The last step lands on the end exactly, so a run lasts its duration and no more.
    timer = setTimeout(step, Math.max(1, Math.min(SCROLL_FRAME_MS, durationMs - elapsed)));
  };
  step();
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}

/** One pending wait of a loop; all of them are cancelled together. */
export class LoopTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private animation: (() => void) | null = null;

  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  animate(durationMs: number, onValue: (value: number) => void, onDone: () => void): void {
    this.animation?.();
    this.animation = runScrollAnimation(durationMs, onValue, () => {
      this.animation = null;
      onDone();
    });
  }

  get hasAnimation(): boolean {
    return this.animation !== null;
  }

  /** Number of waits still pending (tests). */
  get pending(): number {
    return this.timers.size + (this.animation ? 1 : 0);
  }

  cancelAll(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.animation?.();
    this.animation = null;
  }
}

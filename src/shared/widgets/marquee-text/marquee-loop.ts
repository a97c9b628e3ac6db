import { LoopTimers } from './scroll-animation';

/** Scroll speed of the marquee: milliseconds per pixel of overflow. */
export const MARQUEE_MS_PER_PX = 40;
export const MARQUEE_MIN_MS = 1500;
export const MARQUEE_MAX_MS = 6000;
/** Wait before the first run. */
export const MARQUEE_FIRST_DELAY_MS = 600;
/** Wait at the end of a run, before the jump back. */
export const MARQUEE_END_PAUSE_MS = 800;
/** Wait after the jump back, before the next run. */
export const MARQUEE_RESTART_PAUSE_MS = 400;

/** How long one run over `extent` pixels of overflow lasts: 40 ms a pixel, within 1.5 to 6 s. */
export function marqueeDurationMs(extent: number): number {
  return Math.trunc(Math.min(MARQUEE_MAX_MS, Math.max(MARQUEE_MIN_MS, extent * MARQUEE_MS_PER_PX)));
}

export interface ScrollTarget {
  /** Moves the text to this scroll offset in pixels. */
  jumpTo(offset: number): void;
  /** The control is on screen and laid out. */
  isLive(): boolean;
}

/**
 * The marquee's loop: 600 ms after it starts, the text scrolls from start to end, waits 800 ms,
 * jumps back, waits 400 ms and runs again, until it is stopped.
 */
export class MarqueeLoop {
  private readonly timers = new LoopTimers();
  private running = false;

  constructor(private readonly target: ScrollTarget) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** Number of waits and animations pending (tests). */
  get pending(): number {
    return this.timers.pending;
  }

  start(extent: number): void {
    this.stop();
    this.running = true;
    const duration = marqueeDurationMs(extent);
    const run = () => {
      if (!this.running || !this.target.isLive()) return;
      this.timers.animate(
        duration,
        (v) => {
          if (this.target.isLive()) this.target.jumpTo(v * extent);
        },
        () =>
          this.timers.later(MARQUEE_END_PAUSE_MS, () => {
            if (!this.running || !this.target.isLive()) return;
            this.target.jumpTo(0);
            this.timers.later(MARQUEE_RESTART_PAUSE_MS, run);
          }),
      );
    };
    this.timers.later(MARQUEE_FIRST_DELAY_MS, run);
  }

  stop(): void {
    this.running = false;
    this.timers.cancelAll();
  }
}

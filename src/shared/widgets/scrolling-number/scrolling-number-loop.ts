import { LoopTimers } from '../marquee-text/scroll-animation';
import type { ScrollTarget } from '../marquee-text/marquee-loop';

export const SCROLLING_NUMBER_PAUSE_MS = 2000;
export const SCROLLING_NUMBER_SCROLL_MS = 3000;

export interface ScrollingNumberTarget extends ScrollTarget {
  /** How far the laid-out text overflows, in pixels (0 when it fits). */
  extent(): number;
}

/**
 * The scrolling number's loop: pause, scroll to the end at constant speed, pause, jump back, and
 * again, while the control is live and its text overflows.
 */
export class ScrollingNumberLoop {
  private readonly timers = new LoopTimers();
  private running = false;

  constructor(
    private readonly target: ScrollingNumberTarget,
    private readonly pauseMs = SCROLLING_NUMBER_PAUSE_MS,
    private readonly scrollMs = SCROLLING_NUMBER_SCROLL_MS,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  get pending(): number {
    return this.timers.pending;
  }

  start(): void {
    this.stop();
    this.running = true;
    const cycle = () => {
      this.timers.later(this.pauseMs, () => {
        const extent = this.target.extent();
        if (!this.running || !this.target.isLive() || !(extent > 0)) return this.stop();
        this.timers.animate(
          this.scrollMs,
          (v) => {
            if (this.target.isLive()) this.target.jumpTo(v * extent);
          },
          () => {
            if (!this.running || !this.target.isLive()) return this.stop();
            this.timers.later(this.pauseMs, () => {
              if (!this.running || !this.target.isLive()) return this.stop();
              this.target.jumpTo(0);
              cycle();
            });
          },
        );
      });
    };
    cycle();
  }

  stop(): void {
    this.running = false;
    this.timers.cancelAll();
  }
}

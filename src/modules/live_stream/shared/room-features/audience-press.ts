import type { Disposables, Disposer } from '../../../../platform/lifecycle/disposables';

/** How long a press on the audience pill must last to count as a long press. */
export const AUDIENCE_LONG_PRESS_MS = 600;

/**
 * Tells a tap from a long press on one pill: a press held for {@link AUDIENCE_LONG_PRESS_MS} calls
 * `onLong` (when given) and swallows the click that ends it; any other click calls `onTap`.
 */
export class AudiencePress {
  private timer: Disposer | null = null;
  private longFired = false;

  constructor(
    private readonly scope: Disposables,
    private readonly handlers: () => { onTap: () => void; onLong?: () => void },
  ) {}

  down(): void {
    this.cancel();
    this.longFired = false;
    if (!this.handlers().onLong) return;
    this.timer = this.scope.setTimeout(() => {
      this.timer = null;
      this.longFired = true;
      this.handlers().onLong?.();
    }, AUDIENCE_LONG_PRESS_MS);
  }

  /** The finger left or lifted before the long press fired. */
  cancel(): void {
    this.timer?.();
    this.timer = null;
  }

  click(): void {
    this.cancel();
    if (this.longFired) {
      this.longFired = false;
      return;
    }
    this.handlers().onTap();
  }
}

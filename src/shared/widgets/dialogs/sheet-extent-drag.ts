/** How far below its smallest size a released sheet must have been dragged to close, as a screen fraction. */
export const CLOSE_BELOW_MIN = 0.1;

export interface SheetExtentLimits {
  /** Fractions of the screen height. */
  min: number;
  initial: number;
  max: number;
}

/**
 * The height of a sheet that the user drags between two sizes, as a fraction of the screen
 * height. The pointer's travel moves the top edge; the size stays within the limits, and a release
 * well below the smallest size closes the sheet.
 */
export class SheetExtentDrag {
  private current: number;
  private startY: number | null = null;
  private startExtent = 0;
  private raw = 0;

  constructor(private readonly limits: SheetExtentLimits) {
    this.current = clamp(limits.initial, limits.min, limits.max);
  }

  get extent(): number {
    return this.current;
  }

  get isDragging(): boolean {
    return this.startY !== null;
  }

  /** A press began at `y` px. */
  start(y: number): void {
    this.startY = y;
    this.startExtent = this.current;
    this.raw = this.current;
  }

  /** The pointer is at `y` px on a screen `screenHeight` px tall; answers the new extent. */
  move(y: number, screenHeight: number): number {
    if (this.startY === null || screenHeight <= 0) return this.current;
    this.raw = this.startExtent + (this.startY - y) / screenHeight;
    this.current = clamp(this.raw, this.limits.min, this.limits.max);
    return this.current;
  }

  /** The press ended: 'close' when the sheet was pulled well below its smallest size. */
  end(): 'close' | 'stay' {
    const wasDragging = this.startY !== null;
    this.startY = null;
    return wasDragging && this.raw < this.limits.min - CLOSE_BELOW_MIN ? 'close' : 'stay';
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

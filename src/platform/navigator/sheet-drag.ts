/** Movement before a press becomes a drag of the sheet, in px. */
export const DRAG_SLOP_PX = 8;
/** A downward fling faster than this closes the sheet, in px per second. */
export const CLOSE_VELOCITY = 700;

export type DragEnd = 'close' | 'settle' | 'none';

/**
 * The downward drag of a bottom sheet: follows the pointer after a small slop, never above the
 * resting place, and decides on release whether the sheet closes (dragged past half its height,
 * or flung down) or settles back.
 */
export class SheetDrag {
  private startY = 0;
  private tracking = false;
  private dragging = false;
  private offset = 0;
  private lastY = 0;
  private lastT = 0;
  private velocity = 0;

  /** A press began at `y` (px) at time `t` (ms). */
  start(y: number, t: number): void {
    this.tracking = true;
    this.dragging = false;
    this.startY = y;
    this.lastY = y;
    this.lastT = t;
    this.offset = 0;
    this.velocity = 0;
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  /** The pointer moved. Answers the sheet's downward offset while dragging, else null. */
  move(y: number, t: number): number | null {
    if (!this.tracking) return null;
    const dy = y - this.startY;
    if (!this.dragging) {
      if (dy < -DRAG_SLOP_PX) {
        // An upward move belongs to the content (scrolling), not to the sheet.
        this.tracking = false;
        return null;
      }
      if (dy <= DRAG_SLOP_PX) return null;
      this.dragging = true;
      this.startY = y;
    }
    const dt = t - this.lastT;
    if (dt > 0) this.velocity = ((y - this.lastY) / dt) * 1000;
    this.lastY = y;
    this.lastT = t;
    this.offset = Math.max(0, y - this.startY);
    return this.offset;
  }

  /** The press ended; `height` is the sheet's height in px. */
  end(height: number): DragEnd {
    const wasDragging = this.dragging;
    this.tracking = false;
    this.dragging = false;
    if (!wasDragging) return 'none';
    if (this.velocity > CLOSE_VELOCITY) return 'close';
    if (this.velocity < -CLOSE_VELOCITY) return 'settle';
    return this.offset > height / 2 ? 'close' : 'settle';
  }

  cancel(): void {
    this.tracking = false;
    this.dragging = false;
    this.offset = 0;
  }
}

/** The screen edges a pop-up menu keeps clear of, in px. */
export const MENU_EDGE = 8;

/**
 * Where a pop-up menu of `height` px goes beside its button, as its top relative to the button's
 * top: below the button when it fits there, else above it, else as low as the screen allows.
 */
export function popupMenuTop(
  button: { top: number; bottom: number },
  height: number,
  screenHeight: number,
  gap = 4,
): number {
  const below = button.bottom + gap;
  if (below + height <= screenHeight - MENU_EDGE) return below - button.top;
  const above = button.top - gap - height;
  if (above >= MENU_EDGE) return above - button.top;
  return Math.max(MENU_EDGE, screenHeight - MENU_EDGE - height) - button.top;
}

import { Luxe } from '../../../theme/luxe';

export interface IndicatorRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where the foil bar goes for a tab's box (top-left offset and size): 22 x 4, centred, its bottom
 * 6 above the tab's bottom edge. Null while the tab's size is unknown.
 */
export function foilIndicatorRect(
  offset: { x: number; y: number },
  size: { width: number; height: number } | null | undefined,
): IndicatorRect | null {
  if (!size || !Number.isFinite(size.width) || !Number.isFinite(size.height)) return null;
  return {
    left: offset.x + (size.width - 22) / 2,
    top: offset.y + size.height - 6 - 4,
    width: 22,
    height: 4,
  };
}

/**
 * The foil underline of a standard tab: put it inside the selected tab (which must be positioned);
 * it draws the bar centred, 6 above the tab's bottom.
 */
export function FoilTabIndicator() {
  return (
    <span
      aria-hidden="true"
      data-luxe="foil-tab-indicator"
      style={{
        position: 'absolute',
        left: '50%',
        bottom: 6,
        width: 22,
        height: 4,
        marginLeft: -11,
        borderRadius: 4,
        backgroundImage: Luxe.foil.css,
        pointerEvents: 'none',
      }}
    />
  );
}

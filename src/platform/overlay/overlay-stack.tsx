import { Children, type ReactNode } from 'react';
import './overlay-stack.css';

export interface OverlayStackProps {
  /** What the layers float over (the navigators), filling the stack. */
  base?: ReactNode;
  /** The app-wide layers, bottom to top. */
  children?: ReactNode;
}

/**
 * The app's root stack: the navigators at the bottom, then each app-wide layer (advert banner,
 * game-win toast, official PK banner...) in a full-size left-to-right wrapper, whatever the locale.
 * Layers let taps through except where their content sets `pointer-events: auto` (class `velvo-hit`).
 */
export function OverlayStack({ base, children }: OverlayStackProps) {
  return (
    <div className="velvo-overlay-stack">
      <div className="velvo-overlay-base">{base ?? null}</div>
      {Children.toArray(children).map((layer, i) => (
        <div
          key={typeof layer === 'object' && layer && 'key' in layer && layer.key != null ? layer.key : i}
          className="velvo-overlay-layer"
          dir="ltr"
        >
          {layer}
        </div>
      ))}
    </div>
  );
}

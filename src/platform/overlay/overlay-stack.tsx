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
      {Children.toArray(children).map((layer, i) => {
        const key = typeof layer === 'object' && layer && 'key' in layer && layer.key != null ? layer.key : i;
        return (
          <div
            key={key}
            className="velvo-overlay-layer"
            dir="ltr"
            // Named after the layer's key, for a look at which layers are up.
            data-app-layer={typeof key === 'string' ? key.replace(/^\.\$/, '') : undefined}
          >
            {layer}
          </div>
        );
      })}
    </div>
  );
}

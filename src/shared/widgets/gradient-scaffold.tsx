import type { ReactNode } from 'react';

/**
 * A transparent page frame that paints nothing itself. It keeps its full height when the keyboard
 * opens: the body stays laid out under the keyboard instead of shrinking.
 */
export function GradientScaffold({ body }: { body: ReactNode }) {
  return (
    <div
      className="velvo-gradient-scaffold"
      style={{ position: 'absolute', inset: 0, background: 'transparent', overflow: 'hidden' }}
    >
      {body}
    </div>
  );
}

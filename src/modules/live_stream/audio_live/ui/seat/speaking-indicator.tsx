import type { ReactNode } from 'react';

const LIME = '#D7FF3F';

/**
 * A pulsing ring around an avatar while its owner speaks (the `velvo-seat-pulse` keyframes of the
 * seat grid); when speaking stops the ring goes and the child stays.
 */
export function SpeakingIndicator({
  speaking,
  size,
  children,
}: {
  speaking: boolean;
  /** The ring's diameter, the avatar's own. */
  size: number;
  children: ReactNode;
}) {
  return (
    <>
      {speaking && (
        <span
          aria-hidden
          data-mark="speaking"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: size,
            height: size,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `2.5px solid ${LIME}`,
            animation: 'velvo-seat-pulse 1400ms ease-out infinite',
          }}
        />
      )}
      {children}
    </>
  );
}

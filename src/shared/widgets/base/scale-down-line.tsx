import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useElementSize } from './use-element-size';

/** The scale that fits a line `natural` px wide into `available` px: never above 1, 1 before measuring. */
export function fitScale(available: number, natural: number): number {
  if (!(available > 0) || !(natural > available)) return 1;
  return available / natural;
}

/**
 * One line that is scaled down, from its start, until it fits its box, rather than being cut:
 * a number that has to be read in full.
 */
export function ScaleDownLine({
  children,
  style,
  testId,
}: {
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const boxSize = useElementSize(box);
  const lineSize = useElementSize(line);
  const scale = fitScale(boxSize.width, lineSize.width);
  return (
    <span
      ref={box}
      data-testid={testId}
      data-scale={scale === 1 ? undefined : scale.toFixed(3)}
      style={{ display: 'block', minWidth: 0, overflow: 'hidden', ...style }}
    >
      <span
        ref={line}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: 'left center',
        }}
      >
        {children}
      </span>
    </span>
  );
}

import type { CSSProperties } from 'react';

/** One line, cut with an ellipsis. */
export const ellipsis: CSSProperties = Object.freeze({
  display: 'block',
  minWidth: 0,
  maxWidth: '100%',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
});

/** At most `lines` lines, the last one cut with an ellipsis. */
export function lineClamp(lines: number): CSSProperties {
  if (lines <= 1) return ellipsis;
  return {
    display: '-webkit-box',
    minWidth: 0,
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    overflowWrap: 'anywhere',
  };
}

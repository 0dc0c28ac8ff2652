import type { CSSProperties } from 'react';

// The vertical box orientation is the one way browsers clamp text to a number of lines; the
// typings mark it deprecated, so it is set by name.
const verticalBox: Record<string, string> = { WebkitBoxOrient: 'vertical' };

/** Styles that cut a text after `lines` lines with an ellipsis. */
export function lineClamp(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, overflow: 'hidden', ...verticalBox };
}

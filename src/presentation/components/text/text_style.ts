// Shared parameter types of the text components.
import type { JSX } from 'preact';

export type TextStyle = JSX.CSSProperties;
export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

/** The caller's style with the alignment put over it (when given). */
export function withAlign(style: TextStyle | undefined, textAlign: TextAlign | undefined): TextStyle {
  return textAlign === undefined ? { ...style } : { ...style, textAlign };
}

/** Style that limits a text to `maxLines`, the last one ending in an ellipsis. */
export function lineLimit(maxLines: number): { className: string; style: TextStyle } {
  if (maxLines <= 1) return { className: 'txt-one-line', style: {} };
  return { className: 'txt-clamp', style: { '--txt-lines': String(maxLines) } };
}

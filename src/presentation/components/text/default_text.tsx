// Body text: the caller's style with `color` and `fontSize` put over it; at most three lines.
import { tr } from '@/platform/translations';
import { lineLimit, withAlign, type TextAlign, type TextStyle } from './text_style';
import './text.css';

export interface DefaultTextProps {
  text: string;
  textAlign?: TextAlign;
  style?: TextStyle;
  color?: string;
  /** In CSS pixels. */
  fontSize?: number;
  class?: string;
}

const MAX_LINES = 3;

export function DefaultText({ text, textAlign, style, color, fontSize, class: cls }: DefaultTextProps) {
  const limit = lineLimit(MAX_LINES);
  const s = { ...withAlign(style, textAlign), ...limit.style };
  if (color !== undefined) s.color = color;
  if (fontSize !== undefined) s.fontSize = `${fontSize}px`;
  return (
    <span class={`txt ${limit.className}${cls ? ` ${cls}` : ''}`} style={s}>
      <bdi>{tr(text)}</bdi>
    </span>
  );
}

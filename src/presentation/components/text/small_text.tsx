// Short text with a line limit, the last line cut with an ellipsis.
import { tr } from '@/platform/translations';
import { lineLimit, withAlign, type TextAlign, type TextStyle } from './text_style';
import './text.css';

export interface SmallTextProps {
  text: string;
  textAlign?: TextAlign;
  style?: TextStyle;
  /** 1 when not given. */
  maxLines?: number;
  class?: string;
}

export function SmallText({ text, textAlign, style, maxLines = 1, class: cls }: SmallTextProps) {
  const limit = lineLimit(maxLines);
  return (
    <span
      class={`txt ${limit.className}${cls ? ` ${cls}` : ''}`}
      style={{ ...withAlign(style, textAlign), ...limit.style }}
    >
      <bdi>{tr(text)}</bdi>
    </span>
  );
}

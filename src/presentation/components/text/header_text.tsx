// Title and label text of screens and cards: the caller's style, wraps without a line limit.
import { tr } from '@/platform/translations';
import { withAlign, type TextAlign, type TextStyle } from './text_style';
import './text.css';

export interface HeaderTextProps {
  text: string;
  textAlign?: TextAlign;
  style?: TextStyle;
  class?: string;
}

export function HeaderText({ text, textAlign, style, class: cls }: HeaderTextProps) {
  return (
    <span class={cls ? `txt ${cls}` : 'txt'} style={withAlign(style, textAlign)}>
      <bdi>{tr(text)}</bdi>
    </span>
  );
}

// Small fixed-style label (13 px regular, 0xFF444444); wraps.
import { tr } from '@/platform/translations';
import './text.css';

export interface LabelTextProps {
  text: string;
}

export function LabelText({ text }: LabelTextProps) {
  return <span class="txt txt-label"><bdi>{tr(text)}</bdi></span>;
}

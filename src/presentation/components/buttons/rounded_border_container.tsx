// A small red label pill. It has no action; a caller that needs one wraps it in a button.

import { tr } from '@/platform/translations';
import '@/presentation/components/ui_tokens.css';
import './rounded_border_container.css';
import { MyColor } from '@/core/theme/my_color';

export interface RoundedBorderContainerProps {
  text: string;
  bgColor?: string;
  borderColor?: string;
  textColor?: string;
}

export function RoundedBorderContainer({ text, bgColor, borderColor, textColor }: RoundedBorderContainerProps) {
  const fill = bgColor ?? 'var(--ui-red-strong)';
  return (
    <span
      class="rounded-border-container"
      style={{ background: fill, borderColor: borderColor ?? fill, color: textColor ?? MyColor.white }}
    >
      {tr(text)}
    </span>
  );
}

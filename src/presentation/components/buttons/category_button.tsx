// A small coloured chip with a text (the tabs of the policy pages); the caller picks the colours.

import { tr } from '@/platform/translations';
import '@/presentation/components/ui_tokens.css';
import './buttons.css';

export interface CategoryButtonProps {
  text: string;
  onTap?: () => void;
  bgColor?: string;
  textColor?: string;
  /** The chip that stands for the shown tab. */
  selected?: boolean;
}

export function CategoryButton({ text, onTap, bgColor, textColor, selected }: CategoryButtonProps) {
  return (
    <button
      type="button"
      class="category-button ui-plain-button ui-focus-ring"
      aria-pressed={selected === undefined ? undefined : selected ? 'true' : 'false'}
      style={{ background: bgColor ?? 'var(--ui-primary-10)', color: textColor ?? 'var(--ui-primary)' }}
      onClick={() => onTap?.()}
    >
      {tr(text)}
    </button>
  );
}

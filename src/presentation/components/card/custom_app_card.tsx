// The white rounded card of list items, panels and dialogs. A tap anywhere runs `onPressed`;
// controls inside keep their own taps.

import type { ComponentChildren, JSX } from 'preact';
import '@/presentation/components/ui_tokens.css';
import './card.css';
import { MyColor } from '@/core/theme/my_color';

export interface CustomAppCardProps {
  children?: ComponentChildren;
  onPressed?: () => void;
  /** Inner spacing (a number for every side, or a CSS padding); 16 when absent. */
  padding?: number | string;
  margin?: number | string;
  width?: number | string;
  height?: number | string;
  bgColor?: string;
  borderColor?: string;
  borderWidth?: number;
  radius?: number;
  class?: string;
  /** Name read by screen readers when the card is tappable. */
  label?: string;
}

function px(v: number | string | undefined): string | undefined {
  return typeof v === 'number' ? `${v}px` : v;
}

export function CustomAppCard({
  children,
  onPressed,
  padding = 16,
  margin,
  width,
  height,
  bgColor = MyColor.white,
  borderColor = 'transparent',
  borderWidth = 0,
  radius = 20,
  class: cls,
  label,
}: CustomAppCardProps) {
  const style: JSX.CSSProperties = {
    padding: px(padding),
    margin: px(margin),
    width: px(width),
    height: px(height),
    background: bgColor,
    border: `${borderWidth}px solid ${borderColor}`,
    borderRadius: `${radius}px`,
  };
  if (!onPressed) {
    return (
      <div class={`custom-app-card${cls ? ` ${cls}` : ''}`} style={style}>
        {children}
      </div>
    );
  }
  return (
    <div
      class={`custom-app-card custom-app-card-tappable ui-focus-ring${cls ? ` ${cls}` : ''}`}
      style={style}
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={(e) => {
        // A control inside the card handles its own tap.
        const t = e.target as HTMLElement;
        const control = t.closest('button, a, input, select, textarea, label');
        if (control && control !== e.currentTarget && e.currentTarget.contains(control)) return;
        onPressed();
      }}
      onKeyDown={(e) => {
        if (e.target !== e.currentTarget) return;
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onPressed();
        }
      }}
    >
      {children}
    </div>
  );
}

// The white rounded card of list items, panels and dialogs. A tap anywhere runs `onPressed`;
// controls inside keep their own taps (see `TapCard`).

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
    <TapCard class={`custom-app-card${cls ? ` ${cls}` : ''}`} style={style} label={label} onPressed={onPressed}>
      {children}
    </TapCard>
  );
}

export interface TapCardProps {
  children?: ComponentChildren;
  onPressed: () => void;
  /** Name of the card's own control, read by screen readers. */
  label?: string;
  /** Whether what the card opens is open (a card that shows and hides its details). */
  expanded?: boolean;
  class?: string;
  style?: JSX.CSSProperties;
  [data: `data-${string}`]: string | undefined;
}

/**
 * A card that opens something on a tap anywhere, and may hold controls of its own. Its own tap is a
 * button of its own that lies under the content, beside the card's other controls rather than
 * around them, so that no control sits inside another: a tap on the content reaches the card, a
 * tap on one of its controls only that control, and the keyboard reaches each of them.
 */
export function TapCard({ children, onPressed, label, expanded, class: cls, style, ...data }: TapCardProps) {
  return (
    <div
      {...data}
      class={`tap-card${cls ? ` ${cls}` : ''}`}
      style={style}
      onClick={(e) => {
        // A control inside the card handles its own tap (the card's own button included).
        const control = (e.target as HTMLElement).closest('button, a, input, select, textarea, label, [role="button"]');
        if (control && e.currentTarget.contains(control)) return;
        onPressed();
      }}
    >
      <button type="button" class="tap-card-target ui-plain-button" aria-label={label} aria-expanded={expanded} onClick={onPressed} />
      {children}
    </div>
  );
}

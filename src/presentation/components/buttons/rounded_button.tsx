// The main action button of forms, sheets and dialogs: 56 high, corners of 14, filled or outlined.
// The loading state only changes the look; a tap still runs the action (callers keep busy flags).

import type { ComponentChildren, JSX } from 'preact';
import { useState } from 'preact/hooks';
import { tr } from '@/platform/translations';
import '@/presentation/components/ui_tokens.css';
import './buttons.css';
import { MyColor } from '@/core/theme/my_color';

export interface RoundedButtonProps {
  text?: string;
  onPressed?: () => void;
  bgColor?: string;
  textColor?: string;
  height?: number;
  cornerRadius?: number;
  isOutlined?: boolean;
  child?: ComponentChildren;
  textStyle?: JSX.CSSProperties;
  isLoading?: boolean;
  /** "submit" lets a surrounding <form> submit on Enter; default "button". */
  type?: 'button' | 'submit';
  ariaLabel?: string;
}

/**
 * One ink circle. x and y are its centre in pixels from the button's top left corner, and size is
 * its diameter.
 */
interface Ripple {
  key: number;
  x: number;
  y: number;
  size: number;
}

/**
 * Shared by all buttons and only ever counted up, so two ripples at the same spot still have
 * different keys and each can be removed on its own.
 */
let rippleKey = 0;

/**
 * Each press adds a ripple that stays in the list until its animation ends, while the shrink
 * follows the pointer and ends on lift, cancel or leave. The action hangs on click alone, so a
 * keyboard activation runs it too.
 */
export function RoundedButton({
  text = '',
  onPressed,
  bgColor,
  textColor = MyColor.white,
  height = 56,
  cornerRadius = 14,
  isOutlined = false,
  child,
  textStyle,
  isLoading = false,
  type = 'button',
  ariaLabel,
}: RoundedButtonProps) {
  const [pressed, setPressed] = useState(false);
  const [ripples, setRipples] = useState<Ripple[]>([]);
  // A given bgColor wins even when outlined. The result is also published as --rb-fill for the
  // stylesheet.
  const fill = bgColor ?? (isOutlined ? MyColor.white : 'var(--ui-primary)');

  const onDown = (e: JSX.TargetedPointerEvent<HTMLButtonElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    // Twice the longer side lets the circle span the button from wherever it starts. A 300 by 56
    // button gets 600, and a press at x = 290 places its left edge at 290 - 300 = -10.
    const size = Math.max(r.width, r.height) * 2;
    // The updater form appends to the latest list, so quick presses in a row do not overwrite each
    // other. The ripple appears while loading too; only the shrink is held back.
    setRipples((list) => [...list, { key: ++rippleKey, x: e.clientX - r.left, y: e.clientY - r.top, size }]);
    if (!isLoading) setPressed(true);
  };
  // Lifting always releases; a button whose loading began mid-press must not stay shrunk.
  const onUp = () => setPressed(false);

  // Loading comes first, then the child, then the text. Only undefined and null count as no child,
  // so 0 or an empty string would still replace the text.
  let content: ComponentChildren;
  if (isLoading) content = <FadingCircle color={textColor} />;
  else if (child !== undefined && child !== null) content = child;
  else
    content = (
      <span class="rb-label" style={{ color: textColor, ...textStyle }}>
        {tr(text)}
      </span>
    );

  // An explicit ariaLabel names the button first. While loading, the text takes over as the name
  // because the spinner has replaced the visible label; otherwise the content itself names it.
  return (
    <button
      type={type}
      class={`rb ui-focus-ring ${isOutlined ? 'rb-outlined' : 'rb-filled'}`}
      data-pressed={pressed && !isLoading ? 'true' : undefined}
      aria-busy={isLoading ? 'true' : undefined}
      aria-label={ariaLabel !== undefined ? tr(ariaLabel) : isLoading && text ? tr(text) : undefined}
      style={{
        height: `${height}px`,
        borderRadius: `${cornerRadius}px`,
        background: fill,
        ['--rb-fill' as string]: fill,
      }}
      onPointerDown={onDown}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onPointerLeave={onUp}
      onClick={() => onPressed?.()}
    >
      {ripples.length > 0 ? (
        <span class="rb-ripples" aria-hidden="true">
          {ripples.map((r) => (
            <span
              key={r.key}
              class="rb-ripple"
              style={{ left: `${r.x - r.size / 2}px`, top: `${r.y - r.size / 2}px`, width: `${r.size}px`, height: `${r.size}px` }}
              onAnimationEnd={() => setRipples((list) => list.filter((x) => x.key !== r.key))}
            />
          ))}
        </span>
      ) : null}
      <span class="rb-content">{content}</span>
    </button>
  );
}

/** Twelve dots around a circle that fade in turn. */
export function FadingCircle({ color, size = 24 }: { color: string; size?: number }) {
  // Dot i is turned by i * 30 degrees and delayed by i * 100 - 1200 ms, so dot 3 sits at 90
  // degrees with -900 ms. Negative delays start each dot partway through its cycle, so the dots
  // are out of step from the first frame.
  return (
    <span class="fading-circle" role="progressbar" style={{ width: `${size}px`, height: `${size}px`, color }}>
      {Array.from({ length: 12 }, (_, i) => (
        <span key={i} class="fading-circle-dot" style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${i * 100 - 1200}ms` }} />
      ))}
    </span>
  );
}

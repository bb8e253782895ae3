// The box of a dialog on the navigator's stack: a modal region that takes the focus while open.

import type { ComponentChildren, JSX } from 'preact';
import { useRef } from 'preact/hooks';
import { useOverlayFocus } from '@/platform/overlay_focus';
import '@/presentation/components/ui_tokens.css';
import './dialog.css';

export interface DialogFrameProps {
  children: ComponentChildren;
  class?: string;
  style?: JSX.CSSProperties;
  /** Text read by screen readers as the dialog's name. */
  label?: string;
}

export function DialogFrame({ children, class: cls, style, label }: DialogFrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  useOverlayFocus(ref);
  return (
    <div ref={ref} class={`dialog-frame${cls ? ` ${cls}` : ''}`} role="dialog" aria-modal="true" aria-label={label} style={style}>
      {children}
    </div>
  );
}

// A small round icon button that shrinks towards 90 % while pressed (500 ms to the full shrink)
// and grows back from wherever it got to when the finger lifts.

import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { tr } from '@/platform/translations';
import '@/presentation/components/ui_tokens.css';
import './buttons.css';

export interface CircleIconButtonProps {
  icon: ComponentChildren;
  onTap?: () => void;
  height: number;
  width: number;
  bgColor?: string;
  /** What the button does, for screen readers (translated). */
  label?: string;
}

function CircleButton({ icon, onTap, height, width, bgColor, label }: CircleIconButtonProps) {
  const [down, setDown] = useState(false);
  const up = () => setDown(false);
  return (
    <button
      type="button"
      class="cib ui-plain-button ui-focus-ring"
      data-down={down ? 'true' : undefined}
      aria-label={label !== undefined ? tr(label) : undefined}
      style={{ width: `${width}px`, height: `${height}px`, background: bgColor ?? 'transparent' }}
      onPointerDown={() => setDown(true)}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
      onClick={() => onTap?.()}
    >
      {icon}
    </button>
  );
}

export function CircleIconButton(props: CircleIconButtonProps) {
  return <CircleButton {...props} />;
}

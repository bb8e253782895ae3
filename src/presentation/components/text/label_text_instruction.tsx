// A form field's label in one row: the label, an optional information icon whose tooltip shows
// the instruction (tap or long press), and a red "*" when the field is required.
import { useEffect, useRef, useState } from 'preact/hooks';
import { tr } from '@/platform/translations';
import type { TextStyle } from './text_style';
import './text.css';

export interface LabelTextInstructionProps {
  text: string;
  style?: TextStyle;
  isRequired?: boolean;
  /** Shown as given: the server already wrote it in the driver's language. */
  instruction?: string;
}

/** How long a shown tooltip stays before it hides by itself. */
export const TOOLTIP_SHOW_MS = 3000;
/** A press held this long counts as a long press. */
export const LONG_PRESS_MS = 500;

export function LabelTextInstruction({ text, style, isRequired = false, instruction }: LabelTextInstructionProps) {
  const [tipShown, setTipShown] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);

  const clearTimers = () => {
    if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
    if (pressTimer.current !== undefined) clearTimeout(pressTimer.current);
    hideTimer.current = undefined;
    pressTimer.current = undefined;
  };
  useEffect(() => clearTimers, []);

  const show = () => {
    setTipShown(true);
    if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = undefined;
      setTipShown(false);
    }, TOOLTIP_SHOW_MS);
  };

  const onPointerDown = () => {
    longPressed.current = false;
    if (pressTimer.current !== undefined) clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => {
      pressTimer.current = undefined;
      longPressed.current = true;
      show();
    }, LONG_PRESS_MS);
  };
  const endPress = () => {
    if (pressTimer.current !== undefined) clearTimeout(pressTimer.current);
    pressTimer.current = undefined;
  };
  const onClick = () => {
    // The long press already showed it; the click that ends the press must not hide it again.
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    show();
  };

  return (
    <span class="txt-instruction-row">
      <span class="txt" style={style}>
        <bdi>{tr(text)}</bdi>
      </span>
      {isRequired && <span class="txt-gap-2" data-testid="label-gap" />}
      {instruction !== undefined && (
        <button
          type="button"
          class={`txt-info-button ${isRequired ? 'txt-info-required' : 'txt-info-optional'}`}
          aria-label={instruction}
          aria-expanded={tipShown}
          onClick={onClick}
          onPointerDown={onPointerDown}
          onPointerUp={endPress}
          onPointerLeave={endPress}
          onPointerCancel={endPress}
          onContextMenu={(e) => e.preventDefault()}
        >
          i
        </button>
      )}
      {isRequired && <span class="txt-required-star">*</span>}
      {instruction !== undefined && tipShown && (
        <span class="txt-tooltip" role="tooltip">
          {instruction}
        </span>
      )}
    </span>
  );
}

// The six-box input for one-time codes: digits only, numeric keyboard, one-time-code autofill.
// When it comes on screen, and each time the app returns to the foreground, a six-digit code on
// the clipboard is taken: it is shown in the boxes and handed to `onChanged`, so the driver sees
// the code that will be sent.

import { useEffect, useRef, useState } from 'preact/hooks';
import { clipboard } from '@/platform/clipboard';
import { onLifecycleChange } from '@/platform/lifecycle';
import { tr } from '@/platform/translations';
import type { TextEditingController } from '@/platform/text_editing_controller';
import '@/presentation/components/ui_tokens.css';
import './otp_field_widget.css';

export const OTP_LENGTH = 6;

export interface OTPFieldWidgetProps {
  onChanged: (code: string) => void;
  /** Keeps the code across openings of the same sheet; optional. */
  controller?: TextEditingController;
  label?: string;
}

/** A clipboard text that is a whole code: exactly six digits (surrounding blanks ignored). */
export function clipboardCode(text: string | undefined | null): string | undefined {
  const t = (text ?? '').trim();
  return /^\d{6}$/.test(t) ? t : undefined;
}

async function readClipboard(): Promise<string | undefined> {
  try {
    return await clipboard().getText();
  } catch {
    // No permission or no text: nothing to offer.
    return undefined;
  }
}

function digitsOf(text: string): string {
  return text.replace(/\D/g, '').slice(0, OTP_LENGTH);
}

export function OTPFieldWidget({ onChanged, controller, label = 'Verification code' }: OTPFieldWidgetProps) {
  const [code, setCode] = useState(() => digitsOf(controller?.text ?? ''));
  const [focused, setFocused] = useState(false);
  const ref = useRef<HTMLInputElement>(null);
  const codeRef = useRef(code);
  codeRef.current = code;
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;

  const apply = (next: string) => {
    if (ref.current && ref.current.value !== next) ref.current.value = next;
    if (next === codeRef.current) return;
    codeRef.current = next;
    setCode(next);
    if (controller) controller.text = next;
    onChangedRef.current(next);
  };

  useEffect(() => {
    let alive = true;
    const check = async () => {
      const found = clipboardCode(await readClipboard());
      if (alive && found !== undefined) apply(found);
    };
    void check();
    const off = onLifecycleChange((s) => {
      if (s === 'resumed') void check();
    });
    return () => {
      alive = false;
      off();
    };
  }, []);

  const active = Math.min(code.length, OTP_LENGTH - 1);
  return (
    <div class="otp">
      <div class="otp-row">
        {Array.from({ length: OTP_LENGTH }, (_, i) => (
          <span key={i} class="otp-box" data-active={focused && i === active ? 'true' : undefined} aria-hidden="true">
            {code[i] !== undefined ? (
              <span key={`${i}-${code[i]}`} class="otp-char">
                {code[i]}
              </span>
            ) : null}
          </span>
        ))}
        <input
          ref={ref}
          class="otp-input"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          maxLength={OTP_LENGTH}
          aria-label={tr(label)}
          value={code}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onInput={(e) => {
            const next = digitsOf(e.currentTarget.value);
            apply(next);
            if (next.length === OTP_LENGTH) e.currentTarget.blur();
          }}
          onPaste={(e) => {
            const text = e.clipboardData?.getData('text') ?? '';
            e.preventDefault();
            const next = digitsOf(text);
            if (next === '') return;
            apply(next);
            if (next.length === OTP_LENGTH) e.currentTarget.blur();
          }}
        />
      </div>
    </div>
  );
}

// The text input of every form: optional label, an inner-shadow well, an optional Show/Hide
// toggle for passwords, and one error line under the box. It takes part in the surrounding
// AppForm's validation; the message goes away at the next keystroke.

import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useId, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { tr } from '@/platform/translations';
import { InnerShadowContainer } from '@/presentation/components/card/inner_shadow_container';
import type { FocusNode } from '@/platform/focus_node';
import { useFormField } from '@/presentation/components/form/form_key';
import type { TextEditingController } from '@/platform/text_editing_controller';
import { HeaderText } from '@/presentation/components/text/header_text';
import '@/presentation/components/ui_tokens.css';
import './text_field.css';

/**
 * Renders one form input whose text lives either in the caller's controller or, without one, in
 * local state. Typed text passes through the formatters, is stored, is reported through onChanged
 * and clears a visible error. Validation runs when the surrounding form asks for it and reads the
 * same stored text. The error state then drives the red shadow, the ARIA attributes and the
 * message line together.
 */
export type TextInputType = 'text' | 'emailAddress' | 'number' | 'phone' | 'multiline' | 'datetime' | 'none';
export type TextInputAction = 'next' | 'done';
/** Filters typed text: gets the new and the previous text, answers the text to keep. */
export type InputFormatter = (next: string, previous: string) => string;

/**
 * Handed to the stylesheet as CSS custom properties; a numeric fontSize of 14 becomes "14px".
 */
export interface HintStyle {
  color?: string;
  fontSize?: number;
  fontWeight?: number | string;
}

export interface CustomTextFieldProps {
  hintText?: string;
  labelText?: string;
  labelWidget?: ComponentChildren;
  hintTextStyle?: HintStyle;
  controller?: TextEditingController;
  focusNode?: FocusNode;
  nextFocus?: FocusNode;
  onChanged?: (text: string) => void;
  /** An error message for the text, or nothing when it is valid. */
  validator?: (text: string) => string | null | undefined;
  onTap?: () => void;
  textInputType?: TextInputType;
  inputAction?: TextInputAction;
  readOnly?: boolean;
  maxLines?: number;
  isPassword?: boolean;
  isShowSuffixIcon?: boolean;
  suffixWidget?: ComponentChildren;
  prefixIcon?: ComponentChildren;
  fillColor?: string;
  inputFormatters?: InputFormatter[];
  /** Browser autofill hint, e.g. "username" or "current-password". */
  autoComplete?: string;
  name?: string;
}

const RED_SHADOW = 'rgba(217, 32, 39, 0.2)';
const LABEL_STYLE = { fontSize: '14px', fontWeight: 500, color: 'var(--ui-text)' };

/**
 * Maps the field kind to a browser type and on-screen keyboard. Numbers stay type "text" with a
 * decimal keyboard, because a browser's number input reports an empty value for text it cannot
 * parse, which would keep formatters and validators from seeing it. Kinds not listed get a plain
 * text input.
 */
function inputAttrs(kind: TextInputType): { type: string; inputMode?: JSX.HTMLAttributes['inputMode'] } {
  switch (kind) {
    case 'emailAddress':
      return { type: 'text', inputMode: 'email' };
    case 'number':
      return { type: 'text', inputMode: 'decimal' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'none':
      return { type: 'text', inputMode: 'none' };
    default:
      return { type: 'text' };
  }
}

export function CustomTextField({
  hintText = '',
  labelText,
  labelWidget,
  hintTextStyle,
  controller,
  focusNode,
  nextFocus,
  onChanged,
  validator,
  onTap,
  textInputType = 'text',
  inputAction = 'next',
  readOnly = false,
  maxLines = 1,
  isPassword = false,
  isShowSuffixIcon = false,
  suffixWidget,
  prefixIcon,
  fillColor,
  inputFormatters,
  autoComplete,
  name,
}: CustomTextFieldProps) {
  const id = useId();
  // The counter changes on every call, which forces a new rendering; the argument passed to it is
  // ignored.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [ownText, setOwnText] = useState('');
  const [hidden, setHidden] = useState(true);
  const [error, setError] = useState('');
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // A controller takes precedence, and ownText is then neither read nor written.
  const text = controller ? controller.text : ownText;

  // The controller's text is not component state, so a change made elsewhere needs this
  // subscription to show up. The value subscribe returns serves as the effect's cleanup.
  useEffect(() => controller?.subscribe(() => rerender(0)), [controller]);
  // Gives the focus node the real element, which requestFocus from another field depends on, and
  // detaches it on unmount or when the node is replaced.
  useLayoutEffect(() => {
    focusNode?.attach(ref.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);

  useFormField(() => {
    // Null and undefined both mean valid. Any string fails the form, even '', which leaves no
    // visible message.
    const msg = validator ? validator(controller ? controller.text : ownText) : undefined;
    setError(msg ?? '');
    return msg === undefined || msg === null;
  });

  const onInput = (e: JSX.TargetedEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.currentTarget;
    let next = el.value;
    // Formatters run in list order, each on the result of the one before; all of them get the same
    // previous text, the one before this keystroke.
    for (const f of inputFormatters ?? []) next = f(next, text);
    // Written to the element directly because filtering may give back the stored text: with "12"
    // stored and "12a" typed, a digit filter yields "12", the state does not change, and no new
    // rendering would remove the "a".
    if (next !== el.value) el.value = next;
    if (controller) controller.text = next;
    else setOwnText(next);
    onChanged?.(next);
    if (error !== '') setError('');
  };

  const onKeyDown = (e: JSX.TargetedKeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // In a multi-line field Enter must keep inserting a line break.
    if (e.key !== 'Enter' || maxLines > 1 || textInputType === 'multiline') return;
    // Stops the browser from submitting a surrounding form on Enter.
    e.preventDefault();
    // A given nextFocus wins over inputAction "done"; with neither, Enter leaves the focus where
    // it is.
    if (nextFocus) nextFocus.requestFocus();
    else if (inputAction === 'done') e.currentTarget.blur();
  };

  const multiline = maxLines > 1 || textInputType === 'multiline';
  const obscured = isPassword && hidden;
  const errId = `${id}-error`;
  const showLabel = labelText !== undefined && labelText !== '';
  // Shared by the input and the textarea so both behave alike. The hint doubles as the accessible
  // name only when no label is drawn, and aria-describedby is set only while the error line with
  // that id exists.
  const common = {
    id,
    ref,
    class: 'ctf-input',
    name,
    value: text,
    placeholder: tr(hintText),
    readOnly,
    autoComplete,
    enterKeyHint: inputAction === 'done' ? ('done' as const) : ('next' as const),
    'aria-label': showLabel ? undefined : tr(hintText) || undefined,
    'aria-invalid': error !== '' ? ('true' as const) : undefined,
    'aria-describedby': error !== '' ? errId : undefined,
    onInput,
    onKeyDown,
    onClick: onTap,
    style: {
      ['--ctf-hint-color' as string]: hintTextStyle?.color,
      ['--ctf-hint-size' as string]: hintTextStyle?.fontSize !== undefined ? `${hintTextStyle.fontSize}px` : undefined,
      ['--ctf-hint-weight' as string]: hintTextStyle?.fontWeight,
    },
  };

  // A password field gets the toggle and ignores suffixWidget; other fields show the widget.
  // Without isShowSuffixIcon there is neither, so a password stays hidden for good.
  let suffix: ComponentChildren = null;
  if (isShowSuffixIcon) {
    suffix = isPassword ? (
      <button
        type="button"
        class="ctf-toggle ui-plain-button ui-focus-ring"
        data-hidden={hidden ? 'true' : 'false'}
        aria-controls={id}
        onClick={() => setHidden((h) => !h)}
      >
        {hidden ? tr('Show') : tr('Hide')}
      </button>
    ) : (
      <span class="ctf-suffix">{suffixWidget}</span>
    );
  }

  // On the single-line input, type comes after the spread attributes so that "password" can
  // override the type chosen for the kind. The error is shown as the validator returned it,
  // without translation here.
  return (
    <div class="ctf">
      {showLabel ? (
        <label class="ctf-label" for={id}>
          {labelWidget ?? <HeaderText text={labelText} style={LABEL_STYLE} />}
        </label>
      ) : null}
      <InnerShadowContainer
        class={`ctf-box${multiline ? ' ctf-box-multi' : ''}`}
        bgColor={fillColor}
        shadowColor={error !== '' ? RED_SHADOW : undefined}
        alignment={multiline ? 'topStart' : 'start'}
      >
        {prefixIcon ? <span class="ctf-prefix">{prefixIcon}</span> : null}
        {multiline ? (
          <textarea {...common} rows={maxLines} />
        ) : (
          <input
            {...common}
            {...inputAttrs(textInputType)}
            type={obscured ? 'password' : inputAttrs(textInputType).type}
            autoCapitalize={textInputType === 'emailAddress' || isPassword ? 'none' : undefined}
            spellcheck={textInputType === 'emailAddress' || isPassword ? false : undefined}
          />
        )}
        {suffix}
      </InnerShadowContainer>
      {error !== '' ? (
        <div id={errId} class="ctf-error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}

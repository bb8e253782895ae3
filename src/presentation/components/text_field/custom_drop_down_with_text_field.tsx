// A select in an inner-shadow well. Options show translated and stand for their own wording;
// empty options are dropped from the caller's list itself.

import { useId } from 'preact/hooks';
import { tr } from '@/platform/translations';
import { InnerShadowContainer } from '@/presentation/components/card/inner_shadow_container';
import { ChevronDownIcon } from '@/presentation/components/icons/app_icons';
import '@/presentation/components/ui_tokens.css';
import './text_field.css';

/**
 * Draws a controlled native select whose value is the untranslated option, so the caller gets the
 * same wording it passed in. A selected value that is not among the options is still displayed,
 * through a hidden, disabled placeholder that cannot be picked.
 */
export interface CustomDropDownWithTextFieldProps {
  selectedValue?: string;
  options: string[];
  onChanged: (value: string) => void;
  /** Name read by screen readers (translated). */
  label?: string;
}

export function CustomDropDownWithTextField({ selectedValue, options, onChanged, label }: CustomDropDownWithTextFieldProps) {
  const id = useId();
  // Runs from the end because splice shifts later items down; going forward would skip the item
  // after each removed one. With no empty options left, the value '' can belong only to the
  // placeholder.
  for (let i = options.length - 1; i >= 0; i--) {
    if (options[i] === '') options.splice(i, 1);
  }
  const matches = selectedValue !== undefined && options.includes(selectedValue);
  return (
    <InnerShadowContainer class="cdd-box" alignment="start">
      <select
        id={id}
        class="cdd-select"
        aria-label={label !== undefined ? tr(label) : undefined}
        value={matches ? selectedValue : ''}
        onChange={(e) => {
          const v = e.currentTarget.value;
          // Only a real option is reported, so the placeholder's '' never reaches the caller.
          if (options.includes(v)) onChanged(v);
        }}
      >
        {matches ? null : (
          <option value="" disabled hidden>
            {selectedValue !== undefined ? tr(selectedValue) : ''}
          </option>
        )}
        {options.map((o) => (
          <option key={o} value={o}>
            {tr(o)}
          </option>
        ))}
      </select>
      <span class="cdd-chevron" aria-hidden="true">
        <ChevronDownIcon size={20} />
      </span>
    </InnerShadowContainer>
  );
}

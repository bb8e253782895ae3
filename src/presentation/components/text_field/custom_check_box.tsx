// One check box row per option. A change is reported as "<index>_true" or "<index>_false".

import { tr } from '@/platform/translations';
import '@/presentation/components/ui_tokens.css';
import './text_field.css';

/**
 * Draws the options as a controlled group: an option is ticked when its untranslated wording is in
 * selectedValues, and nothing is stored here, so the caller must update that list after a change.
 * Ticking the second option reports "1_true".
 */
export interface CustomCheckBoxProps {
  selectedValues?: string[];
  options: string[];
  onChanged: (change: string) => void;
  label?: string;
}

export function CustomCheckBox({ selectedValues, options, onChanged, label }: CustomCheckBoxProps) {
  // An empty list yields a bare placeholder, without the group role or its label.
  if (options.length === 0) return <div class="choice-empty" />;
  return (
    <div class="choice-group" role="group" aria-label={label !== undefined ? tr(label) : undefined}>
      {options.map((o, i) => (
        <label key={`${i}-${o}`} class="choice-row">
          <input
            type="checkbox"
            class="choice-input"
            checked={selectedValues?.includes(o) ?? false}
            onChange={(e) => onChanged(`${i}_${e.currentTarget.checked ? 'true' : 'false'}`)}
          />
          <span class="choice-text">{tr(o)}</span>
        </label>
      ))}
    </div>
  );
}

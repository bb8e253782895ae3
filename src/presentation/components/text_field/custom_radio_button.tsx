// One radio row per option; hands back the chosen option's index.

import { useId } from 'preact/hooks';
import { tr } from '@/platform/translations';
import '@/presentation/components/ui_tokens.css';
import './text_field.css';

/**
 * Draws a controlled radio group in which selection goes by position, so options with equal
 * wording stay distinct. An index outside the list, such as -1, leaves every row unchecked.
 */
export interface CustomRadioButtonProps {
  selectedIndex: number;
  options: string[];
  onChanged: (index: number) => void;
  label?: string;
}

export function CustomRadioButton({ selectedIndex, options, onChanged, label }: CustomRadioButtonProps) {
  // The browser treats radios with the same name as one group; a name unique to this instance
  // keeps two groups on a page from unchecking each other.
  const name = useId();
  if (options.length === 0) return <div class="choice-empty" />;
  return (
    <div class="choice-group" role="radiogroup" aria-label={label !== undefined ? tr(label) : undefined}>
      {options.map((o, i) => (
        <label key={`${i}-${o}`} class="choice-row">
          <input
            type="radio"
            class="choice-input"
            name={name}
            value={String(i)}
            checked={i === selectedIndex}
            onChange={() => onChanged(i)}
          />
          <span class="choice-text">{tr(o)}</span>
        </label>
      ))}
    </div>
  );
}

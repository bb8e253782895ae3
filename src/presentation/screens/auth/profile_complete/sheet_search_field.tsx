// The one-line search field of the picker sheets: a search icon and an underline.

import { useEffect, useReducer } from 'preact/hooks';
import type { TextEditingController } from '@/platform/text_editing_controller';

export interface SheetSearchFieldProps {
  /** Shown as given (callers translate it or not). */
  hint: string;
  controller: TextEditingController;
  onChanged: (text: string) => void;
}

/**
 * The typed text lives in the controller, so a caller that clears or replaces it changes what the
 * field shows.
 */
export function SheetSearchField({ hint, controller, onChanged }: SheetSearchFieldProps) {
  // The count is not read anywhere; a new number is just what makes the component render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // What subscribe returns serves as the effect's cleanup, so a replaced controller or an unmount
  // ends the old subscription.
  useEffect(() => controller.subscribe(() => rebuild(0)), [controller]);
  return (
    <label class="picker-search">
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <circle cx="11" cy="11" r="7" stroke="currentColor" stroke-width="2" fill="none" />
        <path d="M16.5 16.5L21 21" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
      </svg>
      <input
        type="search"
        class="picker-search-input"
        placeholder={hint}
        aria-label={hint}
        value={controller.text}
        onInput={(e) => {
          // Stored before the callback runs, so a search that reads the controller finds the new
          // text.
          controller.text = e.currentTarget.value;
          onChanged(controller.text);
        }}
      />
    </label>
  );
}

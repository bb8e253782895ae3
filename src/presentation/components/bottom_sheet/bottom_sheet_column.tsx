// A caption over a value inside the wallet sheets.

import { tr } from '@/platform/translations';
import './bottom_sheet.css';

export interface BottomSheetColumnProps {
  title: string;
  value: string;
  alignEnd?: boolean;
}

/**
 * Both texts go through tr, so callers pass untranslated keys. alignEnd adds a second class beside
 * bs-column instead of replacing it, keeping the base styling.
 */
export function BottomSheetColumn({ title, value, alignEnd = false }: BottomSheetColumnProps) {
  return (
    <div class={`bs-column${alignEnd ? ' bs-column-end' : ''}`}>
      <span class="bs-column-title">{tr(title)}</span>
      <span class="bs-column-value">{tr(value)}</span>
    </div>
  );
}

// The top of most sheets: a drag handle, the title (may be empty) and the close button.

import { BottomSheetHeaderText } from '@/presentation/components/text/bottom_sheet_header_text';
import { BottomSheetCloseButton } from './bottom_sheet_close_button';
import './bottom_sheet.css';

export interface BottomSheetHeaderRowProps {
  title?: string;
  bottomSpace?: number;
}

export function BottomSheetHeaderRow({ title = '', bottomSpace = 10 }: BottomSheetHeaderRowProps) {
  return (
    <div class="bs-header-row">
      <span class="bs-handle" aria-hidden="true" />
      <div class="bs-header-line">
        <div class="bs-header-title">{title !== '' ? <BottomSheetHeaderText text={title} /> : null}</div>
        <BottomSheetCloseButton />
      </div>
      <div style={{ height: `${bottomSpace}px` }} />
    </div>
  );
}

// Content of a sheet on a white box with corners of 4.

import type { ComponentChildren } from 'preact';
import './bottom_sheet.css';

export function BottomSheetContainer({ children }: { children?: ComponentChildren }) {
  return <div class="bs-container">{children}</div>;
}

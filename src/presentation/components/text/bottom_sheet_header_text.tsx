// Title of a bottom sheet's header row: 16 px semi-bold in the dark text colour, one line.
import { tr } from '@/platform/translations';
import './text.css';

export interface BottomSheetHeaderTextProps {
  text: string;
}

export function BottomSheetHeaderText({ text }: BottomSheetHeaderTextProps) {
  return <span class="txt txt-one-line txt-sheet-header"><bdi>{tr(text)}</bdi></span>;
}

// A label at the start and its value at the end of one line, with an optional divider under it.

import { tr } from '@/platform/translations';
import { CustomDivider } from '@/presentation/components/timeline/custom_divider';
import './card.css';

export interface CustomRowProps {
  label: string;
  value: string;
  showDivider?: boolean;
}

export function CustomRow({ label, value, showDivider = false }: CustomRowProps) {
  return (
    <div class="custom-row">
      <div class="custom-row-line">
        <span class="custom-row-label card-one-line">{tr(label)}</span>
        <span class="custom-row-value card-clamp" style={{ ['--card-lines' as string]: '2' }}>
          {tr(value)}
        </span>
      </div>
      {showDivider ? <CustomDivider space={10} /> : null}
    </div>
  );
}

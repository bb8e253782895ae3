// A code chip: the code's colour as text and border over the same colour at 20 %.

import { tr } from '@/platform/translations';

export function CodeChip({ text, color, kind }: { text: string; color: string; kind: 'status' | 'priority' }) {
  return (
    <span class="st-chip" data-chip={kind} style={{ color, background: `color-mix(in srgb, ${color} 20%, transparent)` }}>
      {text === '' ? '' : tr(text)}
    </span>
  );
}

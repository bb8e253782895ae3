// A caption over a value: the basic cell of ride, deposit, payment and transaction cards.
// Both texts pass the translation lookup, so amounts and names can go in unchanged.

import type { JSX } from 'preact';
import { tr } from '@/platform/translations';
import './card.css';

export interface CardColumnProps {
  header: string;
  body: string;
  alignmentEnd?: boolean;
  alignmentCenter?: boolean;
  bodyMaxLine?: number;
  headerTextStyle?: JSX.CSSProperties;
  bodyTextStyle?: JSX.CSSProperties;
  textColor?: string;
  space?: number;
}

export function CardColumn({
  header,
  body,
  alignmentEnd = false,
  alignmentCenter = false,
  bodyMaxLine = 1,
  headerTextStyle,
  bodyTextStyle,
  textColor,
  space,
}: CardColumnProps) {
  const align = alignmentEnd ? 'end' : alignmentCenter ? 'center' : 'start';
  const lines = Math.max(1, bodyMaxLine);
  return (
    <div class="card-column" data-align={align}>
      <span class="card-column-header" style={headerTextStyle}>
        {tr(header)}
      </span>
      {space !== undefined ? <span style={{ height: `${space}px`, flexShrink: 0 }} /> : null}
      <span
        class={`card-column-body${lines === 1 ? ' card-one-line' : ' card-clamp'}`}
        style={{
          color: textColor,
          textAlign: alignmentEnd ? 'end' : 'start',
          ['--card-lines' as string]: String(lines),
          ...bodyTextStyle,
        }}
      >
        {tr(body)}
      </span>
    </div>
  );
}

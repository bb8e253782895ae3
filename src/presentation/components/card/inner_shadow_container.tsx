// A light well with a soft inner shadow along all four edges. The shadow is a layer over the box
// that lets every tap through to the content beneath.

import type { ComponentChildren, JSX } from 'preact';
import '@/presentation/components/ui_tokens.css';
import './card.css';

export type Alignment = 'center' | 'start' | 'end' | 'centerStart' | 'centerEnd' | 'topStart' | 'bottomCenter';

export interface InnerShadowContainerProps {
  children?: ComponentChildren;
  padding?: string | number;
  alignment?: Alignment;
  height?: number;
  width?: number | string;
  radius?: number;
  bgColor?: string;
  shadowColor?: string;
  offset?: { dx: number; dy: number };
  class?: string;
  style?: JSX.CSSProperties;
}

const ALIGN: Record<Alignment, { alignItems: string; justifyContent: string }> = {
  center: { alignItems: 'center', justifyContent: 'center' },
  start: { alignItems: 'center', justifyContent: 'flex-start' },
  end: { alignItems: 'center', justifyContent: 'flex-end' },
  centerStart: { alignItems: 'center', justifyContent: 'flex-start' },
  centerEnd: { alignItems: 'center', justifyContent: 'flex-end' },
  topStart: { alignItems: 'flex-start', justifyContent: 'flex-start' },
  bottomCenter: { alignItems: 'flex-end', justifyContent: 'center' },
};

function px(v: number | string | undefined): string | undefined {
  return typeof v === 'number' ? `${v}px` : v;
}

export function InnerShadowContainer({
  children,
  padding,
  alignment = 'center',
  height,
  width = '100%',
  radius = 12,
  bgColor = 'var(--ui-page)',
  shadowColor = 'rgba(38, 38, 38, 0.04)',
  offset = { dx: 3, dy: 3 },
  class: cls,
  style,
}: InnerShadowContainerProps) {
  // Only the offset's size counts: the frame is drawn once up-left and once down-right of the box.
  const dx = Math.abs(offset.dx);
  const dy = Math.abs(offset.dy);
  return (
    <div
      class={`isc${cls ? ` ${cls}` : ''}`}
      data-shadow={shadowColor}
      style={{
        ...ALIGN[alignment],
        height: px(height),
        width: px(width),
        padding: px(padding),
        borderRadius: `${radius}px`,
        background: bgColor,
        ['--isc-shadow' as string]: `inset ${dx}px ${dy}px 12px ${shadowColor}, inset ${-dx}px ${-dy}px 12px ${shadowColor}`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

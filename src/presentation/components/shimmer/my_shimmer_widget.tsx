// Shimmer: the child's shapes in the base colour, swept by a moving band of the highlight colour.

import type { ComponentChildren } from 'preact';
import '@/presentation/components/ui_tokens.css';
import './shimmer.css';

export interface MyShimmerWidgetProps {
  baseColor?: string;
  highlightColor?: string;
  children?: ComponentChildren;
}

export function MyShimmerWidget({
  baseColor = 'rgba(85, 85, 85, 0.2)',
  highlightColor = 'rgba(10, 31, 68, 0.2)',
  children,
}: MyShimmerWidgetProps) {
  return (
    <div class="my-shimmer" aria-hidden="true" style={{ ['--sh-base' as string]: baseColor, ['--sh-hl' as string]: highlightColor }}>
      {children}
    </div>
  );
}

/** A grey bar (or disc) that a shimmer paints. Sizes are CSS lengths or pixels. */
export function ShimmerShape({ w, h, radius = 2, margin }: { w: string | number; h: string | number; radius?: number | string; margin?: string }) {
  const len = (v: string | number) => (typeof v === 'number' ? `${v}px` : v);
  return <div class="shimmer-shape" style={{ width: len(w), height: len(h), borderRadius: len(radius), margin, flexShrink: 0 }} />;
}

/** One shape in its own shimmer, the common case of the placeholders. */
export function ShimmerBar(props: { w: string | number; h: string | number; radius?: number | string; margin?: string; baseColor?: string; highlightColor?: string }) {
  const { baseColor, highlightColor, ...shape } = props;
  return (
    <MyShimmerWidget baseColor={baseColor} highlightColor={highlightColor}>
      <ShimmerShape {...shape} />
    </MyShimmerWidget>
  );
}

// A speech bubble: its content inside the clipper's outline, filled and casting a shadow. The
// outline is drawn for the bubble's measured size.

import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { MyColor } from '@/core/theme/my_color';
import type { BubbleClipper } from './chat_bubble_clippers';
import './chat_bubble.css';

export type BubbleAlignment = 'topLeft' | 'topRight';

export interface ChatBubbleProps {
  clipper: BubbleClipper;
  children: ComponentChildren;
  margin?: string;
  backgroundColor?: string;
  shadowColor?: string;
  alignment?: BubbleAlignment;
}

/**
 * Renders in two passes: the first has no shape because no size is known, then the layout effect
 * measures the box and the second draws the path for it. The path is computed during render, so a
 * new clipper or colour takes effect without measuring again.
 */
export function ChatBubble({ clipper, children, margin, backgroundColor = MyColor.white, shadowColor = 'rgba(0,0,0,0.25)', alignment = 'topLeft' }: ChatBubbleProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      // Returning the same object when nothing changed leaves the state identical, so a repeated
      // report of one size causes no further render.
      setSize((s) => (s && s.w === w && s.h === h ? s : { w, h }));
    };
    // Measures once directly, so the shape still gets a size where ResizeObserver does not exist.
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // Order is left, top, right, bottom; the style below rearranges it into the CSS order.
  const [l, t, r, b] = clipper.padding;
  return (
    <div class={`chat-bubble-row chat-bubble-${alignment}`} style={{ margin }}>
      <div ref={box} class="chat-bubble" data-bubble={clipper.type} style={{ padding: `${t}px ${r}px ${b}px ${l}px` }}>
        {size && size.w > 0 && (
          <svg class="chat-bubble-shape" width={size.w} height={size.h} viewBox={`0 0 ${size.w} ${size.h}`} aria-hidden="true" style={{ filter: `drop-shadow(0 1px 2px ${shadowColor})` }}>
            <path d={clipper.getClip(size.w, size.h)} fill={backgroundColor} fill-rule="nonzero" />
          </svg>
        )}
        <div class="chat-bubble-content">{children}</div>
      </div>
    </div>
  );
}

// A light dashed separator, 1 high: 5 px dashes every 8 px from the start edge.

import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { MyColor } from '@/core/theme/my_color';

export class DottedLinePainter {
  static readonly dash = 5;
  static readonly step = 8;

  /** The dashes along a box of `width`: [start, end] pairs; the last one may run past the end. */
  static dashes(width: number): Array<[number, number]> {
    const out: Array<[number, number]> = [];
    for (let x = 0; x < width; x += DottedLinePainter.step) out.push([x, x + DottedLinePainter.dash]);
    return out;
  }
}

export function DottedLine({ color = MyColor.borderStrong }: { color?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={ref} class="dotted-line" role="separator" style={{ width: '100%', height: '1px', overflow: 'visible' }}>
      {width > 0 ? (
        <svg width={width} height={1} style={{ display: 'block', overflow: 'visible' }} aria-hidden="true">
          {DottedLinePainter.dashes(width).map(([a, b]) => (
            <line key={a} x1={a} y1={0.5} x2={b} y2={0.5} stroke={color} stroke-width={1} stroke-linecap="round" />
          ))}
        </svg>
      ) : null}
    </div>
  );
}

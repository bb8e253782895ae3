// A light dashed separator, 1 high: 5 px dashes every 8 px from the start edge.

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

  /** The same dashes as a repeating background, so a long list of cards holds no dash elements and
   * no size watchers of its own. */
  static background(color: string): string {
    const { dash, step } = DottedLinePainter;
    return `repeating-linear-gradient(to right, ${color} 0 ${dash}px, transparent ${dash}px ${step}px)`;
  }
}

export function DottedLine({ color = MyColor.borderStrong }: { color?: string }) {
  return <div class="dotted-line" role="separator" style={{ width: '100%', height: '1px', background: DottedLinePainter.background(color) }} />;
}

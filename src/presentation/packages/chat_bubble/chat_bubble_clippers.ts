// The outlines of a chat bubble as SVG paths for a box of W × H (y grows downward): one with a
// small curled tail at a bottom corner, one rounded without a tail. Every arc is the shorter one,
// clockwise on screen unless marked counter-clockwise.

export type BubbleType = 'sendBubble' | 'receiverBubble';

export interface BubbleClipper {
  readonly type: BubbleType;
  /** The outline for a W × H box. */
  getClip(w: number, h: number): string;
  /** The outline depends on the size only. */
  shouldReclip(): boolean;
  /** Space between the outline's box and the content: left, top, right, bottom. */
  readonly padding: readonly [number, number, number, number];
}

const arc = (r: number, x: number, y: number, clockwise = true) => `A ${r} ${r} 0 0 ${clockwise ? 1 : 0} ${x} ${y}`;

export class ChatBubbleClipper3 implements BubbleClipper {
  constructor(
    readonly type: BubbleType,
    readonly radius = 15,
    readonly tailSize = 7,
  ) {}

  get padding(): readonly [number, number, number, number] {
    return this.type === 'sendBubble' ? [6, 6, 15, 8] : [20, 10, 10, 10];
  }

  getClip(w: number, h: number): string {
    const r = this.radius;
    const n = this.tailSize;
    if (this.type === 'sendBubble') {
      return [
        `M ${r} 0`,
        `L ${w - r - n} 0`,
        arc(r, w - n, r),
        `L ${w - n} ${h - n}`,
        arc(n, w, h, false),
        arc(2 * n, w - 2 * n, h - n),
        arc(2 * n, w - 4 * n, h),
        `L ${r} ${h}`,
        arc(r, 0, h - r),
        `L 0 ${r}`,
        arc(r, r, 0),
        'Z',
      ].join(' ');
    }
    return [
      `M ${r} 0`,
      `L ${w - r} 0`,
      arc(r, w, r),
      `L ${w} ${h - r}`,
      arc(r, w - r, h),
      `L ${4 * n} ${h}`,
      arc(2 * n, 2 * n, h - n),
      arc(2 * n, 0, h),
      arc(n, n, h - n, false),
      `L ${n} ${r}`,
      arc(r, r + n, 0),
      'Z',
    ].join(' ');
  }

  shouldReclip(): boolean {
    return false;
  }
}

/** A rounded rectangle path of corner radius r. */
function roundedRect(x: number, y: number, w: number, h: number, r: number): string {
  const k = Math.min(r, w / 2, h / 2);
  return [
    `M ${x + k} ${y}`,
    `L ${x + w - k} ${y}`,
    arc(k, x + w, y + k),
    `L ${x + w} ${y + h - k}`,
    arc(k, x + w - k, y + h),
    `L ${x + k} ${y + h}`,
    arc(k, x, y + h - k),
    `L ${x} ${y + k}`,
    arc(k, x + k, y),
    'Z',
  ].join(' ');
}

export class ChatBubbleClipper5 implements BubbleClipper {
  constructor(
    readonly type: BubbleType,
    readonly radius = 15,
    readonly tailRadius = 50,
  ) {}

  readonly padding = [10, 10, 10, 10] as const;

  getClip(w: number, h: number): string {
    const r = this.radius;
    // The corner square's large radius is cut down to the square, so it ends in the bubble's own
    // corner curve and the whole outline is the rounded rectangle.
    const t = Math.min(this.tailRadius, r);
    const square =
      this.type === 'sendBubble'
        ? `M ${w - r} ${h - r} L ${w} ${h - r} L ${w} ${h - r + (r - t)} ${arc(t, w - r + (r - t), h)} L ${w - r} ${h} Z`
        : `M ${t} 0 L ${r} 0 L ${r} ${r} L 0 ${r} L 0 ${t} ${arc(t, t, 0)} Z`;
    return `${roundedRect(0, 0, w, h, r)} ${square}`;
  }

  shouldReclip(): boolean {
    return false;
  }
}

// The preview's zoom and pan, kept apart from the screen so that the limits can be checked alone.

export const minScale = 0.8;
export const maxScale = 2.5;

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(maxScale, Math.max(minScale, scale));
}

export interface View {
  scale: number;
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** The view after two fingers moved from `from` to `to`: scaled by their spread (clamped) and
 * moved with their middle. */
export function pinch(start: View, from: [Point, Point], to: [Point, Point]): View {
  const d0 = distance(from[0], from[1]);
  const scale = d0 > 0 ? clampScale(start.scale * (distance(to[0], to[1]) / d0)) : start.scale;
  const m0 = middle(from[0], from[1]);
  const m1 = middle(to[0], to[1]);
  return { scale, x: start.x + m1.x - m0.x, y: start.y + m1.y - m0.y };
}

/** The view after one finger moved from `from` to `to`. */
export function pan(start: View, from: Point, to: Point): View {
  return { scale: start.scale, x: start.x + to.x - from.x, y: start.y + to.y - from.y };
}

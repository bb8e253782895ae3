/*
 * Checks the scale limits and the finger arithmetic on plain numbers, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { clampScale, pan, pinch } from './zoom';

describe('preview zoom', () => {
  it.each([
    [0.2, 0.8],
    [1.7, 1.7],
    [9, 2.5],
    [Number.NaN, 1],
  ])('scale %d is held at %d', (scale, held) => {
    expect(clampScale(scale)).toBe(held);
  });

  it('spreads and pinches within the limits and moves with the fingers', () => {
    const start = { scale: 2, x: 0, y: 0 };
    // The spread doubles from 100 to 200, so scale 2 would become 4 and is held at 2.5; the middle
    // moves from (150, 100) to (150, 110).
    const spread = pinch(start, [{ x: 100, y: 100 }, { x: 200, y: 100 }], [{ x: 50, y: 110 }, { x: 250, y: 110 }]);
    expect(spread).toEqual({ scale: 2.5, x: 0, y: 10 });
    // A quarter of the spread would give 0.5, which is held at 0.8.
    const squeeze = pinch(start, [{ x: 0, y: 0 }, { x: 400, y: 0 }], [{ x: 150, y: 0 }, { x: 250, y: 0 }]);
    expect(squeeze.scale).toBe(0.8);
    expect(pan(start, { x: 10, y: 10 }, { x: 30, y: -5 })).toEqual({ scale: 2, x: 20, y: -15 });
  });
});

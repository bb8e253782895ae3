/*
 * Drives the animator with fake timers and reads the caller's line map after each tick, since the
 * map and the step callback are its only outputs. The cases cover one full run of the segment with
 * its restart, routes too short to show one, the two static lines, and the life of the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Polyline } from '@/data/controller/ride_details/ride_map_controller';
import { animationStepMs, PolylineAnimator } from './polyline_animator';

/**
 * Point i has latitude i, so the latitude of a segment's first point tells its index in the route.
 */
const route = (n: number) => Array.from({ length: n }, (_, i) => ({ latitude: i, longitude: i }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The running segment's first point index and length after each tick. */
function run(n: number, ticks: number) {
  const lines = new Map<string, Polyline>();
  const step = vi.fn();
  const a = new PolylineAnimator();
  a.animatePolyline(route(n), lines, step);
  const seen: string[] = [];
  for (let i = 0; i < ticks; i++) {
    vi.advanceTimersByTime(animationStepMs);
    const pts = lines.get('polyline_id')!.points;
    seen.push(pts.length === 0 ? '-' : `${pts[0].latitude}+${pts.length}`);
  }
  // Stopping clears only the interval; the three lines stay in the map and can still be examined.
  a.stop();
  return { seen, step, lines };
}

describe('PolylineAnimator', () => {
  it('ten points: grows to five, moves at five, shrinks, empties, starts again', () => {
    // The tail waits until the head exceeds 10 / 2, so tick 6 adds point 5, drops point 0 and
    // gives 1+5. From tick 11 nothing is added and the segment only shrinks. Tick 14 leaves point
    // 9 alone, but the reset in that same tick empties the line, so '9+1' is never seen.
    expect(run(10, 15).seen).toEqual(['0+1', '0+2', '0+3', '0+4', '0+5', '1+5', '2+5', '3+5', '4+5', '5+5', '6+4', '7+3', '8+2', '-', '0+1']);
  });

  it.each([
    [0, ['-', '-']],
    [1, ['-', '-']],
  ])('%s points: the segment is never seen, the step still runs', (n, seen) => {
    // With no points the reset runs at once; with one, the point is added and removed within the
    // same tick.
    const r = run(n, 2);
    expect(r.seen).toEqual(seen);
    expect(r.step).toHaveBeenCalledTimes(2);
  });

  it('the border and background lines hold the whole route', () => {
    const { lines } = run(4, 3);
    expect(lines.get('polyline_idborder')).toMatchObject({ color: '#0A1F44', width: 5, zIndex: 0, points: route(4) });
    expect(lines.get('polyline_idbackground')).toMatchObject({ width: 4, zIndex: 1, points: route(4) });
  });

  it('a second start leaves one timer; stop ends it; a removed line makes ticks no-ops', () => {
    const lines = new Map<string, Polyline>();
    const step = vi.fn();
    const a = new PolylineAnimator();
    a.animatePolyline(route(4), lines, step);
    // Starting stops the previous interval first; otherwise one period would call the step twice.
    a.animatePolyline(route(4), lines, step);
    vi.advanceTimersByTime(animationStepMs);
    expect(step).toHaveBeenCalledTimes(1);
    // The tick returns before calling the step when its line is gone, yet the interval lives on
    // until stop is called.
    lines.delete('polyline_id');
    vi.advanceTimersByTime(animationStepMs);
    expect(step).toHaveBeenCalledTimes(1);
    a.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});

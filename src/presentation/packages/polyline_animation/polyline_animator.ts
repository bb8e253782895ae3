// A short orange segment that runs along a drawn route: it grows from the start point by point,
// its tail follows once the head has passed the middle, it shrinks away at the end, and the run
// starts again. It works on the caller's line map and tells the caller after every step.

import { MyColor } from '@/core/theme/my_color';
import type { LatLng, Polyline, RouteAnimator } from '@/data/controller/ride_details/ride_map_controller';

export const animatedLineId = 'polyline_id';
export const animationStepMs = 200;
const navy = MyColor.primaryDark;
const orange = MyColor.orange;

export class PolylineAnimator implements RouteAnimator {
  private readonly timers = new Map<string, ReturnType<typeof setInterval>>();

  animatePolyline(points: readonly LatLng[], polylines: Map<string, Polyline>, step: () => void): void {
    this.stop();
    const id = animatedLineId;
    const route = [...points];
    polylines.set(`${id}border`, { id: `${id}border`, color: navy, width: 5, zIndex: 0, points: route });
    polylines.set(`${id}background`, { id: `${id}background`, color: navy, width: 4, zIndex: 1, points: route });
    polylines.set(id, { id, color: orange, width: 4, zIndex: 2, points: [] });
    let head = 0;
    let tail = -1;
    const tick = () => {
      const line = polylines.get(id);
      if (!line) return;
      const working = [...line.points];
      const put = () => polylines.set(id, { ...line, points: [...working] });
      if (head < route.length) {
        working.push(route[head]);
        put();
        head++;
      }
      if (head > route.length / 2 && tail < head - 1) {
        if (tail === -1) tail = 0;
        if (tail < head) {
          working.shift();
          put();
          tail++;
        }
      }
      if (tail >= head - 1) {
        head = 0;
        tail = -1;
        polylines.set(id, { ...line, points: [] });
      }
      step();
    };
    this.timers.set(id, setInterval(tick, animationStepMs));
  }

  /** Stops the running segment; its screen calls it when it goes. */
  stop(): void {
    const t = this.timers.get(animatedLineId);
    if (t !== undefined) clearInterval(t);
    this.timers.delete(animatedLineId);
  }

  get isRunning(): boolean {
    return this.timers.has(animatedLineId);
  }
}

// Work that must not hold back the frame being prepared (a pop-up that just entered the page):
// it runs once that frame has been painted.

/** Runs `fn` once the frame being prepared has been painted; at the latest 100 ms on, as a hidden
 * page paints no frames. */
export function afterNextPaint(fn: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    fn();
  };
  const fallback = setTimeout(run, 100);
  if (typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() => {
    clearTimeout(fallback);
    setTimeout(run, 0);
  });
}

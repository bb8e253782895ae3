/*
 * Drives UploadProgress on a fake clock: the test decides when the request reports and when it
 * ends, so the delay before progress appears is crossed by advancing timers. The cases read the
 * visible fraction, and the first two pair it with the number of redraw calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadProgressFn } from './api_client';
import { UploadProgress } from './upload_progress';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** An upload the test drives: its reporter, and the end of the request. */
function start(p: UploadProgress) {
  // Both are assigned before start returns, because during calls its send callback synchronously
  // and a Promise runs its executor at once.
  let report!: UploadProgressFn;
  let end!: () => void;
  const done = p.during(
    (onProgress) =>
      new Promise<void>((resolve) => {
        report = onProgress;
        end = resolve;
      }),
  );
  return { report: (sent: number, total: number) => report(sent, total), end: async () => (end(), await done) };
}

describe('upload progress', () => {
  it('a quick upload shows nothing', async () => {
    const changed = vi.fn();
    const p = new UploadProgress(changed);
    const u = start(p);
    u.report(50, 100);
    await vi.advanceTimersByTimeAsync(500);
    await u.end();
    await vi.advanceTimersByTimeAsync(1000);
    expect([p.fraction, changed.mock.calls.length]).toEqual([undefined, 0]);
  });

  it('one that takes more than a moment shows its share, redrawn at each whole percent, and goes at the end', async () => {
    const changed = vi.fn();
    const p = new UploadProgress(changed);
    const u = start(p);
    u.report(300, 1000);
    await vi.advanceTimersByTimeAsync(800);
    expect(p.fraction).toBe(0.3);
    // 3005 and 3009 of 10,000 are 30.05 and 30.09 percent. Both floor to 30, the percent already
    // shown, so the count stays at the one call made when the timer fired.
    u.report(3005, 10_000);
    u.report(3009, 10_000);
    expect(changed).toHaveBeenCalledTimes(1);
    u.report(4200, 10_000);
    expect([p.fraction, changed.mock.calls.length]).toEqual([0.42, 2]);
    await u.end();
    expect([p.fraction, changed.mock.calls.length]).toEqual([undefined, 3]);
  });

  it('an unknown size shows as 0 until a size is known', async () => {
    const p = new UploadProgress(() => undefined);
    const u = start(p);
    u.report(100, 0);
    await vi.advanceTimersByTimeAsync(800);
    expect(p.fraction).toBe(0);
    await u.end();
  });
});

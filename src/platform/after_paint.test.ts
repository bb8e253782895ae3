/*
 * Drives the after-paint queue by hand: frame callbacks collect in a list until a test paints, and
 * timers stand still until it advances the clock. This separates the frame from the task queued
 * behind it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, expectPaint, resetAfterPaint } from './after_paint';

let frames: FrameRequestCallback[];

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  // Stubbed after the fake timers, so this list is used even if they bring a frame function of
  // their own.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
});

afterEach(() => {
  // Clears a pending fallback while the fake clock that holds it is still installed.
  resetAfterPaint();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** The browser's next frame: its callbacks run, then the tasks queued by them. */
function paint(): void {
  const due = frames;
  frames = [];
  for (const cb of due) cb(0);
}

describe('afterNextPaint', () => {
  it('runs the work of one frame once it is painted, with one frame callback, in order', () => {
    const ran: string[] = [];
    // Opens the batch while it is still empty; the three runs below join it.
    expectPaint();
    afterNextPaint(() => ran.push('a'));
    afterNextPaint(() => {
      throw new Error('boom');
    });
    afterNextPaint(() => ran.push('b'));
    expect(frames).toHaveLength(1);
    paint();
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(0);
    // One failing run does not keep the others from running.
    expect(ran).toEqual(['a', 'b']);
    // Goes past the 100 ms fallback, which the frame has cancelled.
    vi.advanceTimersByTime(200);
    expect(ran).toEqual(['a', 'b']);
  });

  it('holds work asked for after a frame began until the frame after it', () => {
    const ran: string[] = [];
    afterNextPaint(() => ran.push('first'));
    paint();
    // The frame closed the first batch although its task is still waiting, so this opens a second.
    afterNextPaint(() => ran.push('second'));
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['first']);
    paint();
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['first', 'second']);
  });

  it('runs within 100 ms when no frame comes (a hidden page), and not again when one comes later', () => {
    const fn = vi.fn();
    afterNextPaint(fn);
    vi.advanceTimersByTime(99);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    paint();
    vi.advanceTimersByTime(10);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

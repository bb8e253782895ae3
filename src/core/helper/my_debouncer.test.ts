/*
 * Checks on fake timers that a burst of calls runs only its last action and that a cancelled one
 * does not run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyDebouncer } from './my_debouncer';

afterEach(() => {
  vi.useRealTimers();
});

describe('MyDebouncer', () => {
  it('runs only the last of three calls 200 ms apart, 600 ms after it', () => {
    vi.useFakeTimers();
    const d = new MyDebouncer(600);
    const ran: number[] = [];
    d.run(() => ran.push(1));
    vi.advanceTimersByTime(200);
    d.run(() => ran.push(2));
    vi.advanceTimersByTime(200);
    d.run(() => ran.push(3));
    // The third call, at 400 ms, restarts the full delay, so the action is due at 1000 ms and not
    // at 600.
    vi.advanceTimersByTime(599);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([3]);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual([3]);
  });

  it('cancel drops the pending action', () => {
    vi.useFakeTimers();
    const d = new MyDebouncer(600);
    const action = vi.fn();
    d.run(action);
    d.cancel();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});

/*
 * Checks the countdown's rounding on its own, then drives the rendered component through its run
 * with fake time. Moving the clock fires the component's second-by-second wake-ups and its end
 * timer, and the label, the urgent flag and the callback are read afterwards. The clock is moved
 * inside act so that the redraws are done before the expectations run.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _RidePopupTimer, secondsLeftOf } from './ride_popup_timer';

function label(): HTMLElement {
  return screen.getByText(/s remaining$/);
}

describe('_RidePopupTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // The order matters: unmounting clears the countdown's pending timeouts while the fake
  // clearTimeout that matches them is still installed.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // 10.5 rounds up to 11. The fourth row guards the tiny amount subtracted before rounding up: 1 -
  // 20000 / 30000, times 30, can land a hair above 10 in floating point and would otherwise show
  // 11.
  it.each([
    [1, 30, 30],
    [10.5 / 30, 30, 11],
    [10 / 30, 30, 10],
    [1 - 20000 / 30000, 30, 10],
    [0.0001, 30, 1],
    [0, 30, 0],
  ])('with %f of the time left of %i s it shows %i', (fraction, seconds, shown) => {
    expect(secondsLeftOf(fraction, seconds)).toBe(shown);
  });

  it('counts down from 30, turns red at 10 s left and ends once', () => {
    const onTimeout = vi.fn();
    render(<_RidePopupTimer seconds={30} onTimeout={onTimeout} />);
    expect(label()).toHaveTextContent('30s remaining');
    const bar = screen.getByRole('progressbar');
    expect(bar.closest('.rpt')).toHaveAttribute('data-urgent', 'false');

    // At 19.5 s, 10.5 s are left, shown as 11, so the countdown is still calm; the next half
    // second reaches the limit of 10.
    act(() => {
      vi.advanceTimersByTime(19_500);
    });
    expect(label()).toHaveTextContent('11s remaining');
    expect(bar.closest('.rpt')).toHaveAttribute('data-urgent', 'false');

    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(label()).toHaveTextContent('10s remaining');
    expect(bar.closest('.rpt')).toHaveAttribute('data-urgent', 'true');
    expect(label().style.color.toLowerCase()).toBe('rgb(204, 30, 37)');

    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(label()).toHaveTextContent('0s remaining');
    expect(onTimeout).toHaveBeenCalledTimes(1);

    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  it('removed before the end, it never reports the end', () => {
    const onTimeout = vi.fn();
    const { unmount } = render(<_RidePopupTimer seconds={30} onTimeout={onTimeout} />);
    act(() => {
      vi.advanceTimersByTime(5_000);
    });
    // Unmounting runs the effect's cleanup, which clears both the tick and the end timer.
    unmount();
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(onTimeout).not.toHaveBeenCalled();
  });

  it('stopped (its pop-up ended), it stands still and never reports the end', () => {
    const onTimeout = vi.fn();
    const { rerender } = render(<_RidePopupTimer seconds={30} onTimeout={onTimeout} />);
    act(() => {
      vi.advanceTimersByTime(5_000);
    });
    rerender(<_RidePopupTimer seconds={30} onTimeout={onTimeout} stopped />);
    // The bar's drain is held where it stands, with the seconds shown.
    expect(screen.getByRole('progressbar').firstElementChild).toHaveAttribute('data-stopped', 'true');
    // 25s here, after five of the 30 seconds. Setting stopped reruns the effect, which clears the
    // old timers and starts none.
    const shown = label().textContent;
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(label().textContent).toBe(shown);
    expect(onTimeout).not.toHaveBeenCalled();
  });
});

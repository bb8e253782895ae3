/*
 * Tests the pull gesture from finger distance to refresh. The damping function is checked alone;
 * the other tests send touch events to the scrolling element and read the indicator's state from
 * its data attribute. Refreshes that return nothing, stay pending or reject cover the ways the
 * spinner can end.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PULL_MAX_PX, PULL_TRIGGER_PX, PullToRefresh, pullOffset } from './pull_to_refresh';

afterEach(cleanup);

function setup(onRefresh: () => unknown) {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>content</p>
    </PullToRefresh>,
  );
  const scroller = document.querySelector('.ptr-scroll') as HTMLDivElement;
  // Looked up again at each call, so it gives the state after the latest redraw.
  const indicator = () => document.querySelector('[data-pull-indicator]')?.getAttribute('data-pull-indicator');
  /** A one-finger pull from y 100 down by `dy` px, released. */
  const pull = (dy: number, { release = true } = {}) => {
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + dy }] });
    if (release) fireEvent.touchEnd(scroller, { touches: [] });
  };
  return { scroller, indicator, pull };
}

describe('PullToRefresh', () => {
  // The indicator moves half as far as the finger, never above 0 and never past the maximum: 60
  // gives 30, while 1000 would give 500 and is cut to 96.
  it.each([
    [0, 0],
    [-40, 0],
    [60, 30],
    [2 * PULL_TRIGGER_PX, PULL_TRIGGER_PX],
    [1000, PULL_MAX_PX],
  ])('a finger moved %i px pulls the indicator %i px', (dy, offset) => {
    expect(pullOffset(dy)).toBe(offset);
  });

  it('refreshes once for a pull past the mark, not for a shorter one nor while the list is scrolled', () => {
    const onRefresh = vi.fn();
    const { scroller, indicator, pull } = setup(onRefresh);
    // A finger movement of 64 px moves the indicator 32 px, short of the 64 px mark; twice that
    // lands exactly on the mark, which already counts as armed.
    pull(PULL_TRIGGER_PX);
    expect(onRefresh).not.toHaveBeenCalled();

    pull(2 * PULL_TRIGGER_PX, { release: false });
    expect(indicator()).toBe('armed');
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // A refresh that returns nothing closes the indicator at once.
    expect(indicator()).toBe('idle');

    // With the list away from its top, touchstart records no starting point, so the moves that
    // follow are ignored.
    scroller.scrollTop = 120;
    pull(3 * PULL_TRIGGER_PX);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('keeps spinning while the refresh it started runs, and ignores pulls meanwhile', async () => {
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((res) => (finish = res)));
    const { indicator, pull } = setup(onRefresh);
    pull(3 * PULL_TRIGGER_PX);
    expect(indicator()).toBe('refreshing');
    pull(3 * PULL_TRIGGER_PX);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    expect(indicator()).toBe('idle');
    pull(3 * PULL_TRIGGER_PX);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('a failed refresh also ends the spinner', async () => {
    let fail: (e: Error) => void = () => {};
    // The component passes the same handler for success and failure, so a rejection also clears
    // the refreshing state.
    const { indicator, pull } = setup(() => new Promise<void>((_, rej) => (fail = rej)));
    pull(3 * PULL_TRIGGER_PX);
    await act(async () => fail(new Error('offline')));
    expect(indicator()).toBe('idle');
  });
});

/*
 * Exercises the toast store and its rendered host with fake timers and simulated pointer events,
 * checking which end reasons reach the callbacks and which toasts remain. The store is module
 * state shared by the tests, so it is reset around them. Some tests use the store alone, since
 * timers and callbacks work without a mounted host; those that look at the page render the host
 * and wrap changes in act so the redraw is flushed before they assert. The last test switches back
 * to real timers and forces garbage collection to see whether removed elements are released.
 */
import v8 from 'node:v8';
import vm from 'node:vm';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectPaint, resetAfterPaint } from './after_paint';
import {
  dismissAllToasts,
  dismissToast,
  resetToasts,
  showToast,
  shownToastIds,
  toastAnimationMs,
  ToastHost,
  type ToastEndReason,
} from './toast';

/**
 * An auto-close adds two entries to the log, "r1:auto" and then "r1:autoClose", because
 * onAutoClose runs before onClose; the other ways of ending add one.
 */
function popup(id: string, log: string[]) {
  return showToast({
    id,
    position: 'bottom',
    autoCloseMs: 120_000,
    content: (item) => (
      <div>
        <span>{`ride ${item.id}`}</span>
        <button type="button" onClick={() => item.close()}>
          Cancel
        </button>
      </div>
    ),
    onAutoClose: () => log.push(`${id}:auto`),
    onClose: (reason) => log.push(`${id}:${reason}`),
  });
}

describe('toast host', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetToasts();
  });
  // The host is unmounted first, so the notification sent by the reset finds no mounted component.
  // Real timers come back last, because the reset clears timers that belong to the fake clock.
  afterEach(() => {
    cleanup();
    resetAfterPaint();
    resetToasts();
    vi.useRealTimers();
  });

  type EndPath = [ToastEndReason, (id: string) => void];
  // The swipe reason has no row here: only filled toasts handle pointer drags, and the pop-up is
  // custom content. The close row clicks a drawn button, so it needs the host on the page.
  const paths: EndPath[] = [
    ['autoClose', () => vi.advanceTimersByTime(120_000)],
    ['dismiss', (id) => dismissToast(id)],
    ['dismissAll', () => dismissAllToasts()],
    ['close', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
  ];

  it.each(paths)('a toast ended by %s ends once, whatever other path follows', (reason, endIt) => {
    const log: string[] = [];
    render(<ToastHost />);
    act(() => {
      popup('r1', log);
    });
    act(() => endIt('r1'));
    // Every other path afterwards, including the auto-close time running out.
    act(() => {
      // The toast is already in its leaving phase, so each of these finds nothing to end. The
      // 200,000 ms outlast both the 120,000 ms auto-close and the 600 ms exit, which is why the
      // text must be gone from the page too.
      dismissToast('r1');
      dismissAllToasts();
      vi.advanceTimersByTime(200_000);
    });
    const expected = reason === 'autoClose' ? ['r1:auto', 'r1:autoClose'] : [`r1:${reason}`];
    expect(log).toEqual(expected);
    expect(shownToastIds()).toEqual([]);
    expect(screen.queryByText('ride r1')).toBeNull();
  });

  it.each([
    ['', () => undefined],
    [', also when shown while a frame is awaited', () => expectPaint()],
  ])('closes by itself after its time and not before%s', (_, before) => {
    const log: string[] = [];
    // An awaited frame can delay the start of the timer, but the wait is subtracted from the time
    // left: a 50 ms wait would leave 119,950 ms. Both rows therefore expect the same end, 120,000
    // ms after showing.
    before();
    popup('r1', log);
    vi.advanceTimersByTime(119_999);
    expect(shownToastIds()).toEqual(['r1']);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['r1:auto', 'r1:autoClose']);
  });

  it('dismissal by id touches only that toast and stops its auto-close', () => {
    const log: string[] = [];
    popup('a', log);
    popup('b', log);
    dismissToast('a');
    dismissToast('missing');
    expect(shownToastIds()).toEqual(['b']);
    vi.advanceTimersByTime(120_000);
    expect(log).toEqual(['a:dismiss', 'b:auto', 'b:autoClose']);
  });

  it('dismissing all ends every toast at every position, and each once', () => {
    const log: string[] = [];
    popup('ride', log);
    showToast({ id: 'top', type: 'success', title: 'Saved', position: 'top', onClose: (r) => log.push(`top:${r}`) });
    showToast({ id: 'end', type: 'error', title: 'Failed', onClose: (r) => log.push(`end:${r}`) });
    dismissAllToasts();
    dismissAllToasts();
    // Toasts end in the order they were shown, not by position. The second call adds nothing, as
    // no toast is still in the shown phase.
    expect(log).toEqual(['ride:dismissAll', 'top:dismissAll', 'end:dismissAll']);
    expect(shownToastIds()).toEqual([]);
  });

  it('callbacks that dismiss or show again cannot end a toast twice', () => {
    const log: string[] = [];
    showToast({
      id: 'a',
      type: 'error',
      title: 'x',
      autoCloseMs: 1000,
      onAutoClose: () => {
        dismissToast('a');
        dismissAllToasts();
        // Shown after the dismiss-all, so it survives; one line earlier it would have been ended
        // along with the rest.
        popup('next', log);
      },
      onClose: (r) => log.push(`a:${r}`),
    });
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(['a:autoClose']);
    expect(shownToastIds()).toEqual(['next']);
  });

  it('a throwing callback does not stop the other toasts from ending', () => {
    const log: string[] = [];
    showToast({
      id: 'bad',
      type: 'error',
      title: 'x',
      // The error is caught and logged inside the store, so the loop over the remaining toasts
      // goes on to the next one.
      onClose: () => {
        throw new Error('boom');
      },
    });
    popup('good', log);
    dismissAllToasts();
    expect(log).toEqual(['good:dismissAll']);
    expect(shownToastIds()).toEqual([]);
  });

  it('showing under an id that is on screen replaces the earlier toast', () => {
    const log: string[] = [];
    popup('r1', log);
    vi.advanceTimersByTime(60_000);
    popup('r1', log);
    expect(log).toEqual(['r1:dismiss']);
    expect(shownToastIds()).toEqual(['r1']);
    // This reaches 120,000 ms, when the replaced toast would have closed itself; its timer was
    // cleared. The replacement started at 60,000 ms with its full time and ends at 180,000 ms.
    vi.advanceTimersByTime(60_000);
    expect(log).toEqual(['r1:dismiss']);
    vi.advanceTimersByTime(60_000);
    expect(log).toEqual(['r1:dismiss', 'r1:auto', 'r1:autoClose']);
  });

  it('gives generated ids that differ', () => {
    const a = showToast({ type: 'success', title: 'one' });
    const b = showToast({ type: 'success', title: 'two' });
    expect(a).not.toBe(b);
    expect(shownToastIds()).toEqual([a, b]);
  });

  it('keeps an ended toast for its exit animation, then removes it from the screen', () => {
    render(<ToastHost />);
    act(() => {
      showToast({ id: 'e', type: 'error', title: 'Gone soon' });
    });
    // Taken before the dismissal, so the class check below also shows that the same element is
    // updated rather than replaced.
    const entry = screen.getByText('Gone soon').closest('[data-toast-id]')!;
    act(() => dismissToast('e'));
    expect(entry).toHaveClass('toast-leaving');
    act(() => {
      vi.advanceTimersByTime(toastAnimationMs - 1);
    });
    expect(screen.queryByText('Gone soon')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText('Gone soon')).toBeNull();
  });

  it('does not draw a toast again for another shown or ended beside it', () => {
    let draws = 0;
    render(<ToastHost />);
    act(() => {
      // The counter rises each time the content function runs, so it reveals redraws that leave no
      // other trace on the page.
      showToast({ id: 'card', position: 'bottom', autoCloseMs: 0, content: () => <span>{`draw ${++draws}`}</span> });
    });
    act(() => {
      showToast({ id: 'e', type: 'error', title: 'Beside' });
    });
    act(() => {
      dismissToast('e');
      vi.advanceTimersByTime(toastAnimationMs);
    });
    expect(draws).toBe(1);
  });

  it('draws toasts shown before the host mounted, each in its position', () => {
    showToast({ id: 't', type: 'success', title: 'Top', position: 'top' });
    popup('b', []);
    showToast({ id: 'te', type: 'error', title: 'End' });
    const { container } = render(<ToastHost />);
    const at = (p: string) => container.querySelector(`[data-toast-position="${p}"]`)?.textContent;
    expect(at('top')).toContain('Top');
    expect(at('bottom')).toContain('ride b');
    expect(at('top-end')).toContain('End');
  });

  it('shows a filled toast with its role, icon and a close button that ends it', () => {
    const reasons: ToastEndReason[] = [];
    render(<ToastHost />);
    act(() => {
      showToast({ type: 'error', title: 'Wrong\nTwice', onClose: (r) => reasons.push(r) });
      showToast({ type: 'success', title: 'Done' });
    });
    const alert = screen.getByRole('alert');
    expect(alert).toHaveAttribute('aria-live', 'assertive');
    expect(alert).toHaveTextContent('Wrong');
    expect(alert.querySelector('svg')).not.toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Done');
    const closeButtons = screen.getAllByRole('button', { name: 'Close' });
    expect(closeButtons).toHaveLength(2);
    act(() => {
      fireEvent.click(closeButtons[0]);
    });
    expect(reasons).toEqual(['close']);
  });

  it('holds the time while a finger rests on a filled toast, and runs on when it lifts', () => {
    const reasons: ToastEndReason[] = [];
    render(<ToastHost />);
    act(() => {
      showToast({ type: 'error', title: 'Hold me', autoCloseMs: 5000, onClose: (r) => reasons.push(r) });
    });
    const toast = screen.getByRole('alert');
    act(() => {
      vi.advanceTimersByTime(3000);
      // Pressing stops the timer with 5000 - 3000 = 2000 ms left. The next 10,000 ms do not count,
      // and after lifting the toast lasts 1999 ms more and ends on the 2000th.
      fireEvent.pointerDown(toast, { clientX: 50, pointerId: 1 });
      vi.advanceTimersByTime(10_000);
    });
    expect(reasons).toEqual([]);
    act(() => {
      fireEvent.pointerUp(toast, { clientX: 50, pointerId: 1 });
      vi.advanceTimersByTime(1999);
    });
    expect(reasons).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(reasons).toEqual(['autoClose']);
  });

  it.each([
    [150, ['swipe']],
    [20, []],
  ])('a sideways drag of %i px ends the toast only when far enough', (distance, expected) => {
    const reasons: ToastEndReason[] = [];
    render(<ToastHost />);
    act(() => {
      showToast({ type: 'success', title: 'Swipe me', onClose: (r) => reasons.push(r) });
    });
    const toast = screen.getByRole('status');
    act(() => {
      fireEvent.pointerDown(toast, { clientX: 100, pointerId: 1 });
      fireEvent.pointerMove(toast, { clientX: 100 + distance, pointerId: 1 });
    });
    // The release needs its own act: its handler reads the distance from the last render, so the
    // move must be drawn first or the distance would still be 0.
    act(() => {
      fireEvent.pointerUp(toast, { clientX: 100 + distance, pointerId: 1 });
    });
    expect(reasons).toEqual(expected);
  });

  it.each([0, -1, Infinity])('an auto-close time of %s never closes the toast by itself', (ms) => {
    const log: string[] = [];
    showToast({ id: 'x', type: 'success', title: 'Stay', autoCloseMs: ms, onClose: (r) => log.push(r) });
    vi.advanceTimersByTime(24 * 3600_000);
    expect(shownToastIds()).toEqual(['x']);
    dismissToast('x');
    expect(log).toEqual(['dismiss']);
  });
});

describe('toast host memory', () => {
  afterEach(() => {
    cleanup();
    resetAfterPaint();
    resetToasts();
    vi.useRealTimers();
  });

  /** The engine's collector, made callable here (node's flag, set at run time). */
  function collector(): () => void {
    v8.setFlagsFromString('--expose-gc');
    // The collector function is installed when a context is created, so a new context is needed
    // after setting the flag.
    return vm.runInNewContext('gc') as () => void;
  }

  it('lets go of every removed toast while others keep coming', async () => {
    const gc = collector();
    vi.useFakeTimers();
    render(<ToastHost />);
    const gone: WeakRef<Element>[] = [];
    // A stream of pop-ups: each shown while the one before is still on screen, which then ends.
    // (A query would keep its results in the selector engine's cache: a ref notes each element.)
    const drawn = (el: Element | null) => {
      // Refs are also called with null on unmount; skipping that and repeats of the latest element
      // leaves one entry per pop-up.
      if (el && gone.at(-1)?.deref() !== el) gone.push(new WeakRef(el));
    };
    for (let i = 0; i < 30; i++) {
      act(() => {
        showToast({ id: `p${i}`, position: 'bottom', autoCloseMs: 0, content: (item) => <div ref={drawn}>{item.id}</div> });
        showToast({ type: 'error', title: `error ${i}`, autoCloseMs: 0 });
      });
      act(() => {
        if (i > 0) dismissToast(`p${i - 1}`);
        vi.advanceTimersByTime(toastAnimationMs);
      });
    }
    // Without this count, the check for leaked elements could pass on an empty list.
    expect(gone).toHaveLength(30);
    expect(shownToastIds().filter((id) => id.startsWith('p'))).toEqual(['p29']);
    // Under the fake clock the awaited timeout below would never fire.
    vi.useRealTimers();
    // A weak reference holds its element until the task that made it has ended.
    await new Promise((resolve) => setTimeout(resolve, 0));
    gc();
    expect(gone.slice(0, -1).filter((ref) => ref.deref() !== undefined)).toHaveLength(0);
    // The last pop-up is still on screen, so its element must survive the same collection.
    expect(gone.at(-1)!.deref()).toBeDefined();
  });
});

/*
 * Exercises the controller's notifications, first through components bound to it with the hook,
 * then with plain subscribed functions. A counter with two fields serves as state, so a test can
 * change one field that a component shows or one that it does not. State goes from the counter
 * through the hook into a paragraph, whose text is read back once `act` has flushed the pending
 * renders.
 */
import { act, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { Controller, useController } from './controller';
import { setLogEnabled } from './log';

class Counter extends Controller {
  n = 0;
  other = 0;
  inc() {
    this.n++;
    this.update();
  }
  incOther() {
    this.other++;
    this.update();
  }
}

function View({ c }: { c: Counter }) {
  useController(c);
  return <p>{`n=${c.n}`}</p>;
}

describe('Controller', () => {
  it('rebuilds subscribed screens on update, also for a change made before subscription', async () => {
    const c = new Counter();
    render(<View c={c} />);
    c.inc(); // may land between render and the hook's subscription
    await act(() => {});
    expect(screen.getByText('n=1')).toBeInTheDocument();
    await act(() => c.inc());
    expect(screen.getByText('n=2')).toBeInTheDocument();
  });

  it('with a selection, rebuilds only when a picked value changed, also before subscription', async () => {
    const c = new Counter();
    let renders = 0;
    function Picked() {
      useController(c, (x) => [x.n]);
      renders++;
      return <p>{`n=${c.n}`}</p>;
    }
    render(<Picked />);
    c.inc(); // may land between render and the hook's subscription
    await act(() => {});
    expect(screen.getByText('n=1')).toBeInTheDocument();
    // The baseline is taken after the earlier rebuilds have settled. `incOther` raises the
    // version, but the picked list stays [1], so the count must not move.
    const before = renders;
    await act(() => c.incOther());
    expect(renders).toBe(before);
    await act(() => c.inc());
    expect(screen.getByText('n=2')).toBeInTheDocument();
  });

  it('keeps notifying the other listeners when one throws, logs the failure, and forgets them on close', () => {
    setLogEnabled(true);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = new Counter();
    const seen: string[] = [];
    c.subscribe(() => {
      throw new Error('broken');
    });
    // Listeners run in the order they subscribed, so the throwing one has already failed when this
    // one is reached.
    c.subscribe(() => seen.push('second'));
    c.inc();
    expect(seen).toEqual(['second']);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('broken'));
    logged.mockRestore();
    setLogEnabled(false);
    c.onClose();
    c.inc();
    // Closing emptied the listener set, so the last `inc` adds no second entry.
    expect(seen).toEqual(['second']);
    expect(c.isClosed).toBe(true);
  });
});

import { act, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { Controller, useController } from './controller';

class Counter extends Controller {
  n = 0;
  inc() {
    this.n++;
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

  it('keeps notifying the other listeners when one throws, and forgets them on close', () => {
    const c = new Counter();
    const seen: string[] = [];
    c.subscribe(() => {
      throw new Error('broken');
    });
    c.subscribe(() => seen.push('second'));
    c.inc();
    expect(seen).toEqual(['second']);
    c.onClose();
    c.inc();
    expect(seen).toEqual(['second']);
    expect(c.isClosed).toBe(true);
  });
});

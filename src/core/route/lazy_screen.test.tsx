/*
 * Plays out lazyScreen's pending, loaded and failed states with a mocked loader instead of a real
 * import, so the number of fetches can be counted.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';

function Hello({ who }: { who: string }) {
  return <p>hello {who}</p>;
}

afterEach(cleanup);

describe('lazyScreen', () => {
  it('shows a loader, then the screen with its props; the module is fetched once', async () => {
    const load = vi.fn(() => Promise.resolve(Hello));
    const Lazy = lazyScreen('Hello', load);
    const first = render(<Lazy who="ana" />);
    // Checked before the first await: once the load settles, the busy element is replaced by the
    // screen.
    expect(first.container.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(await screen.findByText('hello ana')).toBeTruthy();
    first.unmount();

    // A second opening renders at once from the loaded module.
    render(<Lazy who="bo" />);
    // getByText does not wait as findByText does, so a second pass through the loader would fail
    // here.
    expect(screen.getByText('hello bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows an error with a retry that fetches the module again', async () => {
    // The answers are used up in order: the first call rejects and the retry's call resolves.
    const load = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValueOnce(Hello);
    const Lazy = lazyScreen('Hello', load);
    render(<Lazy who="ana" />);
    expect(await screen.findByRole('alert')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('hello ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/*
 * Runs the browser implementations of the screen, dialler, vibration and clipboard facilities and
 * observes what they do to the page or the browser's APIs. No fake facility is set; the tests
 * replace properties on `navigator`, `document` or the anchor prototype instead. The clipboard
 * looks its API up at each call, so a replacement counts at once even though the facility object
 * is kept between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clipboard } from './clipboard';
import { dialer } from './dialer';
import { appScreen } from './screen';
import { vibration } from './vibration';

afterEach(() => {
  // The tests define these as own properties of `navigator`; deleting them uncovers whatever the
  // environment itself has. `Reflect.deleteProperty` does not throw when a property is absent.
  for (const key of ['vibrate', 'clipboard']) Reflect.deleteProperty(globalThis.navigator, key);
  document.head.querySelectorAll('meta[name="theme-color"]').forEach((m) => m.remove());
});

describe('system bars', () => {
  it('the status bar colour becomes the page theme colour, created when missing and then reused', () => {
    const bars = { navigationBarColor: '#FFFFFF', statusBarIconsDark: true, navigationBarIconsDark: true };
    appScreen().setSystemBarStyle({ ...bars, statusBarColor: '#0A1F44' });
    appScreen().setSystemBarStyle({ ...bars, statusBarColor: '#FFFFFF' });
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    // Two calls with different colours must leave one tag holding the second colour; a tag added
    // per call would give two.
    expect(metas).toHaveLength(1);
    expect(metas[0].content).toBe('#FFFFFF');
  });

  it('a refused portrait lock is not an error', async () => {
    await expect(appScreen().lockPortrait()).resolves.toBeUndefined();
  });
});

describe('dialer', () => {
  it('follows a "tel:" link and leaves nothing behind in the page', async () => {
    const clicked: string[] = [];
    // A plain function, not an arrow, because `this` has to be the anchor being clicked.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '');
    });
    await dialer().launch('tel:+2348012345678');
    expect(click).toHaveBeenCalledTimes(1);
    expect(clicked).toEqual(['tel:+2348012345678']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});

describe('vibration', () => {
  it('vibrates through the browser when it can', async () => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(globalThis.navigator, 'vibrate', { configurable: true, value: vibrate });
    await expect(vibration().hasVibrator()).resolves.toBe(true);
    vibration().vibrate([0, 500, 200, 500], [0, 255, 0, 255]);
    vibration().cancel();
    // The amplitudes of the second argument do not reach the browser, which gets the timings
    // alone, and `cancel` arrives as a vibration of 0.
    expect(vibrate.mock.calls).toEqual([[[0, 500, 200, 500]], [0]]);
  });

  it('does nothing without the vibration API', async () => {
    // An own property set to undefined also hides a `vibrate` inherited from the prototype, which
    // deleting could not do.
    Object.defineProperty(globalThis.navigator, 'vibrate', { configurable: true, value: undefined });
    await expect(vibration().hasVibrator()).resolves.toBe(false);
    expect(() => vibration().vibrate(800)).not.toThrow();
  });
});

describe('clipboard', () => {
  it('writes and reads through the async clipboard', async () => {
    let stored = '';
    // Without `configurable` the clean-up could not delete this property and the next test could
    // not define it again.
    Object.defineProperty(globalThis.navigator, 'clipboard', {
      configurable: true,
      value: {
        writeText: async (t: string) => {
          stored = t;
        },
        readText: async () => stored,
      },
    });
    await clipboard().setText('123456');
    await expect(clipboard().getText()).resolves.toBe('123456');
    await expect(clipboard().hasStrings()).resolves.toBe(true);
  });

  it('falls back to the copy command when the async clipboard refuses, and fails when both refuse', async () => {
    Object.defineProperty(globalThis.navigator, 'clipboard', {
      configurable: true,
      value: { writeText: () => Promise.reject(new Error('not allowed')), readText: () => Promise.reject(new Error('no')) },
    });
    // Reports success, so `setText` resolves through the copy command although `writeText`
    // rejected.
    const exec = vi.fn((_cmd: string) => true);
    Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });
    await clipboard().setText('REF-9');
    expect(exec).toHaveBeenCalledWith('copy');
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
    // `readText` rejects too; `getText` turns that into undefined, which counts as holding no
    // text.
    await expect(clipboard().hasStrings()).resolves.toBe(false);

    // Now the second way fails as well: a false result makes the copy helper throw, and `setText`
    // passes that on.
    exec.mockReturnValue(false);
    await expect(clipboard().setText('x')).rejects.toThrow();
    Reflect.deleteProperty(document, 'execCommand');
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from './locator';
import { AppNavigator } from './navigator';
import { connectBrowserBack, leaveApp } from './navigator_view';

/** One press of the browser's back button, and the popstate it causes. */
async function pressBack(): Promise<void> {
  const popped = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
  window.history.back();
  await popped;
  // The app handles the press after the event.
  await Promise.resolve();
}

describe('browser back button', () => {
  let nav: AppNavigator;
  let disconnect: () => void;
  beforeEach(() => {
    locator.reset();
    nav = new AppNavigator();
    nav.setPages(['/a', '/b'].map((name) => ({ name, build: () => null })));
    void nav.offAll('/a');
  });
  afterEach(() => disconnect());

  // First: the window's history is fresh only at the start of the file.
  it('an app that is the only page of its window closes the window to leave, and keeps handling back when it stays', async () => {
    // The window's history holds nothing before the app (an installed app started fresh).
    expect(window.history.length).toBe(1);
    disconnect = connectBrowserBack(nav);
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    leaveApp();
    expect(close).toHaveBeenCalledTimes(1);
    // The browser refused to close it: back must still move through the app's pages.
    void nav.toNamed('/b');
    await pressBack();
    expect(nav.currentRoute).toBe('/a');
  });

  it('goes through the app: it pops the page on top and stays in the app', async () => {
    disconnect = connectBrowserBack(nav);
    void nav.toNamed('/b');
    await pressBack();
    expect(nav.currentRoute).toBe('/a');
    await pressBack();
    expect(nav.currentRoute).toBe('/a');
  });
});

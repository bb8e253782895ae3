/*
 * Checks the navigator's stack, the results it hands back and the order in which a back press is
 * answered. Most tests read the stack directly; the last one mounts NavigatorView to see what the
 * pages show. Opening a page changes the stack at once but returns a promise for the page's
 * result, so calls that don't need the result are marked void instead of awaited.
 */
import { render, screen, act, fireEvent } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from './locator';
import { AppNavigator } from './navigator';
import { NavigatorView, useRouteArgs } from './navigator_view';

/**
 * Puts name and arguments into one text, so '/b' opened with 'y' reads '/b:y', and '/b:-' without
 * arguments.
 */
function Page({ label }: { label: string }) {
  const args = useRouteArgs<string>();
  return <p>{`${label}:${args ?? '-'}`}</p>;
}

describe('navigator', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    locator.reset();
    nav = new AppNavigator();
    nav.setPages(['/a', '/b', '/c'].map((name) => ({ name, build: () => <Page label={name} /> })));
  });

  const names = () => nav.stack.map((e) => e.name);

  it('opens, replaces and opens on an empty stack; currentRoute follows at once', () => {
    void nav.offAll('/a');
    void nav.toNamed('/b');
    expect(nav.currentRoute).toBe('/b');
    void nav.off('/c');
    expect(names()).toEqual(['/a', '/c']);
    void nav.offAll('/b');
    expect(names()).toEqual(['/b']);
    expect(nav.canPop).toBe(false);
    expect(nav.back()).toBe(false);
  });

  it('hands the result of back to whoever opened the page', async () => {
    void nav.offAll('/a');
    // Awaiting here would hang, since the promise settles only when the back call below closes the
    // page.
    const result = nav.toNamed<number>('/b');
    nav.back(42);
    await expect(result).resolves.toBe(42);
    expect(nav.currentRoute).toBe('/a');
  });

  it('ignores an unknown route name', async () => {
    void nav.offAll('/a');
    await expect(nav.toNamed('/nope')).resolves.toBeUndefined();
    expect(names()).toEqual(['/a']);
  });

  it('pops until the named page, closing overlays above it', () => {
    void nav.offAll('/a');
    void nav.toNamed('/b');
    void nav.toNamed('/c');
    // An overlay is a stack entry of its own, so until has three entries to remove before '/a' is
    // on top.
    void nav.openOverlay(() => null);
    nav.until('/a');
    expect(names()).toEqual(['/a']);
  });

  it('keeps dialogs and sheets on the stack: back closes them first and the page stays current', async () => {
    void nav.offAll('/a');
    void nav.toNamed('/b');
    const dialog = nav.openOverlay<string>(() => null, { kind: 'dialog' });
    expect(nav.currentRoute).toBe('/b');
    expect(nav.isOverlayOpen).toBe(true);
    await nav.handleBack();
    // Closing by back still settles the opener's promise, with undefined as no result was given.
    await expect(dialog).resolves.toBeUndefined();
    expect(names()).toEqual(['/a', '/b']);
    void nav.openOverlay(() => null, { dismissible: false });
    await nav.handleBack();
    expect(nav.isOverlayOpen).toBe(true);
  });

  it('asks the page handler, then the root handler, before popping', async () => {
    void nav.offAll('/a');
    void nav.toNamed('/b');
    const top = nav.stack[nav.stack.length - 1];
    // The handler reads this variable at every back press, so changing it later changes the answer
    // without registering again.
    let pageAnswer = true;
    nav.setBackHandler(top.id, () => pageAnswer);
    await nav.handleBack();
    expect(nav.currentRoute).toBe('/b');
    pageAnswer = false;
    // True means the press was handled and nothing pops; the answer may be a promise, hence the
    // awaited handleBack.
    nav.setRootBackHandler(async () => true);
    await nav.handleBack();
    expect(nav.currentRoute).toBe('/b');
    nav.setRootBackHandler(() => false);
    await nav.handleBack();
    expect(nav.currentRoute).toBe('/a');
  });

  it('renders only the top page visible, keeps the pages below mounted, and passes arguments', async () => {
    void nav.offAll('/a', 'x');
    render(<NavigatorView navigator={nav} />);
    await act(() => {
      // The braces keep the promise from being returned: act would wait for it, and it settles
      // only when '/b' closes.
      void nav.toNamed('/b', 'y');
    });
    expect(screen.getByText('/b:y')).toBeVisible();
    // getByText throws for a missing element, so this also proves that '/a' is still mounted.
    expect(screen.getByText('/a:x')).not.toBeVisible();
    await act(() => {
      void nav.openOverlay((close) => <button onClick={() => close('ok')}>close me</button>);
    });
    fireEvent.click(screen.getByText('close me'));
    // Lets the update caused by the click finish before the absence check.
    await act(() => {});
    expect(screen.queryByText('close me')).toBeNull();
  });
});

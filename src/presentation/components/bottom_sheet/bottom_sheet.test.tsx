/*
 * Drives bottom sheets and the app bar through the shared navigator, as rendered by
 * `NavigatorView`, and checks both the DOM and the navigator's stack. Each test starts with the
 * view mounted and `/home` as the starting route, and the app bar tests then swap in their own
 * pages. Navigation runs inside `act` so that the rendering it causes is done before the
 * assertions. The keyboard inset tests stand apart: they use plain numbers and a fake window.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { BottomSheetHeaderRow } from './bottom_sheet_header_row';
import { BottomSheetTopRow } from './bottom_sheet_top_row';
import { CustomBottomSheet, DRAG_CLOSE_DISTANCE, customBottomSheet } from './custom_bottom_sheet';
import { keyboardInset, startKeyboardInsetTracking } from './keyboard_inset';

beforeEach(async () => {
  navigator.setPages([
    { name: '/home', build: () => <p>home</p> },
    { name: '/login_screen', build: () => <p>login</p> },
    { name: '/detail', build: () => <p>detail</p> },
  ]);
  render(<NavigatorView />);
  // The callback does not wait for the promise of `offAll`; the awaited `act` flushes the
  // resulting render.
  await act(async () => {
    void navigator.offAll('/home');
  });
});

afterEach(() => {
  // Unmounts the view first, so no mounted component is left watching when the navigator is reset.
  cleanup();
  navigator.reset();
});

const sheet = () => document.querySelector('[data-overlay="sheet"]');

function openSheet(body = <BottomSheetHeaderRow title="Select Service" />) {
  act(() => new CustomBottomSheet({ child: body }).customBottomSheet());
  // Proves that the sheet really opened. Without this, a later check that no sheet is left could
  // pass for a sheet that never appeared.
  expect(sheet()).not.toBeNull();
}

describe('CustomBottomSheet', () => {
  it.each([
    ['the back button', () => navigator.handleBack()],
    ['a tap outside', () => fireEvent.click(document.querySelector('.nav-barrier')!)],
    ['its close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('closes by %s and leaves the page', async (_name, closeIt) => {
    openSheet();
    await act(async () => {
      // The rows return different things, a promise or the plain result of `fireEvent`; `await`
      // accepts both.
      await closeIt();
    });
    expect(sheet()).toBeNull();
    expect(navigator.currentRoute).toBe('/home');
    // Together with the route name this shows that closing removed the sheet alone and neither
    // popped nor added a page.
    expect(navigator.stack).toHaveLength(1);
  });

  it('closes when dragged down far enough, springs back otherwise', () => {
    openSheet(<p>body</p>);
    const box = screen.getByRole('dialog');
    // A drag of 20 px, from 300 to 320, must leave the sheet open.
    fireEvent.pointerDown(box, { pointerId: 1, clientY: 300 });
    fireEvent.pointerMove(box, { pointerId: 1, clientY: 320 });
    fireEvent.pointerUp(box, { pointerId: 1, clientY: 320 });
    expect(sheet()).not.toBeNull();
    fireEvent.pointerDown(box, { pointerId: 2, clientY: 300 });
    // The release comes with no move before it and at exactly the closing distance, so the
    // position of the release itself has to count and the limit is inclusive.
    fireEvent.pointerUp(box, { pointerId: 2, clientY: 300 + DRAG_CLOSE_DISTANCE });
    expect(sheet()).toBeNull();
  });

  it('a drag that starts on a field does not move the sheet', () => {
    openSheet(<input aria-label="amount" />);
    const input = screen.getByRole('textbox', { name: 'amount' });
    // Pointer events on the field bubble up to the sheet, so the 300 px travelled here would reach
    // its drag handling. The sheet must judge by where the drag began.
    fireEvent.pointerDown(input, { pointerId: 1, clientY: 300 });
    fireEvent.pointerUp(input, { pointerId: 1, clientY: 600 });
    expect(sheet()).not.toBeNull();
  });

  it('the close button of a title row closes only its own sheet', () => {
    act(() => customBottomSheet(<p>first</p>));
    act(() => customBottomSheet(<BottomSheetTopRow title="Deposit Details" />));
    expect(document.querySelectorAll('[data-overlay="sheet"]')).toHaveLength(2);
    // `getByRole` throws on more than one match, so the lower sheet holds a bare paragraph and the
    // only "Close" belongs to the upper one.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(document.querySelectorAll('[data-overlay="sheet"]')).toHaveLength(1);
    expect(screen.getByText('first')).toBeInTheDocument();
  });

  it('a header row with an empty title shows the handle and the close button only', () => {
    openSheet(<BottomSheetHeaderRow />);
    // The title element must exist and be empty: if it were missing, the optional chain would give
    // undefined and the check would fail.
    expect(document.querySelector('.bs-header-title')?.textContent).toBe('');
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });
});

describe('keyboard inset', () => {
  it.each([
    [844, 844, 0, 0],
    [844, 500, 0, 344],
    [844, 500, 100, 244],
    [844, 900, 0, 0],
  ])('layout %i, viewport %i at %i covers %i', (layout, vh, top, expected) => {
    // The covered height is layout minus viewport height minus its top offset: 844 - 500 - 100 =
    // 244. A viewport taller than the layout, 844 - 900 = -56, counts as 0.
    expect(keyboardInset(layout, vh, top)).toBe(expected);
  });

  it('keeps --keyboard-inset on the document while tracking', () => {
    const listeners = new Map<string, () => void>();
    const vv = {
      height: 844,
      offsetTop: 0,
      // Keeps one handler per event type, which lets the test call a handler by name and see from
      // the map's size whether all were removed.
      addEventListener: (t: string, fn: () => void) => listeners.set(t, fn),
      removeEventListener: (t: string) => listeners.delete(t),
    };
    // The real document is passed in, so the custom property can be read from the test's own root
    // element.
    const fakeWin = { visualViewport: vv, innerHeight: 844, document } as unknown as Window;
    const stop = startKeyboardInsetTracking(fakeWin);
    // The property is written on start, before any event has fired.
    expect(document.documentElement.style.getPropertyValue('--keyboard-inset')).toBe('0px');
    vv.height = 500;
    // Changing `height` on the fake fires nothing, so the handler is called by hand; 844 - 500
    // gives 344px.
    listeners.get('resize')!();
    expect(document.documentElement.style.getPropertyValue('--keyboard-inset')).toBe('344px');
    stop();
    expect(listeners.size).toBe(0);
    // Stopping removes the property altogether and does not just set it to 0px.
    expect(document.documentElement.style.getPropertyValue('--keyboard-inset')).toBe('');
  });
});

describe('CustomAppBar', () => {
  async function showBar(props: Parameters<typeof CustomAppBar>[0]) {
    // Replaces the pages from the outer setup, then navigates again so that `/home` is built with
    // this test's bar. `/detail` gets the same props, which lets a test press the bar on a second
    // route.
    navigator.setPages([
      { name: '/home', build: () => <CustomAppBar {...props} /> },
      { name: '/login_screen', build: () => <p>login</p> },
      { name: '/detail', build: () => <CustomAppBar {...props} /> },
    ]);
    await act(async () => {
      void navigator.offAll('/home');
    });
  }

  it('with onBack and goToLoginOnBack runs only onBack', async () => {
    let ran = 0;
    await showBar({ title: 'Wallet', onBack: () => ran++, goToLoginOnBack: true });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(ran).toBe(1);
    // The route staying at `/home` shows that the login branch did not run as well.
    expect(navigator.currentRoute).toBe('/home');
  });

  it('with goToLoginOnBack opens the login on an empty stack', async () => {
    await showBar({ title: 'Verify', goToLoginOnBack: true });
    await act(async () => {
      void navigator.toNamed('/detail');
    });
    const bars = screen.getAllByRole('button', { name: 'Back' });
    await act(async () => {
      // The page below may still be in the DOM with its own bar, so the last "Back" button is
      // taken as the top page's.
      fireEvent.click(bars[bars.length - 1]);
    });
    // Both `/home` and `/detail` must be gone, not merely covered by the login.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login_screen']);
  });

  it('without either goes back, and does nothing on the first route', async () => {
    await showBar({ title: 'Wallet' });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    // `/home` is the only route here, so going back has to leave the stack as it was.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
    await act(async () => {
      void navigator.toNamed('/detail');
    });
    const bars = screen.getAllByRole('button', { name: 'Back' });
    await act(async () => {
      fireEvent.click(bars[bars.length - 1]);
    });
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
  });
});

/*
 * Drives the dialogs, the back-button guard and the system bar styling through a mounted
 * NavigatorView, checking both the rendered DOM and the navigator's stack. The navigator and the
 * translations are module-level objects shared by every test, so the hooks register the pages
 * before each test and reset both afterwards. A test usually calls open() to mount the view and
 * build a stack, triggers a dialog or a back press inside act(), and then asserts. Spies on
 * leaving have to be in place before the action that leaves.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { FakeScreen, resetAppScreen, setAppScreen } from '@/platform/screen';
import { translations } from '@/platform/translations';
import { AnnotatedRegionWidget } from '@/presentation/components/page/annotated_region_widget';
import { AppDialog } from './app_dialog';
import { showExitDialog } from './exit_dialog';
import { WillPopWidget } from './will_pop_widget';

/**
 * An empty async act lets pending promise callbacks and the renders they cause finish, for results
 * that arrive after the triggering call has returned.
 */
const flush = () => act(async () => {});

function page(name: string, nextRoute?: string) {
  return {
    name,
    // Compared with undefined rather than tested for truthiness, because '' is a real nextRoute:
    // '/login_screen' passes '' and is still wrapped, while '/other' passes nothing and stays
    // unguarded.
    build: () => (nextRoute === undefined ? <p>{name}</p> : <WillPopWidget nextRoute={nextRoute}><p>{name}</p></WillPopWidget>),
  };
}

// The three guarded pages cover the three branches of handleWillPop: '' for the exit dialog,
// 'maintenance' for leaving, and a route name for replacing the screen.
beforeEach(() => {
  navigator.setPages([
    page('/login_screen', ''),
    page('/registration_screen', '/login_screen'),
    page('/maintenance_screen', 'maintenance'),
    page('/other'),
  ]);
});

// Unmounting comes before the navigator reset, so effect cleanups such as WillPopWidget's
// setBackHandler call run first. Clearing the locale keeps the French test from changing the
// button names that later tests look up.
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  navigator.reset();
  translations.clear();
  translations.setLocale(undefined);
});

/**
 * The first name replaces the whole stack and the others are pushed in order, so open('/other',
 * '/login_screen') leaves the login screen on top with '/other' beneath it.
 */
async function open(...names: string[]) {
  render(<NavigatorView />);
  await act(async () => {
    void navigator.offAll(names[0]);
    for (const n of names.slice(1)) void navigator.toNamed(n);
  });
}

/** Watches the two ways the app can leave (going back past its entries, or closing its window
 * when it has nothing to go back to); answers how often it tried. */
function watchLeaving(): () => number {
  // Both spies have empty bodies, so the test window neither navigates nor closes.
  const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
  const close = vi.spyOn(window, 'close').mockImplementation(() => {});
  // Only go(-2) counts as leaving; a go with another distance is ignored. The two counts are
  // added, so one departure gives 1 whichever way it went.
  return () => go.mock.calls.filter((c) => c[0] === -2).length + close.mock.calls.length;
}

/**
 * Read from the DOM rather than from navigator.stack, so it tells which page is actually shown; it
 * is undefined when no page is visible.
 */
const visiblePage = () => document.querySelector('.nav-page:not([hidden])')?.getAttribute('data-route');

describe('WillPopWidget', () => {
  it('back on the login screen opens the exit dialog and the screen stays', async () => {
    await open('/other', '/login_screen');
    // The guard's handler opens the dialog and returns true, which marks the back press as
    // handled, so '/other' does not come back into view.
    await act(() => navigator.handleBack());
    expect(screen.getByRole('dialog')).toHaveTextContent('Are you sure you want to exit the app?');
    expect(visiblePage()).toBe('/login_screen');
    // A second back closes the dialog, not the screen.
    await act(() => navigator.handleBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(visiblePage()).toBe('/login_screen');
  });

  it('back on the registration screen replaces it with the login screen', async () => {
    await open('/registration_screen');
    await act(() => navigator.handleBack());
    // handleWillPop does not wait for navigator.off, so the replacement may still be settling when
    // handleBack returns.
    await flush();
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login_screen']);
  });

  it('back on the maintenance screen leaves the app without a dialog', async () => {
    const left = watchLeaving();
    await open('/maintenance_screen');
    await act(() => navigator.handleBack());
    expect(left()).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('gives the back button back when it goes away', async () => {
    let setShown: (v: boolean) => void = () => {};
    function Toggle() {
      const [shown, set] = useState(true);
      // Hands the state setter to the test, which can then unmount the guard while its route stays
      // on the stack.
      setShown = set;
      return shown ? <WillPopWidget nextRoute="/login_screen">guarded</WillPopWidget> : <p>free</p>;
    }
    navigator.setPages([page('/other'), page('/login_screen'), { name: '/toggle', build: () => <Toggle /> }]);
    await open('/other', '/toggle');
    // Unmounting runs the guard's effect cleanup, which clears the back handler. If the handler
    // survived, back would replace '/toggle' with '/login_screen' instead of popping to '/other'.
    act(() => setShown(false));
    await act(() => navigator.handleBack());
    expect(navigator.stack.map((e) => e.name)).toEqual(['/other']);
  });
});

describe('exit dialog', () => {
  it('"No" and a tap outside close it; "Yes" leaves the app', async () => {
    const left = watchLeaving();
    await open('/other');
    act(() => showExitDialog());
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => showExitDialog());
    fireEvent.click(document.querySelector('.nav-barrier')!);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Two dialogs have been opened and dismissed by now, and neither way of closing may count as
    // leaving.
    expect(left()).toBe(0);

    act(() => showExitDialog());
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(left()).toBe(1);
  });
});

describe('AppDialog', () => {
  it('warning: "Yes" runs the action and stays open until the action closes it', async () => {
    await open('/other');
    let closeIt: (() => void) | undefined;
    // Keeps the close function instead of calling it, so the dialog can be checked between the tap
    // on "Yes" and the end of the action.
    const onYes = vi.fn((close: () => void) => {
      closeIt = close;
    });
    act(() => new AppDialog().warningAlertDialog(onYes, 'Are you sure to close this ticket?'));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => closeIt!());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('warning: a tap outside closes it without running the action', async () => {
    await open('/other');
    const onYes = vi.fn();
    act(() => new AppDialog().warningAlertDialog(onYes, 'Close?'));
    fireEvent.click(document.querySelector('.nav-barrier')!);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onYes).not.toHaveBeenCalled();
  });

  it('end-ride confirmation: a tap outside and back leave it open; "Cancel" closes it', async () => {
    await open('/other');
    const onConfirm = vi.fn();
    let done = false;
    act(() => {
      // Flips only when the returned promise resolves, which shows that the caller is released by
      // the dialog closing.
      void new AppDialog().showRideDetailsDialog(onConfirm).then(() => (done = true));
    });
    fireEvent.click(document.querySelector('.nav-barrier')!);
    await act(() => navigator.handleBack());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The then callback runs in a later microtask than the click, so done would still be false
    // without this.
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(done).toBe(true);
  });

  it('end-ride confirmation: "Confirm" closes the dialog before the action runs', async () => {
    await open('/other');
    let openWhenRun: boolean | undefined;
    act(() => {
      void new AppDialog().showRideDetailsDialog(() => {
        // Sampled while the action runs; checking after the click could not tell which of the two
        // steps came first.
        openWhenRun = navigator.isOverlayOpen;
      });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // Also fails if the action never ran, since the variable would still be undefined.
    expect(openWhenRun).toBe(false);
  });

  it('end-ride confirmation keeps its sentences in English and translates its buttons', async () => {
    // The title and the question get French entries too, so their staying English shows that the
    // dialog does not look them up, not that a translation is absent.
    translations.add('fr_FR', {
      Cancel: 'Annuler',
      Confirm: 'Confirmer',
      'Please Confirm!': 'Veuillez confirmer',
      'Are you sure you want to end the ride?': 'Terminer la course ?',
    });
    translations.setLocale({ languageCode: 'fr', countryCode: 'FR' });
    await open('/other');
    act(() => {
      void new AppDialog().showRideDetailsDialog(() => {});
    });
    expect(screen.getByText('Please Confirm!')).toBeInTheDocument();
    expect(screen.getByText('Are you sure you want to end the ride?')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Annuler' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Confirmer' })).toBeInTheDocument();
  });
});

describe('dialog focus and keys', () => {
  it('takes the focus when it opens, gives it back when it closes, and Escape closes it', async () => {
    await open('/other');
    const trigger = document.createElement('button');
    document.body.appendChild(trigger);
    trigger.focus();
    act(() => showExitDialog());
    const dialog = screen.getByRole('dialog');
    // contains() is also true for the node itself, so focus may rest on the frame or on something
    // inside it.
    expect(dialog.contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(trigger);
    // Appended to the body by hand, outside the rendered tree, so cleanup() would leave it behind.
    trigger.remove();
  });
});

describe('AnnotatedRegionWidget', () => {
  it('styles the bars while its page is on top, and again when the driver comes back to it', async () => {
    const fake = new FakeScreen();
    setAppScreen(fake);
    // The shared afterEach does not restore the screen, so the finally block does it even when an
    // assertion fails.
    try {
      navigator.setPages([
        { name: '/navy', build: () => <AnnotatedRegionWidget statusBarColor="#0a1f44" navigationBarColor="#f8fafc"><p>navy</p></AnnotatedRegionWidget> },
        { name: '/clear', build: () => <AnnotatedRegionWidget statusBarColor="transparent"><p>clear</p></AnnotatedRegionWidget> },
      ]);
      await open('/navy');
      expect(fake.style).toEqual({
        statusBarColor: '#0a1f44',
        navigationBarColor: '#f8fafc',
        statusBarIconsDark: true,
        navigationBarIconsDark: true,
      });
      // A transparent status bar shows the page colour beneath it.
      await act(async () => void navigator.toNamed('/clear'));
      expect(fake.style?.statusBarColor?.toLowerCase()).toBe('#ffffff');
      await act(() => navigator.handleBack());
      // Returning must apply the style again; otherwise the bar would keep the '#ffffff' set while
      // '/clear' was on top.
      expect(fake.style?.statusBarColor).toBe('#0a1f44');
    } finally {
      resetAppScreen();
    }
  });
});

/*
 * Drives the onboarding screen through the app's navigator with an in-memory preference store,
 * then checks the controller's limits without any rendering. Screen tests begin with open(), which
 * registers the store before the screen is built and puts the onboarding page above a splash page;
 * tap() and drag() act on the DOM, and title() and buttons() read the outcome. The store and the
 * recorded flags are module variables shared by the helpers, so open() and beforeEach set them
 * afresh.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '@/core/route/route_names';
import { PrefKeys } from '@/core/utils/pref_keys';
import { OnBoardController } from '@/data/controller/onboard/on_board_controller';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { PreferenceStore } from '@/platform/preferences';
import { translations } from '@/platform/translations';
import { onBoardPages, OnBoardIntroScreen } from './on_board_intro_screen';

/**
 * Assigned by open(), so the page builders and the assertions read the same instance that was put
 * in the locator.
 */
let store: PreferenceStore;
/** The flag as it was when each target screen was built. */
let flagWhenOpened: Record<string, boolean | null>;

/**
 * The flag is read inside build, at the moment the navigator shows the page. That captures the
 * order of storing and leaving, which a look at the store afterwards could not reveal.
 */
function target(name: string) {
  return {
    name,
    build: () => {
      flagWhenOpened[name] = store.getBool(PrefKeys.onBoard);
      return <p>{`page ${name}`}</p>;
    },
  };
}

/**
 * Splash lies under onboarding so that leaving has more than one route to clear. A test can pass
 * its own store, for instance one whose writes fail.
 */
function open(s: PreferenceStore = PreferenceStore.memory()) {
  store = s;
  locator.put(PreferenceStore, store, { permanent: true });
  navigator.setPages([
    { name: Routes.splashScreen, build: () => <p>splash</p> },
    { name: Routes.onboardScreen, build: () => <OnBoardIntroScreen /> },
    target(Routes.loginScreen),
    target(Routes.registrationScreen),
  ]);
  render(<NavigatorView />);
  act(() => {
    void navigator.offAll(Routes.splashScreen);
    void navigator.toNamed(Routes.onboardScreen);
  });
}

const title = () => document.querySelector('[data-onboard-title]')?.textContent;
const buttons = () => [...document.querySelectorAll('[data-screen="onboard"] .obi-actions button')].map((b) => b.textContent);
/**
 * The click handlers discard the promise of finish(), so there is nothing to await directly; the
 * async act lets that pending work and its renders settle first.
 */
const tap = async (label: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: label }));
  });
};
/** A drag across the swipe area by (dx, dy). */
function drag(dx: number, dy = 0) {
  const area = document.querySelector('.obi-swipe')!;
  act(() => {
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 200, clientY: 300 });
    // Moving in two steps exercises the direction choice: (0, -200) is judged vertical at (0,
    // -100) and the second move is ignored, while -4 stays under the 8 px slop at both steps.
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 200 + dx / 2, clientY: 300 + dy / 2 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 200 + dx, clientY: 300 + dy });
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 200 + dx, clientY: 300 + dy });
  });
}

beforeEach(() => {
  locator.reset();
  navigator.reset();
  // Gives the id of the topmost page entry. The stack is copied first because reverse() works in
  // place.
  locator.setRouteProvider(() => [...navigator.stack].reverse().find((e) => e.kind === 'page')?.id);
  translations.clear();
  flagWhenOpened = {};
});

afterEach(() => {
  cleanup();
  navigator.reset();
  locator.reset();
  translations.clear();
  // The language is not reset in beforeEach, so without this the French of one test would carry
  // over into the next.
  translations.setLocale(undefined);
});

describe('OnBoardIntroScreen', () => {
  it('steps through the three pages with "Next"; only the last one offers "Login" and "Register"', async () => {
    open();
    expect([title(), buttons()]).toEqual([onBoardPages[0].title, ['Next']]);
    await tap('Next');
    expect([title(), buttons()]).toEqual([onBoardPages[1].title, ['Next']]);
    await tap('Next');
    expect([title(), buttons()]).toEqual([onBoardPages[2].title, ['Login', 'Register']]);
    expect(document.querySelector('[data-screen="onboard"]')!.textContent).toContain(onBoardPages[2].text);
  });

  it('follows swipes both ways, and a swipe back from the last page brings "Next" back', async () => {
    open();
    drag(-150);
    expect(title()).toBe(onBoardPages[1].title);
    drag(-150);
    expect(buttons()).toEqual(['Login', 'Register']);
    drag(150);
    expect([title(), buttons()]).toEqual([onBoardPages[1].title, ['Next']]);
  });

  // The first case does count as a horizontal drag, but at the first page its 150 px are damped to
  // 37.5, and a turn to page -1 would be held at 0 by the controller.
  it.each([
    ['a swipe past the first page', 150, 0],
    ['a vertical pan', 0, -200],
    ['a touch that hardly moves', -4, 0],
  ])('%s keeps the page', (_name, dx, dy) => {
    open();
    drag(dx, dy);
    expect(title()).toBe(onBoardPages[0].title);
  });

  it.each([
    ['Login', Routes.loginScreen],
    ['Register', Routes.registrationScreen],
  ])('"%s" stores the flag before opening %s in place of every route', async (label, route) => {
    open();
    await tap('Next');
    await tap('Next');
    // Spied on only after open(), which calls offAll itself. The spy still runs the real method,
    // so the stack really changes.
    const offAll = vi.spyOn(navigator, 'offAll');
    await tap(label);
    // A second tap while leaving does nothing.
    fireEvent.click(screen.queryByRole('button', { name: label }) ?? document.body);
    // Gives work started by the second click a chance to run before the calls are counted.
    await act(async () => {});
    expect(offAll).toHaveBeenCalledTimes(1);
    expect(navigator.stack.map((e) => e.name)).toEqual([route]);
    expect(flagWhenOpened[route]).toBe(true);
    expect(store.getBool(PrefKeys.onBoard)).toBe(true);
  });

  it('still leaves when the flag cannot be stored (the next start shows the pages again)', async () => {
    const failing = PreferenceStore.memory();
    vi.spyOn(failing, 'setBool').mockRejectedValue(new Error('quota'));
    open(failing);
    await tap('Next');
    await tap('Next');
    await tap('Login');
    expect(navigator.stack.map((e) => e.name)).toEqual([Routes.loginScreen]);
    // Null means that nothing was stored, as opposed to a stored false.
    expect(failing.getBool(PrefKeys.onBoard)).toBeNull();
  });

  it('keeps titles and texts in English while the buttons follow the language', () => {
    // The title gets a translation too; without one, an English title would prove nothing about
    // whether it is looked up.
    translations.setAll({ fr_FR: { Next: 'Suivant', [onBoardPages[0].title]: 'Traduit' } });
    translations.setLocale({ languageCode: 'fr', countryCode: 'FR' });
    open();
    expect([title(), buttons()]).toEqual([onBoardPages[0].title, ['Suivant']]);
  });
});

describe('OnBoardController', () => {
  // Up to 50 the gap equals the panel's height; above that it is the height less 50, so 51 gives 1
  // and 320 gives 270.
  it.each([
    [0, 0],
    [30, 30],
    [50, 50],
    [51, 1],
    [320, 270],
  ])('a panel %i high leaves a gap of %i under the swipe area', (panel, gap) => {
    const c = new OnBoardController(PreferenceStore.memory(), 3);
    c.setPanelHeight(panel);
    expect(c.swipeGap).toBe(gap);
  });

  it('keeps the page within the three', () => {
    const c = new OnBoardController(PreferenceStore.memory(), 3);
    // The swipe area passes the current page plus or minus one without checking the ends, so it
    // relies on this clamping: 7 becomes 2 and -1 becomes 0.
    c.onPageChanged(7);
    expect(c.currentPage).toBe(2);
    c.nextPage();
    expect(c.currentPage).toBe(2);
    c.onPageChanged(-1);
    expect(c.currentPage).toBe(0);
  });
});

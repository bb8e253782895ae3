/*
 * Drives the driver-facing toasts through the real toast layer and reads the outcome from the
 * rendered host and from the list of shown toast ids. Toasts and translations are module-wide
 * state, so both are emptied around each test, and a fake clock stands in for the auto-close
 * timers. Calls that show toasts and are followed by DOM queries run inside `act`, so that the
 * host has rendered before it is queried.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetToasts, showToast, shownToastIds, ToastHost } from '@/platform/toast';
import { translations } from '@/platform/translations';
import { CustomSnackBar } from './custom_snack_bar';

describe('CustomSnackBar', () => {
  beforeEach(() => {
    // The fake clock must be in place before a toast is shown, or its auto-close timer would run
    // on real time and `advanceTimersByTime` could not reach it.
    vi.useFakeTimers();
    resetToasts();
    translations.clear();
    // The entries added below go under en_US, so the locale has to match for them to be found.
    translations.setLocale({ languageCode: 'en', countryCode: 'US' });
    render(<ToastHost />);
  });
  afterEach(() => {
    cleanup();
    resetToasts();
    translations.clear();
    vi.useRealTimers();
  });

  function ridePopup(): string {
    // Goes straight to the toast layer with its own id and a two-minute life, so in these tests it
    // disappears only if something dismisses it.
    return showToast({ id: 'ride-7', position: 'bottom', autoCloseMs: 120_000, content: () => <p>ride 7</p> });
  }

  it.each([
    ['error', 'alert', () => CustomSnackBar.error([])],
    ['success', 'status', () => CustomSnackBar.success([])],
  ] as const)('%s with no message shows "Something went wrong" in its colour', (type, role, show) => {
    act(show);
    const toast = screen.getByRole(role);
    expect(toast).toHaveTextContent('Something went wrong');
    expect(toast).toHaveAttribute('data-toast-type', type);
    expect(toast.closest('[data-toast-position]')).toHaveAttribute('data-toast-position', 'top');
  });

  it('shows two messages as one toast of two lines, in order', () => {
    act(() => CustomSnackBar.error(['First problem', 'Second problem']));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // Compares raw textContent because `toHaveTextContent` collapses whitespace by default and
    // would not tell the line break from a space.
    expect(screen.getByRole('alert').querySelector('.toast-title')!.textContent).toBe(
      'First problem\nSecond problem',
    );
  });

  it.each([
    ['["The email field is required.","The password is too short."]', 'The email field is required.,The password is too short.'],
    ['Say "hi" [now]', 'Say hi now'],
  ])('takes brackets and quotes out of %s', (message, shown) => {
    // Only brackets and quotes go; the comma between the two list items stays, with no space added
    // after it.
    act(() => CustomSnackBar.success([message]));
    expect(screen.getByRole('status').querySelector('.toast-title')!.textContent).toBe(shown);
  });

  it('translates each message that has an entry and leaves the others as sent', () => {
    translations.add('en_US', { 'Login failed': 'Connexion refusée', 'Something went wrong': 'Erreur' });
    // Lookup happens per message before the lines are joined; the joined text as a whole has no
    // entry and would stay untranslated.
    act(() => CustomSnackBar.error(['Login failed', 'Server says no']));
    expect(screen.getByRole('alert').querySelector('.toast-title')!.textContent).toBe(
      'Connexion refusée\nServer says no',
    );
    act(() => CustomSnackBar.success([]));
    expect(screen.getByRole('status')).toHaveTextContent('Erreur');
  });

  it('error closes every toast first, the ride pop-up included', () => {
    ridePopup();
    act(() => CustomSnackBar.success(['Saved']));
    act(() => CustomSnackBar.error(['Failed']));
    // One toast left shows that dismissal comes before the new toast is added; in the other order
    // the error would close itself.
    expect(shownToastIds()).toHaveLength(1);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });

  it('error without dismissAll, success and the pill leave the ride pop-up in place', () => {
    const ride = ridePopup();
    act(() => {
      CustomSnackBar.error(['Please enter minimum $ 5.00 - $ 9.00'], false);
      CustomSnackBar.success(['Bid sent']);
      CustomSnackBar.showToast('Copied to your clipboard!');
    });
    const ids = shownToastIds();
    // The ids run oldest first, so the pop-up leads, followed by the error, the success and the
    // pill.
    expect(ids[0]).toBe(ride);
    expect(ids).toHaveLength(4);
    expect(screen.getByText('ride 7')).toBeInTheDocument();
  });

  it.each([
    ['error', () => CustomSnackBar.error(['x']), 5000],
    ['success', () => CustomSnackBar.success(['x']), 5000],
    ['showToast', () => CustomSnackBar.showToast('x'), 2000],
  ] as const)('%s closes by itself after %i ms', (_name, show, ms) => {
    act(show);
    act(() => {
      // Stopping one millisecond short and then stepping over it pins the exact duration, so a
      // shorter or longer one fails.
      vi.advanceTimersByTime(ms - 1);
    });
    expect(shownToastIds()).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shownToastIds()).toHaveLength(0);
  });

  it('the pill shows one translated line at the bottom, without icon or close button', () => {
    translations.add('en_US', { 'Copied to your clipboard!': 'Copié !' });
    act(() => CustomSnackBar.showToast('Copied to your clipboard!'));
    const pill = screen.getByRole('status');
    // `CustomSnackBar.showToast` passes its text on untranslated, so this also checks that the
    // toast layer translates pills.
    expect(pill).toHaveTextContent('Copié !');
    expect(pill.querySelector('.snack-pill-text')).not.toBeNull();
    expect(pill.querySelector('button, svg')).toBeNull();
    expect(pill.closest('[data-toast-position]')).toHaveAttribute('data-toast-position', 'bottom');
  });
});

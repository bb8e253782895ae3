/*
 * Covers the two empty views: the offline screen with its Retry button, and the no-data widget
 * with its message and picture. The screen tests install a fake connectivity source, tap Retry and
 * flush before looking at the callback, because the answer arrives asynchronously. The widget
 * tests fill the shared translation table, which is emptied and its locale unset after each test
 * so that no text leaks into the next.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity, setConnectivity } from '@/platform/connectivity';
import { translations } from '@/platform/translations';
import { NoDataOrInternetScreen } from './no_data_or_internet_screen';
import { NoDataWidget } from './no_data_widget';

afterEach(() => {
  cleanup();
  translations.clear();
  translations.setLocale(undefined);
});

/**
 * Lets the awaited connectivity check and the code after it run before the test goes on.
 */
const flush = () => act(async () => {});

describe('NoDataOrInternetScreen', () => {
  it('Retry while offline does nothing; once online, one tap reports true once', async () => {
    const fake = new FakeConnectivity();
    fake.kinds = ['none'];
    setConnectivity(fake);
    const onRetry = vi.fn();
    render(<NoDataOrInternetScreen onRetry={onRetry} />);
    const retry = screen.getByRole('button', { name: 'Retry' });
    fireEvent.click(retry);
    await flush();
    // The flush before this tap let the first check finish and release its lock, so this is a
    // second real check, not an ignored tap.
    fireEvent.click(retry);
    await flush();
    expect(onRetry).not.toHaveBeenCalled();
    expect(screen.getByText('No internet connection')).toBeInTheDocument();

    fake.kinds = ['other'];
    fireEvent.click(retry);
    await flush();
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onRetry).toHaveBeenCalledWith(true);
  });

  it('a second tap while the check is pending does not report twice', async () => {
    let answer: (k: ['other']) => void = () => {};
    const slow = new FakeConnectivity();
    // The first tap calls check at once, so answer holds the resolver by the time the click
    // returns; the check then stays pending until the test calls it.
    slow.check = () => new Promise((r) => (answer = r));
    setConnectivity(slow);
    const onRetry = vi.fn();
    render(<NoDataOrInternetScreen onRetry={onRetry} />);
    const retry = screen.getByRole('button', { name: 'Retry' });
    fireEvent.click(retry);
    fireEvent.click(retry);
    answer(['other']);
    await flush();
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('NoDataWidget', () => {
  // The message is re-cased before it is looked up, so the translation key is the re-cased
  // sentence, as in the second row. With an empty map the key itself is shown, and an undefined
  // message falls back to the default text.
  it.each([
    ['No Ride Found in Your Area', {}, 'No ride found in your area'],
    ['No Ride Found in Your Area', { 'No ride found in your area': 'Aucune course' }, 'Aucune course'],
    [undefined, {}, 'Sorry! there are no data to show'],
  ])('message %s shows its re-cased form or its translation', (message, map, expected) => {
    translations.add('fr_FR', map);
    translations.setLocale({ languageCode: 'fr', countryCode: 'FR' });
    render(<NoDataWidget message={message} />);
    expect(screen.getByText(expected)).toBeInTheDocument();
  });

  it('picks the empty-ride picture or the no-data picture', () => {
    const { container, rerender } = render(<NoDataWidget showRideImage />);
    expect(container.querySelector('img')?.getAttribute('src')).toContain('empty_ride');
    rerender(<NoDataWidget />);
    expect(container.querySelector('img')?.getAttribute('src')).toContain('no_data');
  });
});

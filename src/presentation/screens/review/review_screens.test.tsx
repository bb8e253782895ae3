/*
 * Checks how ratings turn into stars and text, then runs both review screens in one navigator
 * against a stubbed API client. The stub picks its reply by URL, so each screen loads a different
 * person and review. The client and the pages must be registered before the navigator view
 * renders, and locator and navigator are global, so they are reset around each test.
 */
import { cleanup, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { Routes } from '@/core/route/route_names';
import { parseJson } from '@/core/utils/json';
import { ResponseModel } from '@/data/model/global/response_model';
import { ApiClient } from '@/data/services/api_client';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { PreferenceStore } from '@/platform/preferences';
import { MyReviewHistoryScreen } from './my_review_history_screen';
import { starFills } from './rating_bar';
import { ratingOf, ratingText } from './review_history_view';
import { UserReviewHistory } from './user_review_history';

describe('star bars', () => {
  // For 4.3 the fifth star is passed by 0.3: half full in the header, which allows halves, but
  // full on a card, which does not.
  it.each([
    [0, 'eeeee', 'eeeee'],
    [4, 'ffffe', 'ffffe'],
    [4.3, 'ffffh', 'fffff'],
    [4.5, 'ffffh', 'fffff'],
    [ratingOf(undefined), 'eeeee', 'eeeee'],
  ])('%s stars: header %s, card %s', (rating, header, card) => {
    // The first letters f, h and e differ, so five fills shrink to a code such as "ffffh".
    const code = (half: boolean) => starFills(rating, half).map((f) => f[0]).join('');
    expect([code(true), code(false)]).toEqual([header, card]);
  });

  it.each([
    [4, '4.0'],
    [4.5, '4.5'],
    [0, '0.0'],
  ])('the average %s reads "%s"', (n, text) => {
    expect(ratingText(n)).toBe(text);
  });
});

describe('review screens', () => {
  // Sends the body through JSON text and parseJson, so the models get parsed data rather than the
  // literal itself.
  const reply = (body: unknown) => new ResponseModel(200, 'success', parseJson(JSON.stringify(body)));
  beforeEach(() => {
    locator.reset();
    navigator.reset();
    vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
    const api = new ApiClient(PreferenceStore.memory({ access_token: 'tok' }));
    // Any URL that does not end in "driver/review" gets the rider's reply.
    vi.spyOn(api, 'request').mockImplementation(async (url) =>
      url.endsWith('driver/review')
        ? reply({ status: 'success', data: { driver: { firstname: 'Dana', lastname: 'Demo', avg_rating: '4.5' }, reviews: [{ id: 1, rating: '5', review: 'Great', ride: { user: { firstname: 'ava', lastname: 'RIDER' } } }] } })
        : reply({ status: 'success', data: { rider: { firstname: 'Ben', lastname: 'Stone', avg_rating: '4.3' }, reviews: [{ id: 2, rating: '4', review: 'Polite', created_at: null, ride: { driver: { firstname: 'Carla', lastname: 'Mendes' } } }] } }),
    );
    locator.put(ApiClient, api);
    navigator.setPages([
      { name: Routes.driverReviewScreen, build: () => <MyReviewHistoryScreen /> },
      { name: Routes.userReviewScreen, build: () => <UserReviewHistory /> },
    ]);
  });
  afterEach(() => {
    // Unmounts first, while the locator and navigator still hold what the pages use.
    cleanup();
    vi.restoreAllMocks();
    navigator.reset();
    locator.reset();
  });

  // Stacked pages are in the document together, so each query has to start from its own route's
  // page.
  const page = (route: string) => document.querySelector(`.nav-page[data-route="${route}"]`) as HTMLElement;

  it('stacked, each shows only its own person and reviews', async () => {
    void navigator.offAll(Routes.driverReviewScreen);
    render(<NavigatorView />);
    await waitFor(() => expect(page(Routes.driverReviewScreen).querySelector('[data-review-id="1"]')).not.toBeNull());
    // The id goes in as a number; the screen turns it into text before asking for the reviews.
    void navigator.toNamed(Routes.userReviewScreen, 32);
    await waitFor(() => expect(page(Routes.userReviewScreen)?.querySelector('[data-review-id="2"]') ?? null).not.toBeNull());
    const mine = page(Routes.driverReviewScreen);
    const rider = page(Routes.userReviewScreen);
    expect([mine.querySelectorAll('[data-review-id]').length, rider.querySelectorAll('[data-review-id]').length]).toEqual([1, 1]);
    expect([mine.querySelector('h1')?.textContent, rider.querySelector('h1')?.textContent]).toEqual(['My reviews', 'Ben Stone']);
    // The stubbed name is "ava RIDER": the first letter is raised and all the rest lowered, the
    // surname included.
    expect(mine.querySelector('.rv-card-name')?.textContent).toBe('Ava rider');
    expect([mine.querySelector('.rv-avg')?.textContent, rider.querySelector('.rv-avg')?.textContent]).toEqual(['Avg rating 4.5', 'Avg rating 4.3']);
    // This review has a null created_at, and the card still shows a date.
    expect(rider.querySelector('.rv-card-date')?.textContent).not.toBe('');
    expect(rider.querySelector('.rv-title')?.textContent).toBe('REVIEWS');
  });
});

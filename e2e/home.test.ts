// The Home tab against the stand-in: the dashboard's rides as cards, the running ride opening its
// details, the counter-offer sheet's bounds check and its one bid, the service picker, and the
// insights screen.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInPrefs, visible, visibleRoute } from './dispatch_steps';
import { openApp, platform, usePhone } from './harness';
import { rideScreen, rideStatus, rider } from './ride_steps';

/**
 * Drives the dashboard in a browser and checks two sides of each action: what the page shows and,
 * where a tap sends something, what `platform` logged. Each test starts from `openHome`, which
 * signs in through stored preferences and returns once ride 100's card is up, so later reads that
 * do not wait find a loaded list. `sheet` and `bids` serve the counter-offer test, where the
 * number of logged bids tells a refusal from a sent offer.
 */
const phone = usePhone({ geolocation: { latitude: 39.7817, longitude: -89.6501 } });

async function openHome(): Promise<Page> {
  const page = await openApp(phone.page, { prefs: signedInPrefs });
  await visible(page).locator('[data-rides] [data-ride-id="100"]').waitFor({ timeout: 10_000 });
  return page;
}

const sheet = (page: Page) => page.locator('[data-sheet="counter-offer"]');
/**
 * The wildcard takes in every ride id, so a bid sent for the wrong ride would be counted too.
 */
const bids = async () => (await platform.requests({ path: 'driver/bid/create/*', method: 'POST' })).length;

describe('Home tab', () => {
  it('lists the rides as cards under the running ride, which opens its details', async () => {
    const page = await openHome();
    const cards = visible(page).locator('[data-rides] [data-ride-id]');
    // `evaluateAll` reads the cards at once, in document order. The expected ids run from '100' (i
    // = 0) to '109' (i = 9), so a missing, extra or misplaced card fails.
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-ride-id')))).toEqual(
      Array.from({ length: 10 }, (_, i) => String(100 + i)),
    );
    // The running ride carries its own attribute instead of `data-ride-id`, which keeps 90 out of
    // the list compared above.
    const running = visible(page).locator('[data-running-ride="90"]');
    await running.getByText('Dev Rider').waitFor();
    expect(await visible(page).locator('[data-tab="home"] [data-hosted="tirova"]').count()).toBe(1);
    expect(await visible(page).locator('[data-chart="weekly-earnings"]').count()).toBe(1);

    await running.locator('.tap-card').click();
    await expect.poll(() => visibleRoute(page)).toBe('/ride_details_Screen');
    expect(await visible(page).locator('[data-screen="ride_details"]').getAttribute('data-ride-arg')).toBe('90');
    // The stand-in knows that ride: its details load (no "Something went wrong").
    await visible(page).locator('[data-screen="ride_details"][data-ride-id="90"]').waitFor();
    // `count()` does not wait, so a zero means something only after the wait above has seen ride
    // 90's details.
    expect(await visible(page).locator('[data-load-error]').count()).toBe(0);
    expect(phone.pageErrors).toEqual([]);
  });

  it('a counter-offer outside the bounds is refused and sends nothing; a valid one sends one bid', async () => {
    const page = await openHome();
    // Ride 101: bounds 11.00 to 25.00, the rider offers 14.00.
    await visible(page).locator('[data-rides] [data-ride-id="101"] .tap-card').click();
    await sheet(page).waitFor();
    const send = sheet(page).locator('.cos-send button');
    // With the amount untouched the button accepts the rider's 14.00; typing another amount turns
    // it into a counter-offer, as the next label check shows.
    expect(await send.textContent()).toBe('ACCEPT OFFER');

    await sheet(page).locator('[data-field="counter-amount"]').fill('40');
    expect(await send.textContent()).toBe('COUNTER OFFER');
    await send.click();
    await page.getByText('Please enter minimum $11.00 to $25.00').waitFor();
    // Read after the message is up, when the tap on 40 (above the 25.00 limit) has already been
    // dealt with.
    expect(await bids()).toBe(0);

    await sheet(page).locator('[data-field="counter-amount"]').fill('18');
    // Two quick clicks must still give one bid. The count is taken only after the details screen
    // has opened, which leaves a second request time to show up.
    await send.dblclick();
    const bid = await platform.waitForRequest('driver/bid/create/101', { method: 'POST' });
    // The amount travels as a string with one decimal: 18 typed becomes '18.0' here, while the
    // ride screen later shows 18.00.
    expect(bid.body).toEqual({ bid_amount: '18.0' });
    await expect.poll(() => visibleRoute(page)).toBe('/ride_details_Screen');
    expect(await bids()).toBe(1);

    // The rider takes the offer: the ride is the driver's at that amount.
    await rider('accept', '101');
    // The acceptance happens on the rider's side, so the open screen has to pick it up without a
    // tap or a reload; hence the longer timeout.
    await expect.poll(() => rideStatus(page), { timeout: 10_000 }).toBe('2');
    await rideScreen(page).getByText('18.00 USD').first().waitFor();
  });

  it('the service picker lists cars first, refuses a service with its reason and switches to another', async () => {
    const page = await openHome();
    const chip = visible(page).locator('[data-service-chip]');
    expect(await chip.textContent()).toContain('Economy');
    await chip.click();
    const picker = page.locator('[data-sheet="service-picker"]');
    await picker.waitFor();
    // `allTextContents` returns raw text in document order, so the trailing space in 'comfort '
    // has to be matched as well.
    expect(await picker.locator('[data-group="cars"] .sps-name').allTextContents()).toEqual(['Premium', 'Economy', 'comfort ']);
    expect(await picker.locator('[data-group="specialty"] .sps-name').allTextContents()).toEqual(['Bike', 'Courier']);

    await picker.getByText('Courier').click();
    await page.getByText('Your vehicle is not approved for this service.').waitFor();
    // A refusal leaves the picker open, and the next tap relies on that to choose another service.
    expect(await picker.isVisible()).toBe(true);

    await picker.getByText('Premium').click();
    await picker.waitFor({ state: 'detached' });
    // Both taps reach the server, in tap order: the refused Courier as '5', then Premium as '3'.
    expect((await platform.requests({ path: 'driver/active-service' })).map((r) => r.body)).toEqual([{ service_id: '5' }, { service_id: '3' }]);
    await expect.poll(() => chip.textContent()).toContain('Premium');
  });

  it('the insights screen opens from the menu', async () => {
    const page = await openHome();
    await visible(page).getByRole('button', { name: 'Menu' }).click();
    await visible(page).locator('[data-menu-entry="/ai_insights_screen"]').click();
    await expect.poll(() => visibleRoute(page)).toBe('/ai_insights_screen');
    await visible(page).getByText('High Demand Areas').waitFor();
    expect(await visible(page).locator('.ais-area').count()).toBeGreaterThan(0);
  });
});

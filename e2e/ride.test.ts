// A ride's whole life in Chromium against the stand-in: a pushed request is bid on, the rider
// accepts it, the driver starts with the trip PIN, ends the ride, confirms the cash, reviews the
// rider and downloads the receipt, and Home then shows no running ride; and a ride the rider
// cancels. The error paths ride along: a short PIN, a PIN the server refuses, a lost connection
// at "End Ride".

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInPrefs, visible, visibleRoute } from './dispatch_steps';
import { driverChannel, e2eEnv, openApp, platform, rideRequest, usePhone } from './harness';

const phone = usePhone({ geolocation: { latitude: 39.8441, longitude: -89.6779 } });
const DRIVER = '7';

/** What the rider's app does on the stand-in (and the event it makes the server push). */
async function rider(action: string, rideId = '42', body?: unknown): Promise<void> {
  const res = await fetch(`${e2eEnv.VITE_BASE_URL}/rider/rides/${DRIVER}/${rideId}/${action}`, {
    method: 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`rider ${action}: ${res.status}`);
}

const ride = (page: Page) => visible(page).locator('[data-screen="ride_details"]');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const status = (page: Page) => ride(page).locator('[data-ride-status]').getAttribute('data-ride-status');
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/** The element shows on the sheet as it rests, without a scroll: below the sheet's top edge and
 * above the screen's bottom edge. */
async function shownOnSheet(page: Page, what: Locator): Promise<boolean> {
  const [b, sheet] = await Promise.all([what.boundingBox(), ride(page).locator('.ride-dsheet').boundingBox()]);
  return b !== null && sheet !== null && b.y >= sheet.y - 0.5 && b.y + b.height <= 844 + 0.5;
}

async function openAcceptedRide(): Promise<Page> {
  const page = await openApp(phone.page, { prefs: signedInPrefs });
  await visible(page).locator('[data-screen="dashboard"]').waitFor({ timeout: 10_000 });
  await platform.waitForChannel(driverChannel(DRIVER), 10_000);
  await rider('accept');
  await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('/ride_details_Screen');
  await expect.poll(() => status(page), { timeout: 10_000 }).toBe('2');
  return page;
}

async function openChat(page: Page): Promise<void> {
  await ride(page).getByRole('button', { name: 'Message' }).click();
  await expect.poll(() => visibleRoute(page)).toBe('/inbox_message_screen');
}

async function requestCount(path: string): Promise<number> {
  return (await platform.requests({ path, method: 'POST' })).length;
}

describe('ride execution', () => {
  it('pushed request 101: bid → accepted → PIN → end → cash → review → receipt; Home then has no running ride', { timeout: 90_000 }, async () => {
    // Offline: requests still pop up, and Chromium's emulated position answers no one-off request
    // while the online position watch runs (the end of the ride asks for one).
    const page = await openApp(phone.page, { prefs: signedInPrefs });
    await visible(page).locator('[data-rides] [data-ride-id="100"]').waitFor({ timeout: 10_000 });
    await platform.waitForChannel(driverChannel(DRIVER), 10_000);

    // The pop-up and the ride's details are one ride.
    await platform.pushDriverEvent(DRIVER, 'new_ride', { ride: rideRequest(101) });
    const popup = page.locator('.toast-entry:not(.toast-leaving) [data-popup="new-ride"]');
    await popup.waitFor();
    const shown = async (where: Locator, pickup: string, destination: string) => [await where.locator(pickup).first().textContent(), await where.locator(destination).first().textContent()];
    const route = await shown(popup, '[data-field="pickup"]', '[data-field="destination"]');
    expect(route).toEqual(['Old Town Square, Springfield', 'Lincoln Park, Springfield']);
    expect(await popup.locator('[data-field="passengers"]').textContent()).toBe('2');
    await popup.getByRole('button', { name: 'Bid Now' }).click();
    await expect.poll(() => visibleRoute(page)).toBe('/ride_details_Screen');
    await rider('accept', '101');
    await expect.poll(() => status(page), { timeout: 10_000 }).toBe('2');
    expect(await shown(ride(page), '.ride-stop-place >> nth=0', '.ride-stop-place >> nth=1')).toEqual(route);
    await ride(page).getByText('Ben Rider').waitFor();

    // The map draws both markers and the route from the routes stand-in, and frames them in the
    // part of the map that shows: below the back button, above the sheet.
    await expect.poll(() => ride(page).locator('[data-map="ride"]').getAttribute('data-route-drawn'), { timeout: 10_000 }).not.toBeNull();
    expect(await ride(page).locator('.leaflet-marker-icon').count()).toBe(2);
    const framed = async () => {
      const [back, sheet] = await Promise.all([ride(page).locator('.ride-back').boundingBox(), ride(page).locator('.ride-dsheet').boundingBox()]);
      const markers = await ride(page).locator('.leaflet-marker-icon').evaluateAll((els) => els.map((e) => [e.getBoundingClientRect().top, e.getBoundingClientRect().bottom]));
      return markers.every(([top, bottom]) => top >= (back?.y ?? 0) + (back?.height ?? 0) && bottom <= (sheet?.y ?? 0));
    };
    await expect.poll(framed).toBe(true);
    const routes = await platform.requests({ path: '/directions/v2:computeRoutes' });
    expect(routes[0].headers['x-goog-api-key']).toBe(e2eEnv.VITE_MAPS_API_KEY);
    expect(routes[0].headers['dev-token']).toBeUndefined();
    expect(routes[0].headers.authorization).toBeUndefined();

    // Home shows the accepted ride as running; the ride is driven from its card from here on, so
    // nothing reloads Home when the ride's screen closes: Home must follow the ride by itself.
    await page.goBack();
    await visible(page).locator('[data-running-ride="101"]').waitFor({ timeout: 10_000 });
    await visible(page).locator('[data-running-ride="101"] .tap-card').click();
    await expect.poll(() => status(page), { timeout: 10_000 }).toBe('2');

    // The action the ride waits for shows on the resting sheet; the PIN sheet takes typing at
    // once; five digits are refused there and send nothing.
    expect(await shownOnSheet(page, button(page, 'Pickup Passenger'))).toBe(true);
    await button(page, 'Pickup Passenger').click();
    const pin = page.getByLabel('Enter Trip PIN');
    await expect.poll(() => pin.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('12345');
    expect(await pin.inputValue()).toBe('12345');
    await button(page, 'Start Ride').click();
    await toast(page, 'Please enter a valid 6-digit Trip PIN').waitFor();
    expect(await requestCount('driver/rides/start/101')).toBe(0);

    // Six characters close the sheet at once; a PIN the server refuses is told, and the sheet
    // opens again empty.
    await pin.click();
    await page.keyboard.type('9');
    await button(page, 'Start Ride').click();
    await expect.poll(() => page.locator('[data-sheet="trip-pin"]').count()).toBe(0);
    await toast(page, 'Invalid trip PIN').waitFor();
    await button(page, 'Pickup Passenger').click();
    expect(await pin.inputValue()).toBe('');

    await page.keyboard.type('123456');
    await button(page, 'Start Ride').click();
    await expect.poll(() => page.locator('[data-sheet="trip-pin"]').count()).toBe(0);
    await toast(page, 'Ride started successfully').waitFor();
    await expect.poll(() => status(page)).toBe('3');
    const start = await platform.requests({ path: 'driver/rides/start/101', method: 'POST' });
    expect(start.map((r) => r.body)).toEqual([{ otp: '123459' }, { otp: '123456' }]);

    expect(await shownOnSheet(page, button(page, 'End Ride'))).toBe(true);

    // A lost connection at the end: said plainly, and the driver can try again.
    await page.route('**/api/driver/rides/end/101', (r) => r.abort('internetdisconnected'), { times: 1 });
    await button(page, 'End Ride').click();
    await button(page, 'Confirm').click();
    await toast(page, 'No internet connection').waitFor();
    await button(page, 'End Ride').click();
    await button(page, 'Confirm').dblclick();
    await expect.poll(() => status(page), { timeout: 10_000 }).toBe('4');
    expect(await requestCount('driver/rides/end/101')).toBe(1);
    await ride(page).getByText('Arrived at your destination!').waitFor();
    await ride(page).getByText('Waiting for customer payment').waitFor();
    // The banner stays over the sheet while its list scrolls.
    await ride(page).locator('.ride-dsheet-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await shownOnSheet(page, ride(page).getByText('Arrived at your destination!'))).toBe(true);

    // The rider asks to pay cash.
    await rider('request-cash', '101');
    await page.getByText('Please receive payment').waitFor();
    await button(page, 'Confirm Payment').click();
    await toast(page, 'Payment received successfully').waitFor();
    await expect.poll(() => status(page)).toBe('1');
    expect(await page.locator('[data-dialog="cash-payment"]').count()).toBe(0);
    await ride(page).getByText('Ride Completed').waitFor();
    expect(await shownOnSheet(page, ride(page).getByText('Ride Completed'))).toBe(true);
    expect(await shownOnSheet(page, button(page, 'Review'))).toBe(true);

    // The review: nothing chosen is refused; five stars go as "5.0".
    await button(page, 'Review').click();
    await page.locator('[data-sheet="review"]').waitFor();
    await page.locator('[data-sheet="review"]').getByRole('button', { name: 'Submit' }).click();
    await toast(page, 'Please enter a review and select a star').waitFor();
    expect(await requestCount('driver/review/101')).toBe(0);
    await page.getByRole('radio', { name: 'Rating 5/5' }).click();
    await page.locator('[data-sheet="review"] textarea, [data-sheet="review"] input').first().fill('Kind and on time');
    await page.locator('[data-sheet="review"]').getByRole('button', { name: 'Submit' }).click();
    await toast(page, 'Review submitted successfully').waitFor();
    const review = await platform.waitForRequest('driver/review/101', { method: 'POST' });
    expect(review.body).toEqual({ review: 'Kind and on time', rating: '5.0' });

    // The receipt, saved by the browser under its name, then opened in a tab of its own.
    const download = page.waitForEvent('download');
    const opened = page.waitForEvent('popup');
    await button(page, 'Receipt').click();
    expect((await download).suggestedFilename()).toBe('Travona Driver_receipt_101.pdf');
    await toast(page, 'File downloaded successfully').waitFor();
    const tab = await opened;
    expect(tab.url()).toMatch(/^blob:/);
    await tab.close();
    await page.bringToFront();

    // Back on Home the finished ride is gone from "Running Ride", also after switching tabs.
    await page.goBack();
    await expect.poll(() => visibleRoute(page)).toBe('/dashboard_screen');
    const home = visible(page).locator('[data-tab="home"]');
    await home.locator('[data-rides] [data-ride-id="100"]').waitFor();
    await expect.poll(() => home.locator('[data-running-ride]').count()).toBe(0);
    await visible(page).getByRole('button', { name: 'Activity' }).click();
    await visible(page).getByRole('button', { name: 'Home' }).click();
    expect(await home.getByText('Running Ride').count()).toBe(0);
    expect(phone.pageErrors).toEqual([]);
  });

  it('the rider cancels an accepted ride: back to the dashboard with the reason', async () => {
    const page = await openAcceptedRide();
    await rider('cancel');
    await toast(page, 'The passenger has canceled this ride').waitFor();
    await expect.poll(() => visibleRoute(page)).toBe('/dashboard_screen');
  });

  it('chat: a rider message counts as unread, shows live, and a failed send keeps the text', async () => {
    const page = await openAcceptedRide();
    await rider('message', '42', { message: 'At the gate' });
    await ride(page).locator('.ride-badge[data-unread="1"]').waitFor();
    await openChat(page);
    await visible(page).getByText('At the gate').waitFor();

    await platform.nextReply({ path: 'driver/ride/send/message/42', method: 'POST', body: { remark: 'error', status: 'error', message: ['Ride is closed'] } });
    const field = visible(page).getByPlaceholder('Write your message');
    await field.fill('Coming down');
    await visible(page).getByRole('button', { name: 'Send' }).click();
    await toast(page, 'Ride is closed').waitFor();
    expect(await field.inputValue()).toBe('Coming down');

    await visible(page).getByRole('button', { name: 'Send' }).click();
    await visible(page).locator('.chat-own').getByText('Coming down').waitFor();
    expect(await field.inputValue()).toBe('');
    await rider('message', '42', { message: 'See you' });
    await visible(page).getByText('See you').waitFor();
  });

  it('chat: a message whose reply is lost after the server kept it goes once and shows as sent', async () => {
    const page = await openAcceptedRide();
    await openChat(page);
    // The chat's own first load is in before the replies below are spoiled: it must not be the
    // request that gets the failed list.
    await visible(page).locator('[data-empty-chat], [data-message-id]').first().waitFor();
    const field = visible(page).getByPlaceholder('Write your message');
    await field.fill('Parked by the gate');
    // The answer is lost and the list cannot be read just then: the driver is told and the text
    // stays; the next tap finds the message in the list instead of sending it again.
    await platform.nextReply({ path: 'driver/ride/send/message/42', method: 'POST', loseReply: true });
    await platform.nextReply({ path: 'driver/ride/messages/42', status: 500, rawBody: 'busy', contentType: 'text/plain' });
    await visible(page).getByRole('button', { name: 'Send' }).click();
    await toast(page, 'No internet connection').waitFor();
    expect(await field.inputValue()).toBe('Parked by the gate');
    await visible(page).getByRole('button', { name: 'Send' }).click();
    await visible(page).locator('.chat-own').getByText('Parked by the gate').waitFor();
    expect(await field.inputValue()).toBe('');
    expect(await requestCount('driver/ride/send/message/42')).toBe(1);
  });
});

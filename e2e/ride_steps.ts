// Steps the ride end-to-end files share: the rider's side of a ride on the stand-in, and a
// dashboard whose ride was just accepted by the rider.

import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { signedInPrefs, visible, visibleRoute } from './dispatch_steps';
import { driverChannel, e2eEnv, openApp, platform, type PrefValue } from './harness';

export const RIDE_DRIVER = '7';

/** What the rider's app does on the stand-in (and the event it makes the server push). */
export async function rider(action: string, rideId = '42', body?: unknown): Promise<void> {
  const res = await fetch(`${e2eEnv.VITE_BASE_URL}/rider/rides/${RIDE_DRIVER}/${rideId}/${action}`, {
    method: 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`rider ${action}: ${res.status}`);
}

export const rideScreen = (page: Page) => visible(page).locator('[data-screen="ride_details"]');
export const rideStatus = (page: Page) => rideScreen(page).locator('[data-ride-status]').getAttribute('data-ride-status');

/** Signed in on the dashboard; the rider accepts the bid of ride 42 and its details open. */
export async function openAcceptedRide(page: Page, prefs: Record<string, PrefValue> = {}): Promise<Page> {
  await openApp(page, { prefs: { ...signedInPrefs, ...prefs } });
  await visible(page).locator('[data-screen="dashboard"]').waitFor({ timeout: 10_000 });
  await platform.waitForChannel(driverChannel(RIDE_DRIVER), 10_000);
  await rider('accept');
  await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('/ride_details_Screen');
  await expect.poll(() => rideStatus(page), { timeout: 10_000 }).toBe('2');
  return page;
}

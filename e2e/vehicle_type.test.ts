// The vehicle type choice against the stand-in: reached from the Menu tab, the driver's current
// choice preselected, one POST with the id as a JSON number, the screen closing on success; a
// refused save keeps the choice.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInPrefs, visible, visibleRoute } from './dispatch_steps';
import { DEFAULT_POSITION, openApp, platform, usePhone } from './harness';

const phone = usePhone({ geolocation: DEFAULT_POSITION });

/**
 * Matched from the start of the radio's accessible name, so further text on the card does no harm.
 * The name goes into the pattern unescaped and must hold no characters special to a RegExp.
 */
const card = (page: Page, name: string) => visible(page).getByRole('radio', { name: new RegExp(`^${name}`) });

/**
 * Returns once the Comfort card is there, which both tests take as the sign that the list has
 * loaded.
 */
async function openVehicleTypes(): Promise<Page> {
  const page = await openApp(phone.page, { prefs: signedInPrefs });
  await visible(page).locator('[data-screen="dashboard"]').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Menu' }).click();
  await visible(page).getByRole('button', { name: 'My Vehicle Type' }).click();
  await card(page, 'Comfort').waitFor({ timeout: 10_000 });
  return page;
}

describe('vehicle type', () => {
  it('the current choice is preselected; a new one is saved with its id as a number and the screen closes', async () => {
    const page = await openVehicleTypes();
    expect(await card(page, 'Comfort').getAttribute('aria-checked')).toBe('true');
    await visible(page).getByText('Min year: 2012').waitFor();
    await card(page, 'Economy').click();
    await visible(page).getByRole('button', { name: 'Save Selection' }).click();
    const post = await platform.waitForRequest('driver/vehicle-type', { method: 'POST' });
    // The raw text is compared because it pins the type: an id sent as a string would read `"1"`
    // here.
    expect(post.rawBody).toBe('{"service_vehicle_type_id":1}');
    await page.getByText('Vehicle type updated successfully').waitFor();
    await expect.poll(() => visibleRoute(page)).toBe('/dashboard_screen');
    // Counted after the screen has closed, so a second save sent along the way would show.
    expect((await platform.requests({ path: 'driver/vehicle-type', method: 'POST' })).length).toBe(1);
  });

  it('a refused save keeps the screen and the choice', async () => {
    const page = await openVehicleTypes();
    // Set before the tap, so it answers this save and not a later one.
    await platform.nextReply({ path: 'driver/vehicle-type', method: 'POST', body: { remark: 'validation_error', status: 'error', message: ['Vehicle type is not available'] } });
    await card(page, 'XL').click();
    await visible(page).getByRole('button', { name: 'Save Selection' }).click();
    await page.getByText('Vehicle type is not available').waitFor();
    // Read once, without polling: the refusal is already showing, and a screen about to close on
    // success would have no reason to show it.
    expect(await visibleRoute(page)).toBe('/vehicle_type_screen');
    expect(await card(page, 'XL').getAttribute('aria-checked')).toBe('true');
  });
});

// Steps the verification end-to-end files share: a start signed in as the seeded driver whose
// documents and vehicle are not verified, and the dashboard's reminders.

import type { Page } from 'playwright-core';
import { UNVERIFIED_DRIVER_ID, UNVERIFIED_TOKEN, UNVERIFIED_USERNAME, openApp } from './harness';
import { visible } from './dispatch_steps';

export const unverifiedPrefs = {
  onBoardKey: true,
  access_token: UNVERIFIED_TOKEN,
  access_type: 'Bearer',
  'remember me': true,
  user_id: UNVERIFIED_DRIVER_ID,
  user_name: UNVERIFIED_USERNAME,
};

export const reminder = (page: Page, kind: 'driver' | 'vehicle') => visible(page).locator(`[data-kyc="${kind}"]`);

/** The dashboard of the unverified driver, with its reminders shown. */
export async function openUnverifiedDashboard(page: Page): Promise<void> {
  await openApp(page, { prefs: unverifiedPrefs });
  await reminder(page, 'driver').waitFor({ timeout: 10_000 });
}

// What runs beside the screens: the location task while online (its status line, one report per
// 50 m, nothing offline, again after a reload), the trip audio of a ride (recorded from the start
// to the end with the fake microphone, uploaded, or kept and uploaded once back online) and push
// messages through the test push layer (the token sent once at sign-in, a message shown, a tap
// opening its screen).

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goOnline, onlineSwitch, signIn, signedInPrefs, visible, visibleRoute } from './dispatch_steps';
import { DEFAULT_POSITION, nextPaint, openApp, pageActivity, platform, readPreferences, recordPageActivity, usePhone } from './harness';
import { openAcceptedRide, rideStatus } from './ride_steps';

const phone = usePhone({ geolocation: DEFAULT_POSITION, permissions: ['microphone'] });

const statusLine = (page: Page) => page.getByTestId('foreground-status');
const reports = async () => platform.requests({ path: '/api/driver/location-update', method: 'POST' });
const locationReports = async () => (await reports()).length;

/** The position `metres` north of the default one. */
function north(metres: number) {
  return { ...DEFAULT_POSITION, latitude: DEFAULT_POSITION.latitude + metres / 111_195 };
}

describe('location task', () => {
  /** Waits until the page has handed the location task the fix at `position`. */
  async function handedToTask(page: Page, position: { latitude: number }): Promise<void> {
    const isFix = (m: unknown) => (m as { type?: string; latitude?: number }).type === 'fix' && (m as { latitude: number }).latitude === position.latitude;
    await expect.poll(async () => (await pageActivity(page)).toWorkers.some(isFix)).toBe(true);
  }

  it('reports while online, once per 50 m, and stops when going offline', async () => {
    const page = await openApp(phone.page, { prefs: signedInPrefs, beforeLoad: recordPageActivity });
    await visible(page).locator('[data-screen="dashboard"]').waitFor({ timeout: 10_000 });
    await goOnline(page);

    await statusLine(page).getByText('Travona Driver is running').waitFor();
    await expect.poll(locationReports, { timeout: 10_000 }).toBe(1);
    await statusLine(page).getByText('Sharing location with riders').waitFor();
    // The line takes room of its own: the Home header's controls are not under it.
    const line = await statusLine(page).boundingBox();
    const header = await visible(page).locator('[data-screen="dashboard"]').boundingBox();
    expect(header!.y).toBeGreaterThanOrEqual(line!.y + line!.height);
    const first = (await platform.requests({ path: '/api/driver/location-update' }))[0];
    expect(first.body).toEqual({ current_lat: '39.7817', current_lot: '-89.6501' });

    // The task takes its fixes in order: the report after the 20 m fix is the 60 m one's.
    await phone.context.setGeolocation(north(20));
    await handedToTask(page, north(20));
    await phone.context.setGeolocation(north(60));
    await expect.poll(locationReports, { timeout: 10_000 }).toBe(2);
    expect(Number(((await reports())[1].body as Record<string, string>).current_lat)).toBeCloseTo(north(60).latitude, 6);

    await onlineSwitch(page).click();
    await expect.poll(() => onlineSwitch(page).getAttribute('aria-checked')).toBe('false');
    await statusLine(page).waitFor({ state: 'detached' });
    expect((await visible(page).locator('[data-screen="dashboard"]').boundingBox())!.y).toBe(0);
    // The page has the new position (it answers a question of ours), and hands it to no task.
    const handed = (await pageActivity(page)).toWorkers.length;
    await phone.context.setGeolocation(north(200));
    await page.evaluate(() => new Promise((done) => navigator.geolocation.getCurrentPosition(done, done)));
    await nextPaint(page);
    expect((await pageActivity(page)).toWorkers.slice(handed)).toEqual([]);
    expect(await locationReports()).toBe(2);
  });

  it('signed in without "Remember Me", reports with the token the page holds; none of it is at rest', async () => {
    const page = await openApp(phone.page, { prefs: { onBoardKey: true }, beforeLoad: recordPageActivity });
    await signIn(page);
    await goOnline(page);
    await expect.poll(locationReports, { timeout: 10_000 }).toBe(1);
    const report = (await platform.requests({ path: '/api/driver/location-update' }))[0];
    const dashboard = (await platform.requests({ path: '/api/driver/dashboard' })).at(-1);
    expect(report.headers.authorization).toMatch(/^Bearer \S+$/);
    expect(report.headers.authorization).toBe(dashboard?.headers.authorization);
    const prefs = await readPreferences(page);
    expect(prefs.access_token).toBeUndefined();
    expect(prefs['remember me']).toBe(false);

    // The next start opens login, with nothing that still counts as signed in.
    await page.reload();
    await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('/login_screen');
    // The page has the new position (it answers a question of ours), and no task takes it.
    await phone.context.setGeolocation(north(200));
    await page.evaluate(() => new Promise((done) => navigator.geolocation.getCurrentPosition(done, done)));
    await nextPaint(page);
    expect((await pageActivity(page)).toWorkers).toEqual([]);
    expect(await locationReports()).toBe(1);
  });

  it('reports again after a reload while online', async () => {
    const page = await openApp(phone.page, { prefs: signedInPrefs });
    await visible(page).locator('[data-screen="dashboard"]').waitFor({ timeout: 10_000 });
    await goOnline(page);
    await expect.poll(locationReports, { timeout: 10_000 }).toBe(1);
    await page.reload();
    await visible(page).locator('[data-screen="dashboard"]').waitFor({ timeout: 10_000 });
    await statusLine(page).waitFor();
    await expect.poll(locationReports, { timeout: 10_000 }).toBe(2);
  });
});

describe('trip audio', () => {
  const uploads = async () => platform.requests({ path: '/api/driver/ride/42/audio', method: 'POST' });
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

  /** Starts ride 42 with its PIN and ends it. */
  async function driveRide(page: Page, recording = true): Promise<void> {
    await button(page, 'Pickup Passenger').click();
    await page.getByLabel('Enter Trip PIN').fill('123456');
    await button(page, 'Start Ride').click();
    if (recording) await page.getByText('Recording trip audio for your safety').first().waitFor({ timeout: 10_000 });
    await expect.poll(() => rideStatus(page)).toBe('3');
    await button(page, 'End Ride').click();
    await button(page, 'Confirm').click();
    await expect.poll(() => rideStatus(page), { timeout: 10_000 }).toBe('4');
  }

  it('records a started ride and uploads it when the ride ends', async () => {
    const page = await openAcceptedRide(phone.page, { audio_recording_enabled: true });
    await driveRide(page);
    await page.getByText('Trip audio uploaded').first().waitFor({ timeout: 10_000 });
    const sent = await uploads();
    expect(sent).toHaveLength(1);
    expect((sent[0].body as Record<string, string>).duration).toMatch(/^\d+$/);
    const audio = sent[0].files.find((f) => f.field === 'audio');
    expect(audio?.size).toBeGreaterThan(0);
    expect(audio?.filename).toMatch(/^trip_audio_42_\d+\.(webm|ogg|m4a)$/);
  });

  it('keeps a recording the server refused and uploads it once when back online', async () => {
    await recordPageActivity(phone.page);
    const page = await openAcceptedRide(phone.page, { audio_recording_enabled: true });
    await platform.nextReply({ path: 'driver/ride/42/audio', status: 500, body: { message: 'Server Error' } });
    await driveRide(page);
    await page.getByText('Trip audio saved — will upload when back online').first().waitFor({ timeout: 10_000 });
    expect(await uploads()).toHaveLength(1);

    await phone.context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    await phone.context.setOffline(false);
    await expect.poll(async () => (await uploads()).length, { timeout: 10_000 }).toBe(2);
    // Once the upload has been answered, the page has started no other.
    const sentUploads = async () => (await pageActivity(page)).requests.filter((r) => r.url.includes('/driver/ride/42/audio'));
    await expect.poll(async () => (await sentUploads()).filter((r) => r.answered).length).toBe(2);
    await nextPaint(page);
    expect(await sentUploads()).toHaveLength(2);
    expect(await uploads()).toHaveLength(2);
  });

  it('records nothing with trip audio switched off', async () => {
    const page = await openAcceptedRide(phone.page);
    await driveRide(page, false);
    expect(await page.getByText('Recording trip audio for your safety').count()).toBe(0);
    expect(await uploads()).toHaveLength(0);
  });
});

describe('push messages', () => {
  // The push service is set up after the first screen, so its test hook may come a moment later.
  const push = async (page: Page, fn: string, arg: unknown) => {
    await page.waitForFunction(() => (globalThis as { travonaPush?: unknown }).travonaPush !== undefined);
    await page.evaluate(
      ([f, a]) => {
        const h = (globalThis as unknown as Record<string, Record<string, (x: unknown) => void>>).travonaPush;
        h[f as string](a);
      },
      [fn, arg] as const,
    );
  };

  it('sends the token once at sign-in; a message shows as a notification when allowed, in the app otherwise; a tap opens its screen', async () => {
    const page = await openApp(phone.page, { prefs: { onBoardKey: true }, beforeLoad: recordPageActivity });
    await signIn(page);
    const tokens = async () => (await platform.requests({ path: '/api/driver/save-device-token', method: 'POST' })).map((r) => r.body);
    await expect.poll(tokens, { timeout: 10_000 }).toEqual([{ token: 'fake-push-token' }]);

    // Allowed: a system notification, and a tap on it opens its screen.
    const message = { data: { title: 'Ride waiting', body: 'Tap to see it', for_app: '/ride_details_Screen-42' } };
    await push(page, 'deliver', message);
    const shown = () => page.evaluate(() => (globalThis as unknown as { travonaPush: { notifications(): unknown[] } }).travonaPush.notifications());
    await expect.poll(shown).toEqual([{ title: 'Ride waiting', body: 'Tap to see it', data: message.data }]);
    expect(await page.getByTestId('push-notice').count()).toBe(0);
    await push(page, 'tap', message.data);
    await expect.poll(() => visibleRoute(page)).toBe('/ride_details_Screen');
    await page.goBack();
    await expect.poll(() => visibleRoute(page)).toBe('/dashboard_screen');

    // Not allowed: the app's own notice.
    await push(page, 'setPermission', 'denied');
    await push(page, 'deliver', message);
    const notice = page.getByTestId('push-notice');
    await notice.getByText('Ride waiting').waitFor();
    await notice.getByText('Tap to see it').click();
    await expect.poll(() => visibleRoute(page)).toBe('/ride_details_Screen');
    expect(await shown()).toHaveLength(1);

    // The next start reads the token again and finds it already accepted for this driver.
    await page.reload();
    await visible(page).locator('[data-screen="login"]').waitFor({ timeout: 10_000 });
    // The push layer is set up and has read the token: a send would have started.
    await page.waitForFunction(() => (globalThis as { travonaPush?: unknown }).travonaPush !== undefined);
    await nextPaint(page);
    expect((await pageActivity(page)).requests.filter((r) => r.url.includes('/save-device-token'))).toEqual([]);
    expect(await tokens()).toHaveLength(1);
  });

  it('a tap naming an unknown screen opens nothing', async () => {
    const page = await openApp(phone.page, { prefs: signedInPrefs });
    await visible(page).locator('[data-screen="dashboard"]').waitFor({ timeout: 10_000 });
    await push(page, 'tap', { for_app: '/no_such_screen-42' });
    await push(page, 'tap', { for_app: '/ride_details_Screen' });
    await nextPaint(page);
    expect(await visibleRoute(page)).toBe('/dashboard_screen');
  });
});

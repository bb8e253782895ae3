// The account's side pages against the stand-in: the FAQ (one damaged entry skipped), the policy
// pages (hostile HTML made harmless), the password change and the language choice.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInPrefs, visible, visibleRoute } from './dispatch_steps';
import { DEMO_PASSWORD, DEMO_USERNAME, e2eEnv, nextPaint, openApp, pageActivity, platform, readPreferences, recordPageActivity, usePhone } from './harness';

/**
 * The tests below work on this one handle: they open `phone.page` and read `phone.outsideRequests`
 * and `phone.pageErrors` as evidence of what the app did.
 */
const phone = usePhone({ geolocation: { latitude: 39.7817, longitude: -89.6501 } });

/** Signed in, on the Menu tab, then the entry of `route`. */
async function openFromMenu(route: string): Promise<Page> {
  // The recorder goes in before the app loads because `openEditProfile` later asks `pageActivity`
  // whether the `/driver-info` requests were answered. Without it that check would have nothing to
  // read.
  const page = await openApp(phone.page, { prefs: signedInPrefs, beforeLoad: recordPageActivity });
  await visible(page).locator('[data-screen="dashboard"]').waitFor({ timeout: 10_000 });
  await visible(page).getByRole('button', { name: 'Menu' }).click();
  await visible(page).locator(`[data-menu-entry="${route}"]`).click();
  // The route changes some time after the click. Returning once it matches means a caller's
  // `visible(page)` looks at the new screen, not at the dashboard.
  await expect.poll(() => visibleRoute(page)).toBe(route);
  return page;
}

describe('FAQ', () => {
  it('shows every readable entry, the first one open, one open at a time', async () => {
    const page = await openFromMenu('/faq-screen');
    const items = visible(page).locator('.faq-item');
    // Waiting for three entries also gives the next check its meaning: "Broken entry" would be
    // absent from a list that had not loaded yet.
    await expect.poll(() => items.count(), { timeout: 10_000 }).toBe(3);
    expect(await visible(page).getByText('Broken entry').count()).toBe(0);
    expect(await items.nth(0).getAttribute('data-open')).toBe('true');
    await items.nth(2).getByText('How do I contact support?').click();
    // Opening the third entry has to close the first one, so both are read after the same click.
    expect(await items.nth(2).getAttribute('data-open')).toBe('true');
    expect(await items.nth(0).getAttribute('data-open')).toBe('false');
    await items.nth(2).getByRole('button', { name: 'Close' }).click();
    expect(await items.nth(2).getAttribute('data-open')).toBe('false');
  });
});

describe('policy pages', () => {
  it('runs nothing of the page, keeps a web link and drops a javascript: one', async () => {
    const page = await openFromMenu('/privacy-screen');
    // The app bar carries the same words, so the heading inside the policy text is asked for by
    // its level.
    await visible(page).getByRole('heading', { name: 'Privacy Policy', level: 2 }).waitFor({ timeout: 10_000 });
    expect(await visible(page).locator('.custom-app-bar-title').textContent()).toBe('Privacy Policy');
    // The page's picture has loaded or failed: a handler of its error left in would have run.
    await expect.poll(() => visible(page).locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true);
    // One more paint after the picture has settled gives an error handler time to run before the
    // flag is read.
    await nextPaint(page);
    // `__policyScriptRan` is the mark a script of the page would leave on `window`; undefined
    // means none of them ran up to here.
    expect(await page.evaluate(() => (window as unknown as { __policyScriptRan?: boolean }).__policyScriptRan)).toBeUndefined();
    expect(await visible(page).locator('#js-link').getAttribute('href')).toBeNull();
    // The link stays on the page with its `href` gone, so it can still be clicked. The flag is
    // read again afterwards to cover a handler that runs on the click.
    await visible(page).locator('#js-link').click();
    expect(await page.evaluate(() => (window as unknown as { __policyScriptRan?: boolean }).__policyScriptRan)).toBeUndefined();

    const web = visible(page).locator('#web-link');
    // `noopener` keeps the new tab from reaching this window through `window.opener`, and
    // `noreferrer` keeps the app's address out of the request.
    expect(await web.getAttribute('rel')).toBe('noopener noreferrer');
    // The new tab is blocked from the outside world here; its request shows where it went.
    const [tab] = await Promise.all([phone.context.waitForEvent('page'), web.click()]);
    await expect.poll(() => phone.outsideRequests).toContain('https://travona.example/privacy');
    await tab.close();

    // Moving from one policy page to the other must change both the text and the app bar title.
    await visible(page).getByRole('button', { name: 'Terms of Service' }).click();
    await visible(page).getByText('Drive safely and be kind.').waitFor();
    expect(await visible(page).locator('.custom-app-bar-title').textContent()).toBe('Terms of Service');
    // Read at the end, so that it covers both policy pages and the two link clicks.
    expect(phone.pageErrors).toEqual([]);
  });
});

describe('change password', () => {
  // Locators are looked up again at each use, so one set of fields serves a whole test, through
  // several submits and redraws.
  const fields = (page: Page) => ({
    current: visible(page).locator('input[name="current_password"]'),
    next: visible(page).locator('input[name="password"]'),
    confirm: visible(page).locator('input[name="password_confirmation"]'),
    submit: visible(page).getByRole('button', { name: 'Submit' }),
  });
  const changes = async () => (await platform.requests({ path: '/api/driver/change-password', method: 'POST' })).length;
  /** The form filled with a change from the demo password to Fresh@5678. */
  const filledChange = async (page: Page) => {
    // The same locators are handed back, so the caller can submit the form and then read what is
    // left in it.
    const f = fields(page);
    await f.current.fill(DEMO_PASSWORD);
    await f.next.fill('Fresh@5678');
    await f.confirm.fill('Fresh@5678');
    return f;
  };

  it('refuses a case-only mismatch, shows a refusal, and empties the fields after a change', async () => {
    const page = await openFromMenu('/change_password_screen');
    const f = fields(page);
    await f.current.fill(DEMO_PASSWORD);
    await f.next.fill('Fresh@5678');
    // Differs from the new password in the first letter's case alone, so a comparison that ignores
    // case would let it through.
    await f.confirm.fill('fresh@5678');
    await f.submit.click();
    await visible(page).getByText("Password doesn't match").waitFor();
    expect(await changes()).toBe(0);

    await f.current.fill('Wrong@0000');
    // The new password field still holds Fresh@5678 from the first try. With the confirmation
    // corrected, the wrong current password is all that is left to refuse, and that takes the
    // server.
    await f.confirm.fill('Fresh@5678');
    await f.submit.click();
    await page.getByText('The current password does not match.').waitFor();
    expect(await f.next.inputValue()).toBe('Fresh@5678');

    // Just the current password is typed again. This submit works because the refusal left the
    // other two fields filled.
    await f.current.fill(DEMO_PASSWORD);
    await f.submit.click();
    await page.getByText('Password changed successfully').waitFor();
    expect(await f.current.inputValue()).toBe('');
    expect(await f.next.inputValue()).toBe('');
    expect(await f.confirm.inputValue()).toBe('');
    // Two changes have been sent by now, the refused one and the accepted one, so the last is the
    // one to compare. The case mismatch sent nothing.
    const sent = (await platform.requests({ path: '/api/driver/change-password' })).at(-1)!;
    expect(sent.body).toEqual({ current_password: DEMO_PASSWORD, password: 'Fresh@5678', password_confirmation: 'Fresh@5678' });

    // The new password signs in; the old one no longer does.
    const login = async (password: string) =>
      (
        await fetch(`${e2eEnv.VITE_BASE_URL}/api/driver/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', accept: 'application/json', 'dev-token': e2eEnv.VITE_DEV_TOKEN },
          body: JSON.stringify({ username: DEMO_USERNAME, password }),
        })
      ).json() as Promise<{ status: string }>;
    // `login` calls the endpoint from the test itself, not through the app, so it shows what the
    // server holds whatever the screens say.
    expect((await login('Fresh@5678')).status).toBe('success');
    expect((await login(DEMO_PASSWORD)).status).toBe('error');
  });

  it('a dropped connection says so and keeps the fields', async () => {
    const page = await openFromMenu('/change_password_screen');
    const f = await filledChange(page);
    // The browser retries a request whose reused connection closed without an answer: drop every try.
    await platform.nextReply({ path: 'driver/change-password', method: 'POST', drop: true, times: 0 });
    // The drop has to be arranged before this click, since it applies to requests that come after
    // it.
    await f.submit.click();
    await page.getByText('No internet connection').waitFor();
    // The typed values must survive, so that the driver can press Submit again once the connection
    // is back.
    expect(await f.next.inputValue()).toBe('Fresh@5678');
  });

  it('a change whose reply is lost after the server made it says it may have gone through', async () => {
    const page = await openFromMenu('/change_password_screen');
    const f = await filledChange(page);
    await platform.nextReply({ path: 'driver/change-password', method: 'POST', loseReply: true });
    await f.submit.click();
    // Unlike the dropped connection above, the app can't tell here whether the change was made, so
    // the message has to leave both outcomes open.
    await page.getByText('The change may have gone through. If your old password is refused, sign in with the new one.').waitFor();
    expect(await changes()).toBe(1);
    // It did: the old password is refused now, as the message warned.
    await f.submit.click();
    // The fields still hold the first attempt, so the second submit gives the demo password as the
    // current one. This refusal proves that the lost reply belonged to a change that was made.
    await page.getByText('The current password does not match.').waitFor();
  });
});

describe('language', () => {
  // Tests compare this count before and after a step instead of expecting a fixed number, so
  // language loads made earlier don't disturb them.
  const languageRequests = async (code: string) => (await platform.requests({ path: `/api/language/${code}` })).length;

  it('Arabic: one request for a double tap, the app right to left, kept after a reload', async () => {
    const page = await openFromMenu('/language_screen');
    await visible(page).getByRole('radio', { name: 'Arabic' }).click();
    // Taken after the choice and before Confirm, so the one extra request expected below belongs
    // to the double tap.
    const before = await languageRequests('ar');
    await visible(page).getByRole('button', { name: 'Confirm' }).dblclick();
    // Leaving for the dashboard marks the end of the change; the request count, the direction and
    // the stored code are read after it.
    await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('/dashboard_screen');
    expect(await languageRequests('ar')).toBe(before + 1);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect((await readPreferences(page)).language_code).toBe('ar');

    // The next start asks for Arabic at once, never English first.
    const english = await languageRequests('en');
    await page.reload();
    await visible(page).locator('[data-screen="dashboard"]').waitFor({ timeout: 10_000 });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await languageRequests('en')).toBe(english);
  });

  it('a reply with status "error" changes nothing', async () => {
    const page = await openFromMenu('/language_screen');
    await visible(page).getByRole('radio', { name: 'Arabic' }).click();
    // The reply is given a body but no failing HTTP status, unlike the 422 further down, so the
    // app has to find the refusal in the body's `status`.
    await platform.nextReply({ path: 'language/ar', body: { remark: 'language_not_found', status: 'error', message: ['Language not found'] } });
    await visible(page).getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Language not found').waitFor();
    expect(await visibleRoute(page)).toBe('/language_screen');
    // Checked as "not rtl" because the attribute may be empty as well as "ltr" when the app is in
    // English.
    expect(await page.evaluate(() => document.documentElement.dir)).not.toBe('rtl');
    // A preference that was not stored counts as English; what must not be there is "ar".
    expect((await readPreferences(page)).language_code ?? 'en').toBe('en');
  });
});

describe('profile', () => {
  // Kept in memory and handed to the file chooser as a buffer, so the test needs no picture on
  // disk.
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f80f0000010100005018d84d0000000049454e44ae426082', 'hex');
  // Gives the requests themselves and not a count, because the tests also look at the fields and
  // the files that were sent.
  const edits = async () => platform.requests({ path: '/api/driver/profile-setting', method: 'POST' });

  /** Opens the edit screen and waits for its own profile load: the fields are refilled when it
   * lands, so typing before it would be overwritten. Its reply names another city, so the refill
   * shows when it has happened. */
  async function openEditProfile(page: Page): Promise<void> {
    // The profile view's own load, started after its first frame, has been answered: the next
    // one the stand-in gets is the edit screen's.
    await visible(page).getByText('+12025550143').waitFor({ timeout: 10_000 });
    // `every` is also true for a list without any `/driver-info` request, so the view must first
    // have had its frame to start the load.
    await nextPaint(page);
    await expect.poll(async () => (await pageActivity(page)).requests.every((r) => !r.url.includes('/driver-info') || r.answered)).toBe(true);
    // Arranged once earlier loads are answered, or one of them would use up this reply. The merge
    // changes the city and leaves the rest of the profile as it is.
    await platform.nextReply({ path: 'driver/driver-info', merge: { data: { driver: { city: 'Chatham' } } } });
    await visible(page).getByRole('button', { name: 'Edit Profile', exact: true }).last().click();
    await expect.poll(() => visibleRoute(page)).toBe('/edit_profile_screen');
    // "Chatham" in the field proves that the refill has landed; from here on typed text stays.
    await expect.poll(() => visible(page).locator('input[name="city"]').inputValue(), { timeout: 10_000 }).toBe('Chatham');
  }

  it('shows the tier and rows, refuses empty names, and sends an edit with a new picture once', { timeout: 60_000 }, async () => {
    // The way in is the driver's name at the Menu tab and not a menu entry, so `openFromMenu`
    // doesn't fit here.
    const page = await openApp(phone.page, { prefs: signedInPrefs, beforeLoad: recordPageActivity });
    await visible(page).locator('[data-screen="dashboard"]').waitFor({ timeout: 10_000 });
    await visible(page).getByRole('button', { name: 'Menu' }).click();
    await visible(page).locator('[data-field="driver-name"]').click();
    await expect.poll(() => visibleRoute(page)).toBe('/profile_screen');
    await visible(page).getByText('Gold Verified').waitFor({ timeout: 10_000 });
    await visible(page).getByText('Background Verified').waitFor();
    await visible(page).getByText('+12025550143').waitFor();

    await openEditProfile(page);
    const first = visible(page).locator('input[name="first_name"]');
    expect(await first.inputValue()).toBe('Demo');
    // A bare `readonly` attribute reads as an empty string and a missing one as null, so the test
    // is for "not null".
    expect(await visible(page).locator('input[name="email"]').getAttribute('readonly')).not.toBeNull();

    // Both names are emptied before one press, which has to show both messages and send nothing.
    await first.fill('');
    await visible(page).locator('input[name="last_name"]').fill('');
    await visible(page).getByRole('button', { name: 'Update Profile' }).click();
    await page.getByText('Enter first name').waitFor();
    await page.getByText('Enter last name').waitFor();
    expect(await edits()).toHaveLength(0);

    await first.fill('Demo');
    await visible(page).locator('input[name="last_name"]').fill('Driver');
    await visible(page).locator('input[name="address"]').fill('7 Lake Shore Drive');
    await visible(page).getByRole('button', { name: 'Change picture' }).click();
    // The wait starts before the click that opens the chooser; started afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Photos' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    // The preview shows that the app has taken the picture. Sending before that could leave the
    // image out.
    await visible(page).locator('.edit-profile-local').waitFor();

    await visible(page).getByRole('button', { name: 'Update Profile' }).dblclick();
    await page.getByText('Profile updated successfully').first().waitFor();
    const sent = await edits();
    // Two quick presses must make one update, so a second request fails the test.
    expect(sent).toHaveLength(1);
    // The list is compared in full and in order: an extra field, such as the read-only e-mail,
    // would fail it. The names differ from the inputs, `first_name` being sent as `firstname`.
    expect(Object.keys(sent[0].body as object)).toEqual(['firstname', 'lastname', 'address', 'zip', 'state', 'city']);
    expect((sent[0].body as Record<string, string>).address).toBe('7 Lake Shore Drive');
    // The picture travels as an uploaded file named `image`, apart from the text fields in the
    // body.
    expect(sent[0].files.map((f) => f.field)).toEqual(['image']);

    await visible(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => visibleRoute(page)).toBe('/profile_screen');
    expect(phone.pageErrors).toEqual([]);
  });

  it('a failed reload keeps the profile shown and says so, with a Retry that loads it', async () => {
    const page = await openApp(phone.page, { prefs: signedInPrefs, beforeLoad: recordPageActivity });
    await visible(page).locator('[data-screen="dashboard"]').waitFor({ timeout: 10_000 });
    await visible(page).getByRole('button', { name: 'Menu' }).click();
    // The Menu's own load is in: the next one the stand-in gets is the profile view's.
    await visible(page).locator('[data-field="driver-phone"]').getByText('+12025550143').waitFor({ timeout: 10_000 });
    // A load still on its way would let the 500 below go to the wrong request.
    await expect.poll(async () => (await pageActivity(page)).requests.every((r) => !r.url.includes('/driver-info') || r.answered)).toBe(true);
    await platform.nextReply({ path: 'driver/driver-info', status: 500 });
    await visible(page).locator('[data-menu-entry="/profile_screen"]').click();
    const error = visible(page).locator('[data-load-error]');
    await error.getByText('The server could not handle the request (status 500)').waitFor({ timeout: 10_000 });
    // The phone number is still there next to the error, so a failed load does not blank the
    // profile.
    expect(await visible(page).getByText('+12025550143').count()).toBe(1);
    await error.getByRole('button', { name: 'Retry' }).click();
    // The error has to leave the page altogether, not just be hidden, once the second load
    // succeeds.
    await error.waitFor({ state: 'detached', timeout: 10_000 });
    await visible(page).getByText('Gold Verified').waitFor();
    // Three loads in all: the Menu's, the profile view's that got the 500, and the one from Retry.
    expect(await platform.requests({ path: '/api/driver/driver-info', method: 'GET' })).toHaveLength(3);
  });

  it('a refused update keeps what was typed and says why', async () => {
    const page = await openFromMenu('/profile_screen');
    await openEditProfile(page);
    const address = visible(page).locator('input[name="address"]');
    await address.fill('Nowhere 1');
    // A refusal by the server, after the form's own checks have passed; the single edit counted
    // below shows that it was sent.
    await platform.nextReply({ path: 'driver/profile-setting', status: 422, body: { remark: 'validation_error', status: 'error', message: ['The zip code is invalid.'] } });
    await visible(page).getByRole('button', { name: 'Update Profile' }).click();
    await page.getByText('The zip code is invalid.').first().waitFor();
    expect(await edits()).toHaveLength(1);
    expect(await address.inputValue()).toBe('Nowhere 1');
  });
});

describe('two-factor set-up', () => {
  it('refuses an empty code, enables with the current code, then offers to disable', async () => {
    const page = await openFromMenu('/two-factor-setup-screen');
    const key = visible(page).getByTestId('setup-key');
    await key.waitFor({ timeout: 10_000 });
    const secret = (await key.textContent())!.trim();
    // Base32 letters and digits, at least 16 of them: the form in which an authenticator app takes
    // a key typed by hand.
    expect(secret).toMatch(/^[A-Z2-7]{16,}$/);

    await visible(page).getByRole('button', { name: 'Submit' }).click();
    await page.getByText("Otp field can't be empty").waitFor();
    expect(await platform.requests({ path: '/api/driver/twofactor/enable' })).toHaveLength(0);

    const { totp } = await import('../dev/platform/totp');
    await visible(page).locator('input').first().focus();
    // The code depends on the time, so it is worked out from the key on screen at the moment of
    // typing.
    await page.keyboard.type(totp(secret));
    await visible(page).getByRole('button', { name: 'Submit' }).dblclick();
    await page.getByText('Google authenticator activated successfully').first().waitFor();
    await expect.poll(() => visibleRoute(page)).toBe('/dashboard_screen');
    // The double press sent one request to enable, and the empty code before it sent none.
    expect(await platform.requests({ path: '/api/driver/twofactor/enable', method: 'POST' })).toHaveLength(1);

    // Pressed without opening the Menu tab first, as the dashboard comes back with that tab
    // showing. The same entry now leads to the disable section.
    await visible(page).locator('[data-menu-entry="/two-factor-setup-screen"]').click();
    await visible(page).locator('[data-section="disable"]').waitFor({ timeout: 10_000 });
  });
});

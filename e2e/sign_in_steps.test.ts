// The steps after a password sign-in: profile completion with its pickers, e-mail and SMS codes,
// and the two-factor code, against the stand-in's step drivers.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, platform, STEP_DRIVERS, STEP_PASSWORD, usePhone, waitForPreference } from './harness';

const phone = usePhone();

const visibleRoute = (page: Page) => page.locator('.nav-page:not([hidden])').getAttribute('data-route');
const onTop = (page: Page) => page.locator('.nav-page:not([hidden])');

/**
 * `remember` is off unless asked for; only the last test needs the box ticked.
 */
async function signIn(username: string, { remember = false } = {}): Promise<Page> {
  const page = await openApp(phone.page, { prefs: { onBoardKey: true } });
  await onTop(page).locator('[data-screen="login"]').waitFor({ timeout: 10_000 });
  await page.getByRole('textbox', { name: 'Username or Email' }).fill(username);
  await page.locator('input[name="password"]').fill(STEP_PASSWORD);
  if (remember) await page.getByText('Remember Me').click();
  await page.getByRole('button', { name: 'Login' }).click();
  return page;
}

async function waitForRoute(page: Page, route: string): Promise<void> {
  // Polled, since a step's reply and the page change that follows it take time after the button
  // press.
  await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe(route);
}

async function typeCode(page: Page, code: string): Promise<void> {
  // Looked up on the top page only, because the e-mail, SMS and two-factor screens all use this
  // same field name and an earlier screen may still be in the stack.
  const cells = onTop(page).getByRole('textbox', { name: 'Verification code' });
  // Emptied first, so a code left over from a refused attempt is cleared before the next one goes
  // in.
  await cells.fill('');
  await cells.fill(code);
}

async function verify(page: Page): Promise<void> {
  await onTop(page).getByRole('button', { name: 'Verify' }).click();
}

/** Waits for the code screen's load, which sends the codes of the open channels. */
async function codeAfterLoad(driverId: string, channel: 'email' | 'mobile'): Promise<string> {
  // The request for the code screen sends the code, so asking for it any earlier could find none.
  await platform.waitForRequest('driver/authorization');
  return platform.code(driverId, channel);
}

async function pickZone(page: Page, name: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Select your zone' }).click();
  // `hasText` matches part of a row's text, so the name given must fit one row only.
  await page.locator('[data-sheet="zone"] .picker-row', { hasText: name }).click();
}

async function fillProfile(page: Page, username: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Username' }).fill(username);
  await page.getByRole('textbox', { name: 'Phone' }).fill('5550100');
}

/**
 * Limited to toast titles and to the exact text, because the same words can stand elsewhere:
 * 'Select your zone' is also the name of the zone field.
 */
const toast = (page: Page, text: string) => page.locator('.toast-title').getByText(text, { exact: true });

describe('a driver with every step open', () => {
  it('passes profile, e-mail, SMS and two-factor in turn', async () => {
    const d = STEP_DRIVERS.all;
    const page = await signIn(d.username);
    await waitForRoute(page, '/profile_complete_screen');

    // Profile: the field checks, then the missing zone.
    await page.getByRole('textbox', { name: 'Username' }).fill('short');
    // 'short' has five characters, one below the limit of six, so the form must refuse it.
    await page.getByRole('button', { name: 'Complete Profile' }).click();
    await page.getByText('Username must be 6 character').waitFor();
    await fillProfile(page, 'all_steps_driver');
    await page.getByRole('button', { name: 'Complete Profile' }).click();
    await toast(page, 'Select your zone').waitFor();
    // The missing zone is caught on the phone: nothing may have been submitted by now.
    expect(await platform.requests({ path: 'driver/driver-data-submit' })).toHaveLength(0);

    // Country: a local search sets the phone prefix.
    await page.getByRole('button', { name: 'Search Country' }).click();
    // Typed in capitals to show that the search ignores case. The click below names no row, so the
    // search has to narrow the list to a single country.
    await page.getByRole('searchbox', { name: 'Search Country' }).fill('ARAB');
    await page.locator('[data-sheet="country"] .picker-row').click();
    await onTop(page).locator('.phone-prefix-code', { hasText: '+971' }).waitFor();

    // Zone: page 2 when the list is scrolled to its end, one request for a burst of typing.
    await page.getByRole('textbox', { name: 'Select your zone' }).click();
    const sheet = page.locator('[data-sheet="zone"]');
    await sheet.locator('.picker-row').first().waitFor();
    // Bringing the loader row into view is what makes the sheet ask for page 2.
    await sheet.locator('[data-next-page]').scrollIntoViewIfNeeded();
    await platform.waitForRequest('zones', { where: (r) => r.query.page === '2' });
    // Counted before typing, so the requests that loaded the list are left out of the check below.
    const before = (await platform.requests({ path: 'zones' })).length;
    // Six keys, 120 ms apart, must end in one request for 'spring', with none for 's', 'sp' and so
    // on.
    await sheet.getByRole('searchbox').pressSequentially('spring', { delay: 120 });
    await platform.waitForRequest('zones', { where: (r) => r.query.search === 'spring' });
    await sheet.locator('.picker-row', { hasText: 'Springfield Airport' }).click();
    // (Pages of the empty search may still follow while the loader row is in view.)
    const searches = (await platform.requests({ path: 'zones' })).slice(before).filter((r) => r.query.search !== '');
    expect(searches.map((r) => [r.query.search, r.query.page])).toEqual([['spring', '1']]);

    await page.getByRole('button', { name: 'Complete Profile' }).click();
    await waitForRoute(page, '/verify_email_screen');
    const submitted = await platform.waitForRequest('driver/driver-data-submit');
    // The picks made above arrive as codes: +971 without its plus sign, the country as AE and the
    // chosen zone as its id in a string. Other fields in the body are ignored by this match.
    expect(submitted.body).toMatchObject({ username: 'all_steps_driver', mobile_code: '971', country_code: 'AE', zone: '2' });

    // E-mail: too short, wrong, resend, old code refused, new code accepted.
    const oldCode = await codeAfterLoad(d.id, 'email');
    await onTop(page).getByText('a******s@travona.test', { exact: false }).waitFor();
    await typeCode(page, '123');
    await verify(page);
    await toast(page, 'Please enter complete verification code').waitFor();
    // Three digits are refused on the phone, so this attempt never counts as a request.
    expect(await platform.requests({ path: 'driver/verify-email' })).toHaveLength(0);
    // The wrong code must differ from the real one: if that happens to be 999999, 999998 is typed
    // instead.
    await typeCode(page, oldCode === '999999' ? '999998' : '999999');
    await verify(page);
    await toast(page, "Verification code doesn't match").waitFor();
    await onTop(page).getByRole('button', { name: 'Resend Code' }).click();
    await toast(page, 'Verification code sent! Please check your email.').waitFor();
    const newCode = await platform.code(d.id, 'email');
    // The new code can by chance equal the old one, and then the old one would rightly be
    // accepted; the refusal is checked only when they differ.
    if (newCode !== oldCode) {
      await typeCode(page, oldCode);
      await verify(page);
      // Two requests: the wrong code and the old code. Waiting for the second ensures it was
      // really sent before the route is checked.
      await expect.poll(() => platform.requests({ path: 'driver/verify-email' }).then((r) => r.length)).toBe(2);
      expect(await visibleRoute(page)).toBe('/verify_email_screen');
    }
    await typeCode(page, newCode);
    await verify(page);
    await waitForRoute(page, '/verify_sms_screen');

    // SMS: empty, a refusal without messages, then the right code.
    await verify(page);
    await toast(page, "Otp field can't be empty").waitFor();
    const smsCode = await codeAfterLoad(d.id, 'mobile');
    // This reply has no `message`, so the text awaited below has to come from the app itself.
    await platform.nextReply({ path: 'driver/verify-mobile', body: { remark: 'verification_failed', status: 'error' } });
    await typeCode(page, smsCode);
    await verify(page);
    await toast(page, 'SMS Verification Failed').waitFor();
    // The correct code is still in the field, and the queued refusal has been used up, so pressing
    // Verify again is enough.
    await verify(page);
    await waitForRoute(page, '/two-factor-screen');

    // Two-factor: a wrong code, then the current one.
    const current = await platform.code(d.id, 'two_factor');
    // Same guard as for the e-mail code: 000001 stands in when the current code is 000000.
    await typeCode(page, current === '000000' ? '000001' : '000000');
    await verify(page);
    await toast(page, 'Wrong verification code').waitFor();
    // Read again instead of reusing `current`, since the code may have changed while the wrong one
    // was being refused.
    await typeCode(page, await platform.code(d.id, 'two_factor'));
    await verify(page);
    await waitForRoute(page, '/dashboard_screen');
    expect(phone.pageErrors).toEqual([]);
  }, 60_000);
});

describe('drivers with one open step', () => {
  it('profile: the form leads to the dashboard', async () => {
    const page = await signIn(STEP_DRIVERS.profile.username);
    await waitForRoute(page, '/profile_complete_screen');
    // The country is left as the form presets it; the name, phone and zone are enough for the form
    // to pass.
    await fillProfile(page, 'profile_driver');
    await pickZone(page, 'Downtown Springfield');
    await page.getByRole('button', { name: 'Complete Profile' }).click();
    await waitForRoute(page, '/dashboard_screen');
  });

  it('e-mail: a resend inside the wait shows only the server\'s message, the code leads on', async () => {
    const d = STEP_DRIVERS.email;
    const page = await signIn(d.username);
    await waitForRoute(page, '/verify_email_screen');
    // The first code must have gone out before the resends, so that they come after the one sent
    // on loading.
    await codeAfterLoad(d.id, 'email');
    const resend = onTop(page).getByRole('button', { name: 'Resend Code' });
    await resend.click();
    await toast(page, 'Verification code sent! Please check your email.').waitFor();
    await resend.click();
    await page.locator('.toast-title').getByText(/^Please try after \d+ seconds$/).waitFor();
    // Both presses reach the server, so the wait shown in the second toast is not enforced by
    // blocking the button.
    await expect.poll(() => platform.requests({ path: 'driver/resend-verify/email' }).then((r) => r.length)).toBe(2);
    // The first success toast may still be showing or already be gone, so one or none is fine; two
    // would mean the second press also reported success.
    expect(await page.getByText('Verification code sent! Please check your email.').count()).toBeLessThanOrEqual(1);
    // Read after the resends, because a resend can replace the code sent on loading.
    await typeCode(page, await platform.code(d.id, 'email'));
    await verify(page);
    await waitForRoute(page, '/dashboard_screen');
  });

  it('SMS: the code leads to the dashboard', async () => {
    const d = STEP_DRIVERS.sms;
    const page = await signIn(d.username);
    await waitForRoute(page, '/verify_sms_screen');
    await typeCode(page, await codeAfterLoad(d.id, 'mobile'));
    await verify(page);
    await waitForRoute(page, '/dashboard_screen');
  });

  it('two-factor: the code opens the dashboard and stores the sign-in choice of "remember me"', async () => {
    const d = STEP_DRIVERS.twoFactor;
    const page = await signIn(d.username, { remember: true });
    await waitForRoute(page, '/two-factor-screen');
    // The box was ticked, yet the stored value stays false while the two-factor step is open. Only
    // passing the step turns it to true, as checked at the end.
    expect(await waitForPreference(page, 'remember me', false)).toBe(false);
    await typeCode(page, await platform.code(d.id, 'two_factor'));
    await verify(page);
    await waitForRoute(page, '/dashboard_screen');
    expect(await waitForPreference(page, 'remember me', true)).toBe(true);
  });
});

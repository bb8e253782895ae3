// Registration with its checks and password rules, the forgotten password from the code to the
// new password, and Google sign-in with the Google script faked.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_DRIVER_ID, DEMO_EMAIL, DEMO_PASSWORD, DEMO_USERNAME, FAKE_GOOGLE_ACCESS_TOKEN, openApp, platform, readPreferences, usePhone, waitForPreference } from './harness';

/**
 * The tests share this handle and reach the app through `phone.page`; what the server received is
 * read from `platform`.
 */
const phone = usePhone();

/**
 * Screens left behind stay in the document with `hidden` set, so the one without it is the screen
 * the driver sees.
 */
const visibleRoute = (page: Page) => page.locator('.nav-page:not([hidden])').getAttribute('data-route');
const onTop = (page: Page) => page.locator('.nav-page:not([hidden])');
/**
 * Toasts are looked for on the whole page, as they are not tied to the screen on top.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.toast-title').getByText(text);

async function waitForRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe(route);
}

/**
 * With `onBoardKey` set the app starts at the login screen. `beforeLoad` is where a test arranges
 * replies or a faked script that must be there for the first load.
 */
async function openLogin(beforeLoad?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await openApp(phone.page, { prefs: { onBoardKey: true }, beforeLoad });
  await onTop(page).locator('[data-screen="login"]').waitFor({ timeout: 10_000 });
  return page;
}

async function openRegistration(beforeLoad?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await openLogin(beforeLoad);
  await page.getByRole('button', { name: 'Register' }).click();
  await onTop(page).locator('[data-screen="registration"]').waitFor();
  return page;
}

/**
 * Fills the text fields and leaves the agreement box alone, so each test decides when to tick it.
 * Without a `confirmation` the password is repeated.
 */
async function fillRegistration(page: Page, v: { email: string; password: string; confirmation?: string }): Promise<void> {
  const form = onTop(page);
  await form.getByRole('textbox', { name: 'First Name' }).fill('New');
  await form.getByRole('textbox', { name: 'Last Name' }).fill('Driver');
  await form.getByRole('textbox', { name: 'Email' }).fill(v.email);
  await form.locator('input[name="password"]').fill(v.password);
  await form.locator('input[name="password_confirmation"]').fill(v.confirmation ?? v.password);
}

/**
 * The login screen underneath has a button of the same name, so the press is kept to the screen on
 * top.
 */
const register = (page: Page) => onTop(page).getByRole('button', { name: 'Register' }).click();

describe('registration', () => {
  it('field checks, the agreement, the general e-mail test, the exact confirmation, a taken e-mail, then success', async () => {
    const page = await openRegistration();
    await register(page);
    for (const text of ['Enter first name', 'Enter last name', 'Enter your email', 'Enter your password']) {
      await onTop(page).getByText(text, { exact: true }).waitFor();
    }
    // The e-mail is bad as well, yet the missing agreement is reported first; the e-mail message
    // comes once the box is ticked.
    await fillRegistration(page, { email: 'a@b.c', password: 'secret1' });
    await register(page);
    await toast(page, 'You must agree with our privacy & policies').waitFor();
    await onTop(page).getByRole('checkbox').check();
    await register(page);
    await toast(page, 'Please enter a valid email address').waitFor();
    expect(await onTop(page).getByText('Enter valid email').count()).toBe(0);

    // The two passwords differ in the case of one letter, which the exact comparison has to
    // refuse.
    await fillRegistration(page, { email: 'new.driver@travona.test', password: 'Secret1', confirmation: 'secret1' });
    await register(page);
    await onTop(page).getByText("Password doesn't match").waitFor();

    await fillRegistration(page, { email: DEMO_EMAIL, password: 'secret1' });
    await register(page);
    await toast(page, 'Email already exists or invalid data. Please try a different email.').waitFor();

    await fillRegistration(page, { email: 'new.driver@travona.test', password: 'secret1' });
    await register(page);
    await waitForRoute(page, '/profile_complete_screen');
    // Held for this run only: without "remember me" the token never reaches the phone's storage.
    await waitForPreference(page, 'user_phone_number');
    expect((await readPreferences(page)).access_token).toBeUndefined();
    const sent = (await platform.requests({ path: 'driver/register' })).map((r) => r.body as Record<string, string>);
    expect(sent.at(-1)).toMatchObject({ email: 'new.driver@travona.test', password: 'secret1', password_confirmation: 'secret1', agree: 'true' });
    // Register was pressed six times and two requests arrived. The empty form, the missing
    // agreement, the bad e-mail and the mismatch were all stopped in the app.
    expect(sent.map((b) => b.email)).toEqual([DEMO_EMAIL, 'new.driver@travona.test']);
  });

  it('with secure passwords on, the chips follow typing and a password without a capital is refused', async () => {
    const page = await openRegistration(async () => {
      // Set for every reply, not just the next one, so a repeated load of the settings can't
      // switch the rule off again.
      await platform.nextReply({ path: 'general-setting', merge: { data: { general_setting: { secure_password: 1 } } }, times: 0 });
    });
    const password = onTop(page).locator('input[name="password"]');
    await password.focus();
    const chips = onTop(page).locator('.chip-widget');
    await expect.poll(() => chips.count()).toBe(5);
    expect(await onTop(page).locator('.chip-widget[data-met="true"]').count()).toBe(0);
    // Typed key by key, so the chips have to follow the input. "abc12!" has small letters, digits
    // and a special character but no capital, which leaves one chip of five unmet.
    await password.pressSequentially('abc12!');
    await expect.poll(() => onTop(page).locator('.chip-widget[data-met="true"]').count()).toBe(4);
    await fillRegistration(page, { email: 'rules@travona.test', password: 'abc12!' });
    await onTop(page).getByRole('checkbox').check();
    await register(page);
    await onTop(page).getByText('Password must be contain 1 special character and number').waitFor();
    // The rule is enforced before sending: the server gets no registration at all.
    expect(await platform.requests({ path: 'driver/register' })).toHaveLength(0);
  });
});

describe('forgotten password', () => {
  it('by user name: code screen, short and wrong codes, resend, the right code, a new password that works', async () => {
    const page = await openLogin();
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await onTop(page).locator('[data-screen="forgot_password"]').waitFor();
    await onTop(page).getByRole('textbox', { name: 'Enter your username or email' }).fill(DEMO_USERNAME);
    await onTop(page).getByRole('button', { name: 'Submit' }).click();
    await waitForRoute(page, '/verify_pass_code_screen');
    await onTop(page).getByText('d***@travona.test', { exact: false }).waitFor();

    const cells = onTop(page).getByRole('textbox', { name: 'Verification code' });
    const verify = onTop(page).getByRole('button', { name: 'Verify' });
    // Five digits are one short of a code. The request count below shows that this press sent
    // nothing.
    await cells.fill('12345');
    await verify.click();
    const first = await platform.code(DEMO_DRIVER_ID, 'password');
    // The wrong code must not be the real one by chance: if the real code is 999999, 999998 is
    // typed instead.
    await cells.fill(first === '999999' ? '999998' : '999999');
    await verify.click();
    await toast(page, "Verification code doesn't match").waitFor();
    expect(await platform.requests({ path: 'driver/password/verify-code' })).toHaveLength(1);

    await onTop(page).getByRole('button', { name: 'Resend Code' }).click();
    // One request from the first Submit and one from Resend. Waiting for the second makes sure
    // that the code read next is the one now in force.
    await expect.poll(() => platform.requests({ path: 'driver/password/email' }).then((r) => r.length)).toBe(2);
    await cells.fill(await platform.code(DEMO_DRIVER_ID, 'password'));
    await verify.click();
    await waitForRoute(page, '/reset_pass_screen');

    await onTop(page).locator('input[name="password"]').fill('Fresh@2026');
    await onTop(page).locator('input[name="password_confirmation"]').fill('Fresh@2026');
    await onTop(page).getByRole('button', { name: 'Submit' }).click();
    await waitForRoute(page, '/login_screen');
    await toast(page, 'Password changed successfully').waitFor();

    const login = onTop(page);
    await login.getByRole('textbox', { name: 'Username or Email' }).fill(DEMO_USERNAME);
    // The old password is tried first and must be refused; only then does the new one show that
    // the reset replaced it.
    await login.locator('input[name="password"]').fill(DEMO_PASSWORD);
    await login.getByRole('button', { name: 'Login' }).click();
    await toast(page, 'The provided credentials do not match our records').waitFor();
    await login.locator('input[name="password"]').fill('Fresh@2026');
    await login.getByRole('button', { name: 'Login' }).click();
    await waitForRoute(page, '/dashboard_screen');
  }, 60_000);
});

/** A stand-in for Google's script: the token client answers after a short wait with the token or
 * the pop-up outcome the test set in `window.__fakeGoogle`. */
const FAKE_GIS = `
window.__fakeGoogle = window.__fakeGoogle || { token: '', outcome: 'token' };
window.google = { accounts: { oauth2: { initTokenClient: function (config) {
  window.__fakeGoogle.config = { client_id: config.client_id, scope: config.scope };
  return { requestAccessToken: function () {
    window.__fakeGoogle.opened = (window.__fakeGoogle.opened || 0) + 1;
    setTimeout(function () {
      var f = window.__fakeGoogle;
      if (f.outcome === 'closed') config.error_callback({ type: 'popup_closed' });
      else config.callback({ access_token: f.token });
    }, 300);
  } };
} } } };`;

/**
 * Has to be in place before the app loads, so it is passed as `beforeLoad`; otherwise the page
 * would ask for the real script.
 */
async function withFakeGoogle(page: Page): Promise<void> {
  await page.route('https://accounts.google.com/gsi/client', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: FAKE_GIS }),
  );
}

/**
 * The values are passed as arguments because the function runs in the browser and can't see the
 * test's variables. The fake reads them when it answers, so they must be set before that.
 */
async function setGoogle(page: Page, outcome: 'token' | 'closed', token = ''): Promise<void> {
  await page.evaluate(([o, t]) => {
    const w = window as unknown as { __fakeGoogle: { outcome: string; token: string } };
    w.__fakeGoogle.outcome = o;
    w.__fakeGoogle.token = t;
  }, [outcome, token]);
}

describe('Google sign-in', () => {
  it('one exchange for two taps, without Authorization, to the dashboard with "remember me" on', async () => {
    const page = await openLogin(withFakeGoogle);
    const google = page.getByRole('button', { name: 'Google' });
    await google.waitFor();
    // The fake script creates `google` and `__fakeGoogle` together, so this wait also keeps
    // `setGoogle` from writing to an object that isn't there yet.
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as { google?: unknown }).google)).toBe('object');
    await setGoogle(page, 'token', FAKE_GOOGLE_ACCESS_TOKEN);
    await google.click();
    // The fake answers 300 ms after it is asked, so this second tap is meant to fall while the
    // first is still waiting.
    await google.click();
    await waitForRoute(page, '/dashboard_screen');
    const exchanges = await platform.requests({ path: 'driver/social-login' });
    expect(exchanges).toHaveLength(1);
    expect(exchanges[0].body).toEqual({ token: FAKE_GOOGLE_ACCESS_TOKEN, provider: 'google' });
    // The driver isn't signed in yet, so the exchange must go out without a session token.
    expect(exchanges[0].headers.authorization).toBeUndefined();
    // No box was ticked in this test: signing in with Google turns "remember me" on by itself.
    expect(await waitForPreference(page, 'remember me', true)).toBe(true);
    // The whole of the stored preferences is searched as text, so Google's token would be found
    // under any key.
    expect(JSON.stringify(await readPreferences(page))).not.toContain(FAKE_GOOGLE_ACCESS_TOKEN);
  });

  it('a refused token shows the server message; a closed pop-up shows nothing and ends the spinner', async () => {
    const page = await openLogin(withFakeGoogle);
    const google = page.getByRole('button', { name: 'Google' });
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as { google?: unknown }).google)).toBe('object');
    await setGoogle(page, 'token', 'not-a-known-token');
    await google.click();
    await toast(page, 'Invalid social login token').waitFor();
    expect(await visibleRoute(page)).toBe('/login_screen');

    // The fake now calls `error_callback` with `popup_closed` in place of the token callback.
    await setGoogle(page, 'closed');
    await google.click();
    // The spinner shows during the 300 ms wait, and the button's picture coming back shows that it
    // has ended.
    await google.locator('[role="progressbar"]').waitFor();
    await google.locator('img').waitFor();
    // Still the one exchange from the refused token; closing the pop-up sent nothing to the
    // server.
    expect(await platform.requests({ path: 'driver/social-login' })).toHaveLength(1);
    // The toast of the first refusal may still be on screen, so one is allowed; a second would
    // come from the closed pop-up.
    await expect.poll(() => page.locator('.toast-title').count()).toBeLessThanOrEqual(1);
  });
});

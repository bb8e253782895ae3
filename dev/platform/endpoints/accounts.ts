// New accounts and the ways back into one: registration, the forgotten password (a 6-digit code
// readable through the control API) and Google sign-in with a known fake access token.

import { randomBytes } from 'node:crypto';
import { codeBook } from '../codes';
import { envelope, failure, success } from '../envelope';
import { field } from '../fields';
import type { Json } from '../json_text';
import type { PlatformContext, Reply, Router } from '../router';
import type { DriverAccount } from '../seed';
import { DEMO_DRIVER_ID, FAKE_GOOGLE_ACCESS_TOKEN } from '../seed';
import { newTotpSecret } from '../totp';


/**
 * The characters that count as a symbol in a secure password; others, such as '-' or '_', do not.
 */
const SPECIALS = '!@#$%^&*(),.?":{}|<>';

/** A refusal of the request's fields: HTTP 422 with the envelope, as the platform's validation. */
function invalid(messages: string[]): Reply {
  return envelope('error', 'validation_error', messages, undefined, 422);
}

/**
 * Reads the setting from the state at each call, so a changed setting applies to the next request.
 * String() lets the number 1 and the text '1' both count as on, and a missing setting counts as
 * off.
 */
function settingOn(ctx: PlatformContext, key: 'secure_password' | 'agree'): boolean {
  const setting = ctx.state.seed.generalSettingData.general_setting as Record<string, Json> | undefined;
  return String(setting?.[key]) === '1';
}

/** The platform's password checks: confirmation, and the rules while secure passwords are on. */
function passwordProblems(ctx: PlatformContext, password: string, confirmation: string | undefined): string[] {
  const problems: string[] = [];
  // An empty password gets only this message, not the strength one as well.
  if (password === '') problems.push('The password field is required.');
  else if (settingOn(ctx, 'secure_password')) {
    // All five conditions must hold. 'Fresh@2026' passes with ten characters, a capital, small
    // letters, digits and '@'; 'secret1' fails for want of a capital and a symbol.
    const ok =
      password.length >= 6 && /[A-Z]/.test(password) && /[a-z]/.test(password) && /\d/.test(password) &&
      Array.from(password).some((ch) => SPECIALS.includes(ch));
    if (!ok) problems.push('The password must contain uppercase and lowercase letters, a number and a symbol.');
  }
  // An undefined confirmation skips this comparison, while an empty text is compared like any
  // other. Registration passes a missing field on as undefined; the reset turns it into an empty
  // text, which then counts as a mismatch.
  if (confirmation !== undefined && confirmation !== password) problems.push('The password confirmation does not match.');
  return problems;
}

function findAccount(ctx: PlatformContext, type: string, value: string): DriverAccount | undefined {
  const v = value.trim().toLowerCase();
  return ctx.state.seed.drivers.find((d) => (type === 'email' ? d.email.toLowerCase() === v : d.username.toLowerCase() === v));
}

export function register(router: Router): void {
  router.post('/api/driver/register', (req, ctx) => {
    // Trims what it reads. The password is read without it, so spaces at its ends are kept as part
    // of it.
    const value = (name: string) => field(req.body, name)?.trim() ?? '';
    const email = value('email');
    const password = field(req.body, 'password') ?? '';
    // Problems are gathered rather than returned one by one, so a single 422 lists them all in the
    // order of the checks.
    const problems: string[] = [];
    if (value('firstname') === '') problems.push('The firstname field is required.');
    if (value('lastname') === '') problems.push('The lastname field is required.');
    if (email === '') problems.push('The email field is required.');
    else if (ctx.state.seed.drivers.some((d) => d.email.toLowerCase() === email.toLowerCase())) {
      problems.push('The email has already been taken.');
    }
    problems.push(...passwordProblems(ctx, password, field(req.body, 'password_confirmation')));
    if (settingOn(ctx, 'agree') && field(req.body, 'agree') !== 'true') {
      problems.push('The agree field must be accepted.');
    }
    if (problems.length > 0) return invalid(problems);

    // The demo driver's record supplies the fields that a new account does not set itself. It is
    // spread first below, so that the values after it win over the demo driver's own.
    const template = ctx.state.driverById(DEMO_DRIVER_ID)!.record;
    const id = String(100 + ctx.state.seed.drivers.length);
    // The e-mail and id are kept twice: on the account, where the lookups read them, and in the
    // record, which is what replies show. The id is a text in the first and a number in the
    // second.
    const account: DriverAccount = {
      id,
      username: '',
      email,
      password,
      seededTokens: [],
      twoFactorSecret: newTotpSecret(randomBytes),
      record: {
        ...template,
        id: Number(id),
        firstname: value('firstname'),
        lastname: value('lastname'),
        username: null,
        email,
        mobile: null,
        zone: null,
        balance: '0.00000000',
        total_reviews: 0,
        dv: 0,
        vv: 0,
        profile_complete: 0,
        ev: 0,
        sv: 0,
        ts: 1,
        tv: 0,
      },
    };
    // Reached only when no problem was found, so a refused registration stores nothing. From here
    // on the e-mail counts as taken.
    ctx.state.seed.drivers.push(account);
    return success('registration_success', 'Registration successful', {
      access_token: ctx.state.issueToken(id),
      driver: account.record,
      token_type: 'Bearer',
    });
  });

  router.post('/api/driver/password/email', (req, ctx) => {
    const type = field(req.body, 'type') ?? '';
    const account = findAccount(ctx, type, field(req.body, 'value') ?? '');
    if (!account) return invalid(["We can't find a user with that email address."]);
    // Replaces any earlier password code of this driver. As resend is not set, no waiting time
    // starts.
    codeBook(ctx.state).issue(account.id, 'password');
    // Gives back the stored e-mail even when the request named a username, since the next two
    // steps look the account up by e-mail.
    return success('password_reset_email_sent', 'Password reset email sent successfully', { email: account.email });
  });

  router.post('/api/driver/password/verify-code', (req, ctx) => {
    const account = findAccount(ctx, 'email', field(req.body, 'email') ?? '');
    // Uses matches, not consume, because the reset has to present the same code again. A missing
    // code reads as an empty text, which never equals a six-digit code.
    if (!account || !codeBook(ctx.state).matches(account.id, 'password', field(req.body, 'code') ?? '')) {
      return invalid(['Verification code doesn\'t match']);
    }
    return success('verified', 'You can change your password.', { email: account.email });
  });

  router.post('/api/driver/password/reset', (req, ctx) => {
    const account = findAccount(ctx, 'email', field(req.body, 'email') ?? '');
    const book = codeBook(ctx.state);
    // The code is checked afresh, since the verify step records nothing that this one could rely
    // on.
    if (!account || !book.matches(account.id, 'password', field(req.body, 'token') ?? '')) {
      return invalid(['Invalid token']);
    }
    const password = field(req.body, 'password') ?? '';
    const problems = passwordProblems(ctx, password, field(req.body, 'password_confirmation') ?? '');
    if (problems.length > 0) return invalid(problems);
    // The code is used up only once the new password is accepted; after a refused password the
    // driver can try again with the same code.
    book.consume(account.id, 'password', field(req.body, 'token') ?? '');
    account.password = password;
    return success('password_changed', 'Password changed successfully');
  });

  router.post('/api/driver/social-login', (req, ctx) => {
    // Both the provider and the token must fit, and the sign-in then leads to the demo driver.
    if (field(req.body, 'provider') !== 'google' || field(req.body, 'token') !== FAKE_GOOGLE_ACCESS_TOKEN) {
      return failure('login_error', 'Invalid social login token');
    }
    const driver = ctx.state.driverById(DEMO_DRIVER_ID)!;
    return success('login_success', 'Login Successful', {
      access_token: ctx.state.issueToken(driver.id),
      driver: driver.record,
      token_type: 'Bearer',
    });
  });
}

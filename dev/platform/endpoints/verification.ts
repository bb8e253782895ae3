// The steps after a password check: e-mail and SMS codes, two-factor codes and their set-up.
// "driver/authorization" sends the codes of the open channels that have none yet; a resend voids
// the old code and must wait RESEND_WAIT_S before the next resend of that channel.

import { randomBytes } from 'node:crypto';
import { codeBook, RESEND_WAIT_S, type CodeChannel } from '../codes';
import { authenticated, failure, success } from '../envelope';
import type { Router } from '../router';
import type { DriverAccount } from '../seed';
import { newTotpSecret, totpMatches } from '../totp';
import { field } from '../fields';

/**
 * E-mail and SMS codes live in a code book kept in the platform state, while two-factor codes are
 * computed from a secret on the driver account. Successful checks write flags into the driver's
 * record, and most answers return that record so the client can see which step is left. Two-factor
 * set-up takes two calls: the first offers a secret and holds it as pending, the second moves it
 * to the account once a matching code proves the driver has it.
 */
const isOpen = (d: DriverAccount, flag: 'ev' | 'sv'): boolean => String(d.record[flag]) !== '1';
/**
 * Links a channel to its flag in the record, so sending and verifying cannot disagree about which
 * one to use.
 */
const channelFlag = (c: 'email' | 'mobile'): 'ev' | 'sv' => (c === 'email' ? 'ev' : 'sv');

/** Secrets offered by the set-up screen but not yet enabled, per driver. */
function pendingSecrets(state: Parameters<typeof codeBook>[0]): Map<string, string> {
  return state.slot('pending_totp_secrets', () => new Map<string, string>());
}

export function register(router: Router): void {
  router.get(
    '/api/driver/authorization',
    authenticated((_req, ctx, driver) => {
      const book = codeBook(ctx.state);
      for (const c of ['email', 'mobile'] as const) {
        // A code is issued only if the channel is open and has none, so loading the screen again
        // does not void a code already on its way.
        if (isOpen(driver, channelFlag(c)) && book.current(driver.id, c) === undefined) book.issue(driver.id, c);
      }
      return success('authorization', [], { driver: driver.record });
    }),
  );

  router.get(
    '/api/driver/resend-verify/:channel',
    authenticated((req, ctx, driver) => {
      const channel = req.params.channel;
      // Besides refusing unknown channels, this narrows the parameter to the two names the code
      // book calls below accept.
      if (channel !== 'email' && channel !== 'mobile') return failure('invalid_channel', 'Invalid verification channel');
      const book = codeBook(ctx.state);
      // Must be asked before issuing: a refused resend then leaves the current code valid.
      const left = book.waitLeft(driver.id, channel);
      if (left > 0) return failure('resend_wait', `Please try after ${left} seconds`);
      // The resend option sets this apart from the first sending in "authorization", which does
      // not pass it.
      book.issue(driver.id, channel, { resend: true });
      return success('code_sent', channel === 'email' ? 'Verification code sent to your email' : 'Verification code sent to your mobile');
    }),
  );

  // Builds the handler for either channel, so the two routes differ only in channel and success
  // text. An empty code is reported as missing before the code book is asked.
  const verifyChannel = (channel: Extract<CodeChannel, 'email' | 'mobile'>, done: string) =>
    authenticated((req, ctx, driver) => {
      const code = field(req.body, 'code') ?? '';
      if (code === '') return failure('validation_error', 'The code field is required.');
      if (!codeBook(ctx.state).consume(driver.id, channel, code)) {
        return failure('verification_failed', "Verification code doesn't match");
      }
      // The flag is set before the answer is built, so the returned record already shows the
      // channel as verified.
      driver.record[channelFlag(channel)] = 1;
      return success(`${channel}_verified`, done, { driver: driver.record });
    });
  router.post('/api/driver/verify-email', verifyChannel('email', 'Email verified successfully'));
  router.post('/api/driver/verify-mobile', verifyChannel('mobile', 'Mobile number verified successfully'));

  router.post(
    '/api/driver/verify-g2fa',
    authenticated((req, _ctx, driver) => {
      const code = field(req.body, 'code') ?? '';
      // An account without a secret is refused with the same answer as a wrong code.
      if (!driver.twoFactorSecret || !totpMatches(driver.twoFactorSecret, code)) {
        return failure('invalid_code', 'Wrong verification code');
      }
      driver.record.tv = 1;
      return success('verified', 'Two factor verification successful', { driver: driver.record });
    }),
  );

  router.get(
    '/api/driver/twofactor',
    authenticated((_req, ctx, driver) => {
      const pending = pendingSecrets(ctx.state);
      let secret = driver.twoFactorSecret;
      // Without an enabled secret, a pending one is reused before a new one is made. Opening the
      // screen twice thus shows the same secret, and an app that scanned it first still works.
      // Once enabled, the account's own secret is returned and nothing becomes pending.
      if (!secret) {
        secret = pending.get(driver.id) ?? newTotpSecret(randomBytes);
        pending.set(driver.id, secret);
      }
      return success('two_factor', [], {
        qr_code_url: `${ctx.baseUrl}/assets/images/two_factor/qr_${driver.id}.png`,
        secret,
      });
    }),
  );

  router.post(
    '/api/driver/twofactor/enable',
    authenticated((req, ctx, driver) => {
      const secret = field(req.body, 'secret') ?? '';
      const code = field(req.body, 'code') ?? '';
      // The secret sent must equal the one offered to this driver, so a client cannot enable one
      // of its own choosing. The empty text is ruled out first, and the code is checked last.
      if (secret === '' || secret !== pendingSecrets(ctx.state).get(driver.id) || !totpMatches(secret, code)) {
        return failure('invalid_code', 'Wrong verification code');
      }
      // Dropping the pending entry means the same enable request cannot succeed twice.
      pendingSecrets(ctx.state).delete(driver.id);
      driver.twoFactorSecret = secret;
      driver.record.ts = 1;
      // The driver has just proved a code, so the two-factor step counts as passed for this
      // sign-in as well.
      driver.record.tv = 1;
      return success('enabled', 'Google authenticator activated successfully');
    }),
  );

  router.post(
    '/api/driver/twofactor/disable',
    authenticated((req, _ctx, driver) => {
      const code = field(req.body, 'code') ?? '';
      if (!driver.twoFactorSecret || !totpMatches(driver.twoFactorSecret, code)) {
        return failure('invalid_code', 'Wrong verification code');
      }
      // Clearing the secret makes the next set-up offer a new one, since the pending entry was
      // removed on enabling.
      driver.twoFactorSecret = undefined;
      driver.record.ts = 0;
      return success('disabled', 'Two factor authenticator deactivated successfully');
    }),
  );
}

/**
 * Passed on so that importers of these endpoints can use the wait time without importing the code
 * book.
 */
export { RESEND_WAIT_S };

// Password sign-in of a driver.

import { failure, success } from '../envelope';
import { field } from '../fields';
import type { Router } from '../router';

export function register(router: Router): void {
  router.post('/api/driver/login', (req, ctx) => {
    // The platform trims every input but the password before validating it.
    const username = field(req.body, 'username')?.trim() ?? '';
    const password = field(req.body, 'password') ?? '';
    // Collected rather than returned one at a time, so a call with neither field reports both.
    const missing: string[] = [];
    if (username === '') missing.push('The username field is required.');
    if (password === '') missing.push('The password field is required.');
    if (missing.length > 0) return failure('validation_error', missing);

    // The username must match in its exact case, while the email is compared without regard to
    // case.
    const driver = ctx.state.seed.drivers.find(
      (d) => d.username === username || d.email.toLowerCase() === username.toLowerCase(),
    );
    // An unknown driver and a wrong password get the same answer, so the reply doesn't tell which
    // of the two was wrong.
    if (!driver || driver.password !== password) {
      return failure('login_error', 'The provided credentials do not match our records');
    }
    // The token is issued for the driver's id only after both checks have passed.
    return success('login_success', 'Login Successful', {
      access_token: ctx.state.issueToken(driver.id),
      driver: driver.record,
      token_type: 'Bearer',
    });
  });
}

// The signed-in driver's own account (the profile itself is the wallet's "driver/driver-info"): its edit (multipart, with an optional
// picture), the ride mode, sign-out (the token stops working) and account deletion (the driver
// and every token of it are gone until the next reset).

import { authenticated, failure, success } from '../envelope';
import { field } from '../fields';
import type { Router } from '../router';

const RIDE_MODES = new Set(['all', 'women_only']);

function bearer(headers: Record<string, string>): string | undefined {
  return /^Bearer ([^\s]+)$/.exec(headers['authorization'] ?? '')?.[1];
}

export function register(router: Router): void {
  router.post(
    '/api/driver/profile-setting',
    authenticated((req, _ctx, driver) => {
      const firstname = field(req.body, 'firstname') ?? '';
      const lastname = field(req.body, 'lastname') ?? '';
      if (firstname.trim() === '' || lastname.trim() === '') {
        return failure('validation_error', ['The first name and the last name are required.'], 422);
      }
      const r = driver.record;
      r.firstname = firstname;
      r.lastname = lastname;
      for (const key of ['address', 'state', 'zip', 'city']) r[key] = field(req.body, key) ?? '';
      const picture = req.files.find((f) => f.field === 'image');
      if (picture) r.image = picture.filename || 'profile.png';
      return success('profile_updated', 'Profile updated successfully');
    }),
  );

  router.post(
    '/api/driver/ride-mode',
    authenticated((req, _ctx, driver) => {
      const mode = field(req.body, 'ride_mode') ?? '';
      if (!RIDE_MODES.has(mode)) return failure('validation_error', 'The selected ride mode is invalid.');
      driver.record.ride_mode = mode;
      return success('ride_mode', 'Ride preference updated');
    }),
  );

  router.get(
    '/api/driver/logout',
    authenticated((req, ctx) => {
      const token = bearer(req.headers);
      if (token) ctx.state.revokeToken(token);
      return success('logout', 'Logout successfully');
    }),
  );

  router.post(
    '/api/driver/delete-account',
    authenticated((_req, ctx, driver) => {
      const drivers = ctx.state.seed.drivers;
      const i = drivers.indexOf(driver);
      if (i !== -1) drivers.splice(i, 1);
      return success('account_deleted', 'Your account has been deleted');
    }),
  );
}

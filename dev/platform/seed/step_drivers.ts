// Drivers who still have sign-in steps to pass: one per step (profile, e-mail, SMS, two-factor)
// and one with all four. Their records are the demo driver's with other identities and flags.

import type { Json } from '../json_text';

/** The Google access token the social sign-in accepts, for the demo driver. */
export const FAKE_GOOGLE_ACCESS_TOKEN = 'ya29.local-fake-google-access-token';

/** Password of every step driver. */
export const STEP_PASSWORD = 'Steps@1234';
/** The authenticator secret (base32) of the drivers with two-factor authentication on. */
export const SEEDED_TOTP_SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';

export interface StepDriverSeed {
  id: string;
  username: string;
  email: string;
  mobile: string;
  flags: Record<string, Json>;
  twoFactorSecret?: string;
}

export const STEP_DRIVERS = {
  profile: {
    id: '21',
    username: 'step_profile',
    email: 'profile@travona.test',
    mobile: '2025550121',
    flags: { profile_complete: 0 },
  },
  email: { id: '22', username: 'step_email', email: 'email@travona.test', mobile: '2025550122', flags: { ev: 0 } },
  sms: { id: '23', username: 'step_sms', email: 'sms@travona.test', mobile: '2025550123', flags: { sv: 0 } },
  twoFactor: {
    id: '24',
    username: 'step_2fa',
    email: 'twofactor@travona.test',
    mobile: '2025550124',
    flags: { ts: 1, tv: 0 },
    twoFactorSecret: SEEDED_TOTP_SECRET,
  },
  all: {
    id: '25',
    username: 'step_all',
    email: 'allsteps@travona.test',
    mobile: '2025550125',
    flags: { profile_complete: 0, ev: 0, sv: 0, ts: 1, tv: 0, zone: null },
    twoFactorSecret: SEEDED_TOTP_SECRET,
  },
} satisfies Record<string, StepDriverSeed>;

/** The record of a step driver, built on a template record (the demo driver's). */
export function stepDriverRecord(template: Record<string, Json>, s: StepDriverSeed): Record<string, Json> {
  return {
    ...template,
    id: Number(s.id),
    firstname: 'Step',
    lastname: s.username.replace('step_', ''),
    username: s.username,
    email: s.email,
    mobile: s.mobile,
    online_status: 0,
    ...s.flags,
  };
}

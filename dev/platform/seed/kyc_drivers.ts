// A driver who has passed every sign-in step but is not verified yet: neither the documents (dv 0)
// nor the vehicle (vv 0). The verification screens start from the forms for this driver.

import type { Json } from '../json_text';
import type { DriverAccount } from './driver_account';

export const UNVERIFIED_DRIVER_ID = '31';
export const UNVERIFIED_USERNAME = 'unverified';
/** Valid for the unverified driver after every reset. */
export const UNVERIFIED_TOKEN = '31|unverifiedSeededAccessTokenForTests00000';

export function seedUnverifiedDriver(template: Record<string, Json>, password: string): DriverAccount {
  return {
    id: UNVERIFIED_DRIVER_ID,
    username: UNVERIFIED_USERNAME,
    email: 'unverified@travona.test',
    password,
    seededTokens: [UNVERIFIED_TOKEN],
    record: {
      ...template,
      id: 31,
      firstname: 'Una',
      lastname: 'Verified',
      username: UNVERIFIED_USERNAME,
      email: 'unverified@travona.test',
      mobile: '2025550131',
      dv: 0,
      vv: 0,
    },
  };
}

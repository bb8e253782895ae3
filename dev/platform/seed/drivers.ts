// Seeded driver accounts. The demo driver is fully verified with a complete profile, so a sign-in
// lands on the dashboard.

import { num } from '../json_text';
import { STEP_DRIVERS, STEP_PASSWORD, stepDriverRecord } from './step_drivers';
import { seedUnverifiedDriver } from './kyc_drivers';
import type { DriverAccount } from './driver_account';

export type { DriverAccount } from './driver_account';

export const DEMO_DRIVER_ID = '7';
export const DEMO_USERNAME = 'demo';
export const DEMO_EMAIL = 'demo@travona.test';
export const DEMO_PASSWORD = 'Demo@1234';
/** An access token that is valid for the demo driver after every reset, for tests that start
 * signed in (seed it as "access_token" with "access_type" "Bearer"). */
export const DEMO_TOKEN = '1|demoSeededAccessTokenForLocalTests0000000';


export function seedDrivers(baseUrl: string): DriverAccount[] {
  const drivers: DriverAccount[] = [
    {
      id: DEMO_DRIVER_ID,
      username: DEMO_USERNAME,
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      seededTokens: [DEMO_TOKEN],
      record: {
        id: 7,
        login_by: null,
        zone: 1,
        firstname: 'Demo',
        lastname: 'Driver',
        username: DEMO_USERNAME,
        email: DEMO_EMAIL,
        image: 'demo_driver.png',
        country_code: 'US',
        mobile: '2025550143',
        total_reviews: 12,
        avg_rating: num('4.5'),
        online_status: 0,
        ride_mode: 'all',
        status: 1,
        license_number: 'TRV-D-204518',
        license_expire: '2027-08-31',
        license_photo: 'licence_demo.png',
        dv: 1,
        vv: 1,
        rider_rule_id: ['1', '2'],
        ev: 1,
        sv: 1,
        // Two-factor authentication switched off; the two-factor step itself is passed.
        ts: 0,
        tv: 1,
        profile_complete: 1,
        ver_code_send_at: null,
        tsc: null,
        ban_reason: null,
        created_at: '2025-01-12T09:30:00.000000Z',
        updated_at: '2025-06-02T14:05:11.000000Z',
        balance: '125.50000000',
        rules: ['No smoking', 'Seat belts on'],
        image_with_path: `${baseUrl}/assets/images/driver/profile/demo_driver.png`,
        address: '18 Harbour Road',
        city: 'Springfield',
        state: 'IL',
        zip: '62701',
        country_name: 'United States',
        dial_code: '1',
      },
    },
  ];
  const demo = drivers[0].record;
  for (const step of Object.values(STEP_DRIVERS)) {
    drivers.push({
      id: step.id,
      username: step.username,
      email: step.email,
      password: STEP_PASSWORD,
      seededTokens: [],
      record: stepDriverRecord(demo, step),
      twoFactorSecret: 'twoFactorSecret' in step ? step.twoFactorSecret : undefined,
    });
  }
  drivers.push(seedUnverifiedDriver(drivers[0].record, DEMO_PASSWORD));
  return drivers;
}

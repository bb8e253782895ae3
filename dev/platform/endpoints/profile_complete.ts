// Profile completion: the service zones (searchable, ZONE_PAGE_SIZE a page) and the form that
// fills in user name, phone, zone and address.

import { authenticated, failure, success } from '../envelope';
import { field } from '../fields';
import type { Router } from '../router';

export const ZONE_PAGE_SIZE = 10;

export const ZONE_NAMES = [
  'Downtown Springfield', 'Springfield Airport', 'North Springfield', 'South Springfield', 'East Side',
  'West End', 'Harbour District', 'University Quarter', 'Capitol Hill', 'Lake Springfield',
  'Chatham', 'Rochester', 'Sherman', 'Riverton', 'Leland Grove',
  'Jerome', 'Grandview', 'Southern View', 'Clear Lake', 'Curran',
  'Pawnee', 'Auburn', 'Williamsville', 'Petersburg', 'New Berlin',
];

/**
 * Ids are positions counted from 1, so 'New Berlin' is 25. A name inserted in the middle shifts
 * the ids after it, which driver records store as their zone.
 */
export const ZONES = ZONE_NAMES.map((name, i) => ({ id: i + 1, name }));

export function register(router: Router): void {
  router.get('/api/zones', (req, ctx) => {
    // An empty search matches every zone, since every string includes the empty one.
    const search = (req.query.search ?? '').trim().toLowerCase();
    // Text that is no number, zero and negative pages all fall back to page 1.
    const page = Math.max(1, Number.parseInt(req.query.page ?? '1', 10) || 1);
    const matching = ZONES.filter((z) => z.name.toLowerCase().includes(search));
    const from = (page - 1) * ZONE_PAGE_SIZE;
    // With all 25 zones, page 2 ends at 20 and has a next page; page 3 reaches 30 and is the last.
    const last = from + ZONE_PAGE_SIZE >= matching.length;
    const q = (p: number) => `${ctx.baseUrl}/api/zones?page=${p}&search=${encodeURIComponent(search)}`;
    return success('zones', [], {
      zones: {
        current_page: page,
        data: matching.slice(from, from + ZONE_PAGE_SIZE),
        next_page_url: last ? null : q(page + 1),
        per_page: ZONE_PAGE_SIZE,
        total: matching.length,
      },
    });
  });

  router.post(
    '/api/driver/driver-data-submit',
    authenticated((req, ctx, driver) => {
      const value = (name: string) => field(req.body, name)?.trim() ?? '';
      const username = value('username');
      const mobile = value('mobile');
      const zoneId = value('zone');
      const problems: string[] = [];
      // A name that is too short is not also checked for being taken. The driver's own entry is
      // left out, so sending the same name again passes.
      if (username.length < 6) problems.push('The username must be at least 6 characters.');
      else if (ctx.state.seed.drivers.some((d) => d.id !== driver.id && d.username === username)) {
        problems.push('The username has already been taken.');
      }
      if (mobile === '') problems.push('The mobile field is required.');
      const zone = ZONES.find((z) => String(z.id) === zoneId);
      if (!zone) problems.push('The selected zone is invalid.');
      // All problems are reported together, and nothing has been written yet, so a refused form
      // leaves the driver unchanged. Past this line the zone is known to exist.
      if (problems.length > 0) return failure('validation_error', problems);

      // The name is kept twice: the uniqueness check above reads this one, while the answer
      // carries the record's.
      driver.username = username;
      Object.assign(driver.record, {
        username,
        mobile,
        country_code: value('country_code'),
        country_name: value('country'),
        dial_code: value('mobile_code'),
        zone: zone!.id,
        address: value('address'),
        state: value('state'),
        zip: value('zip'),
        city: value('city'),
        profile_complete: 1,
      });
      return success('profile_completed', 'Profile completed successfully', { driver: driver.record });
    }),
  );
}

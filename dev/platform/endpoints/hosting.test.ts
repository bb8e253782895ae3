// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TEST_DEV_TOKEN, useTestPlatform } from '../test_platform';
import { DEMO_TOKEN } from '../client';

const platform = useTestPlatform();

type Body = Record<string, unknown>;

/**
 * Sends no body, even for a POST, because the check-in and no-show actions take everything from
 * the path. A null token leaves out the sign-in header.
 */
async function api(path: string, method = 'GET', token: string | null = DEMO_TOKEN): Promise<{ json: Body; text: string }> {
  const headers: Record<string, string> = { Accept: 'application/json', 'dev-token': TEST_DEV_TOKEN };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${platform.running.baseUrl}/api/${path}`, { method, headers });
  const text = await res.text();
  return { json: JSON.parse(text) as Body, text };
}

const rides = (r: { json: Body }) => (r.json.data as { rides: { data: Body[]; next_page_url: string | null } }).rides;
const rosterOf = (r: { json: Body }) => r.json.data as { ride: Body; bookings: Body[]; stats?: Body };

describe('hosting endpoints', () => {
  it.each(['driver/tirova-rides?page=1', 'driver/yacht-rides/201/roster', 'driver/tirova-bookings/9001/check-in'])(
    '%s needs a signed-in driver',
    async (path) => {
      // The action path is registered for POST only, so the method is picked by the ending of the
      // path.
      expect((await api(path, path.endsWith('check-in') ? 'POST' : 'GET', null)).json.remark).toBe('unauthenticated');
    },
  );

  it('pages the trips in two pages, dated from the clock a test sets', async () => {
    // Half an hour before the new year, so a trip starting 45 minutes later falls on 2027-01-01 at
    // 00:15. This catches dates that don't roll over with the time.
    await platform.control.setClock('2026-12-31T23:30');
    const first = await api('driver/tirova-rides?page=1');
    expect(rides(first).next_page_url).toContain('page=2');
    expect(rides(first).data[0]).toMatchObject({ id: 301, status: 1, date: '2027-01-01', start_time: '00:15', capacity: 20, booked_seats: 16 });
    // The fourth trip has no status at all, which the app must cope with.
    expect(rides(first).data.map((t) => t.status)).toEqual([1, 2, 3, undefined]);
    const second = await api('driver/tirova-rides?page=2');
    expect(rides(second).next_page_url).toBeNull();
    expect(rides(second).data[0]).not.toHaveProperty('capacity');
    const yachts = await api('driver/yacht-rides?page=1');
    expect(rides(yachts).data[1]).toMatchObject({ yacht_name: 'Blue Pearl', yacht_type: null });
    expect(first.text).toContain('"seat_price":45.00');
  });

  it('keeps check-in states and refuses an action on a booking no longer pending', async () => {
    const before = rosterOf(await api('driver/tirova-rides/301/roster'));
    expect(before.stats).toEqual({ total_booked: 13, checked_in: 1, no_show: 1, pending: 11 });
    // Counts seats, not bookings: 13 bookings hold 16 seats, matching booked_seats of trip 301 in
    // the paged list.
    expect(before.bookings.reduce((seats, b) => seats + Number(b.seats), 0)).toBe(16);
    expect(before.bookings.find((b) => b.user === null)).toBeDefined();
    const done = await api('driver/tirova-bookings/9001/check-in', 'POST');
    expect(done.json.status).toBe('success');
    // The check-in above has moved booking 9001 out of pending, so a different action on it is
    // refused too.
    const again = await api('driver/tirova-bookings/9001/no-show', 'POST');
    expect(again.json).toMatchObject({ status: 'error', message: ['This booking is no longer pending'] });
    const after = rosterOf(await api('driver/tirova-rides/301/roster'));
    // One booking moves from pending to checked in: 11 becomes 10 and 1 becomes 2.
    expect(after.stats).toMatchObject({ checked_in: 2, pending: 10 });
    expect(after.bookings.find((b) => b.id === 9001)).toMatchObject({ check_in_status: 1 });
  });

  it('leaves out the counters of one roster and refuses an unknown trip', async () => {
    // The stats key must be absent altogether, not null or zero.
    expect(rosterOf(await api('driver/tirova-rides/306/roster'))).not.toHaveProperty('stats');
    expect((await api('driver/yacht-rides/999/roster')).json.status).toBe('error');
  });
});

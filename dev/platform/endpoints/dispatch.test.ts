// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TEST_DEV_TOKEN, useTestPlatform } from '../test_platform';
import { DEMO_TOKEN, rideRequest } from '../client';
import { DASHBOARD_PAGE_SIZE, SEEDED_RIDE_COUNT } from './dispatch';

const DEV_TOKEN = TEST_DEV_TOKEN;

const platform = useTestPlatform();

type Body = Record<string, unknown>;

/**
 * The presence of a body picks the method: an empty object still makes a POST, while undefined
 * makes a GET. Passing null as the token leaves out the Authorization header, whereas leaving the
 * argument out signs in with the demo token.
 */
async function api(path: string, body?: Body, token: string | null = DEMO_TOKEN): Promise<{ status: number; json: Body; text: string }> {
  const headers: Record<string, string> = { Accept: 'application/json', 'dev-token': DEV_TOKEN };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  if (body) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${platform.running.baseUrl}/api/${path}`, {
    method: body ? 'POST' : 'GET',
    headers,
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await res.text();
  // The raw text is returned beside the parsed JSON because parsing drops number forms: 125.50
  // becomes 125.5, so trailing zeros can only be checked in the text.
  return { status: res.status, json: JSON.parse(text) as Body, text };
}

/**
 * Only a cast: a reply without data gives undefined here, and the test then fails at its next
 * property access or match.
 */
function data(r: { json: Body }): Body {
  return r.json.data as Body;
}

describe('dispatch endpoints', () => {
  it.each([
    ['driver/dashboard?page=1', undefined],
    ['driver/online-status', {}],
    ['driver/active-service', { service_id: '1' }],
    ['driver/bid/create/100', { bid_amount: '20.0' }],
    ['driver/sync', undefined],
    ['driver/location-update', { current_lat: '1.0', current_lot: '2.0' }],
  ])('%s needs a signed-in driver', async (path, body) => {
    // The null token is the point of the call; the bodies in the table are otherwise plausible, so
    // a refusal comes from the missing sign-in and not from a field check.
    const r = await api(path, body, null);
    expect(r.json.remark).toBe('unauthenticated');
  });

  it('pages the seeded rides, the last page without a next page, keeping the number text forms', async () => {
    // With 23 rides and 10 to a page this is 3 pages, holding 10, 10 and 3 rides.
    const pages = Math.ceil(SEEDED_RIDE_COUNT / DASHBOARD_PAGE_SIZE);
    const seen: unknown[] = [];
    for (let page = 1; page <= pages; page++) {
      const r = await api(`driver/dashboard?page=${page}`);
      const rides = data(r).rides as { data: Body[]; next_page_url: string | null };
      seen.push(...rides.data.map((x) => x.id));
      // Compares two booleans, so it fails both when a middle page lacks a next link and when the
      // last page still has one.
      expect(rides.next_page_url === null).toBe(page === pages);
    }
    // The set drops repeated ids, so a ride listed on two pages or left out of all of them makes
    // the size differ from the count.
    expect(new Set(seen).size).toBe(SEEDED_RIDE_COUNT);
    const first = await api('driver/dashboard?page=1');
    expect(first.text).toContain('"wallet_balance":125.50');
    expect(data(first)).toMatchObject({ wallet_state: 'ok', user_image_path: 'assets/images/user/profile' });
  });

  it('each accepted online-status call switches the driver over, and the dashboard reports it', async () => {
    // The call names no wanted state, so this expects the driver to start offline. Service 2 is
    // chosen in the same call, which the dashboard must then show as active.
    const on = await api('driver/online-status', { lat: '23.8103', long: '90.0', service_id: '2' });
    expect([on.json.status, data(on).online]).toEqual(['success', true]);
    const dash = await api('driver/dashboard?page=1');
    expect(data(dash).driver).toMatchObject({ online_status: 1 });
    expect(data(dash).active_service).toMatchObject({ id: 2 });
    // Empty coordinates count as no position and are accepted, so this second call switches the
    // driver back off.
    const off = await api('driver/online-status', { lat: '', long: '' });
    expect(data(off).online).toBe(false);
  });

  it.each([
    ['an invalid position', { lat: 'north', long: '1' }],
    ['an unknown service', { service_id: '99' }],
  ])('online-status refuses %s and changes nothing', async (_what, body) => {
    // Both bodies are refused before the online flag is flipped, which is why the dashboard must
    // still show 0 afterwards.
    const r = await api('driver/online-status', body);
    expect(r.json.status).toBe('error');
    const dash = await api('driver/dashboard?page=1');
    expect(data(dash).driver).toMatchObject({ online_status: 0 });
  });

  it('active-service refuses an unknown service with an error list under message.error', async () => {
    const bad = await api('driver/active-service', { service_id: '99' });
    // Here the message is an object with an error list, unlike the plain list that the next test
    // expects for a refused service. Both shapes are part of what the app has to read.
    expect(bad.json).toMatchObject({ status: 'error', message: { error: ['The selected service id is invalid.'] } });
    const good = await api('driver/active-service', { service_id: '2' });
    expect(good.json.status).toBe('success');
  });

  it('a service the vehicle is not approved for is refused and the active one stays', async () => {
    // Service 5 is a known one, so it gets past the check that stops 99 and meets the refusal for
    // the vehicle instead.
    const refused = await api('driver/active-service', { service_id: '5' });
    expect(refused.json).toMatchObject({ status: 'error', message: ['Your vehicle is not approved for this service.'] });
    const dash = await api('driver/dashboard?page=1');
    expect(data(dash).active_service).toMatchObject({ id: 1 });
    // The order and the trailing blank in 'comfort ' are compared exactly, so sorting or trimming
    // the names would fail here. The refused service is still listed.
    expect((data(dash).services as Body[]).map((s) => s.name)).toEqual(['Economy', 'Bike', 'Premium', 'comfort ', 'Courier']);
    expect(data(dash).running_rides).toMatchObject({ id: 90, status: 3 });
  });

  it('the running ride on Home has its details, and leaves Home once it is paid', async () => {
    const details = await api('driver/rides/details/90');
    expect(data(details).ride).toMatchObject({ id: 90, status: 3, driver_id: 7 });
    // Ending moves ride 90 from status 3 to 4 but doesn't take it off Home; only the payment
    // further down does that.
    const end = await api('driver/rides/end/90', { latitude: '39.8441', longitude: '-89.6779' });
    expect(end.json.status).toBe('success');
    expect(data(await api('driver/dashboard?page=1')).running_rides).toMatchObject({ id: 90, status: 4 });
    const paid = await fetch(`${platform.running.baseUrl}/rider/rides/7/90/pay-wallet`, { method: 'POST' });
    expect(paid.status).toBe(200);
    expect(data(await api('driver/dashboard?page=1')).running_rides).toBeNull();
  });

  it('a request the rider accepts becomes the driver\'s ride at the bid, leaves the list and runs on Home', async () => {
    // The bid has to come before the rider accepts, since the last bid of this driver is the price
    // the ride is given at.
    expect((await api('driver/bid/create/101', { bid_amount: '20.0' })).json.status).toBe('success');
    const accepted = await fetch(`${platform.running.baseUrl}/rider/rides/7/101/accept`, { method: 'POST' });
    expect(accepted.status).toBe(200);
    const details = await api('driver/rides/details/101');
    expect(data(details).ride).toMatchObject({ id: 101, status: 2, driver_id: 7, otp: '123456' });
    // Checked in the raw text because the parsed value would be plain 20.
    expect(details.text).toContain('"amount":20.0');
    const dash = data(await api('driver/dashboard?page=1'));
    expect(dash.running_rides).toMatchObject({ id: 101, status: 2 });
    // The request must be gone from the open list as well as shown as running, otherwise one ride
    // would appear twice on the same dashboard.
    expect(((dash.rides as Body).data as Body[]).map((r) => r.id)).not.toContain(101);
    expect((await api('driver/rides/start/101', { otp: '123456' })).json.status).toBe('success');
  });

  it.each([100, 101, 122])('request %s pushed, listed and given to the driver is one ride', async (id) => {
    const pushed = rideRequest(id);
    // Ids start at 100, so id - 99 is the place in the list counted from 1: 100 gives 1 and page
    // 1, 122 gives 23 and page 3. The three ids cover the first, second and last request.
    const page = Math.ceil((id - 99) / DASHBOARD_PAGE_SIZE);
    // Looked up before the rider accepts, because an accepted request leaves the open list.
    const listed = ((data(await api(`driver/dashboard?page=${page}`)).rides as Body).data as Body[]).find((r) => r.id === id);
    // Bidding exactly the pushed amount keeps the fare equal in all the forms compared below;
    // another bid would change the fare of the given ride.
    expect((await api(`driver/bid/create/${id}`, { bid_amount: String(pushed.amount) })).json.status).toBe('success');
    await fetch(`${platform.running.baseUrl}/rider/rides/7/${id}/accept`, { method: 'POST' });
    const given = data(await api(`driver/rides/details/${id}`)).ride as Body;
    const home = data(await api('driver/dashboard?page=1')).running_rides as Body;
    // Reduces each form of the ride to the facts they share. The fare goes through Number so that
    // "20.0" and 20 compare equal. A ride that wasn't found makes the name lookup throw, so its
    // absence can't go unnoticed.
    const same = (r: Body | undefined) => ({
      route: [r?.pickup_location, r?.destination],
      rider: [(r?.user as Body).firstname, (r?.user as Body).lastname],
      passengers: r?.number_of_passenger,
      fare: Number(r?.amount),
    });
    for (const r of [listed, given, home]) expect(same(r)).toEqual(same(pushed));
  });

  it('once the rider gave the driver a request and it is paid, Home has no running ride', async () => {
    await api('driver/bid/create/101', { bid_amount: '14.0' });
    // The loop waits for each reply, so the request is accepted before cash is asked for. The ride
    // is then started, ended and paid in that order, and Home is read only after the last step.
    for (const step of ['accept', 'request-cash']) await fetch(`${platform.running.baseUrl}/rider/rides/7/101/${step}`, { method: 'POST' });
    await api('driver/rides/start/101', { otp: '123456' });
    await api('driver/rides/end/101', { latitude: '39.8441', longitude: '-89.6779' });
    await api('driver/rides/received-cash-payment/101', {});
    expect(data(await api('driver/dashboard?page=1')).running_rides).toBeNull();
  });

  it.each([
    ['within the bounds', '100', '20.0', 'success'],
    ['below the minimum', '100', '1.0', 'error'],
    ['not a number', '100', 'abc', 'error'],
    ['an unknown ride', '9999', '20.0', 'error'],
  ])('a bid %s', async (_what, id, amount, status) => {
    // Request 100 is open with 20.0 inside its bounds. 'abc' fails the number pattern before any
    // bounds are compared, and 9999 lies outside the seeded ids 100 to 122.
    const r = await api(`driver/bid/create/${id}`, { bid_amount: amount });
    expect(r.json.status).toBe(status);
  });

  it('the sync reports no new rides unless a test asks for them; position reports are checked', async () => {
    const sync = await api('driver/sync');
    // toEqual compares the whole reply, so even an added remark or message would fail here.
    expect(sync.json).toEqual({ status: 'success', data: { new_rides: [] } });
    expect((await api('driver/location-update', { current_lat: '23.8103', current_lot: '90.0' })).json.status).toBe('success');
    // The key current_lot is the spelling the endpoint reads; a differently spelled key would
    // count as a missing longitude and be refused.
    expect((await api('driver/location-update', { current_lat: 'x', current_lot: '90.0' })).json.status).toBe('error');
  });
});

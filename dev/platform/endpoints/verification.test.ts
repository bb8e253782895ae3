// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TEST_DEV_TOKEN, useTestPlatform } from '../test_platform';
import { SEEDED_TOTP_SECRET, STEP_DRIVERS, STEP_PASSWORD } from '../client';
import { totp } from '../totp';
import { ZONE_PAGE_SIZE, ZONES } from './profile_complete';

/**
 * The tests talk HTTP to a running test platform and go through sign-in as an app would, using a
 * separate seeded driver for each kind of open step. A control channel beside the API reveals the
 * codes that would otherwise reach the driver by e-mail or SMS. Each test signs in, carries the
 * token through its calls and checks the answer's status, remark, message or driver record.
 */
const platform = useTestPlatform();

type Body = Record<string, unknown>;

/**
 * The presence of a body picks the method: with one it is a JSON POST, without one a GET. The HTTP
 * status is not checked, so refusals come back as ordinary bodies for the tests to inspect.
 */
async function api(path: string, body?: Body, token?: string): Promise<Body> {
  const headers: Record<string, string> = { Accept: 'application/json', 'dev-token': TEST_DEV_TOKEN };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${platform.running.baseUrl}/api/${path}`, {
    method: body ? 'POST' : 'GET',
    headers,
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await res.json()) as Body;
}

/**
 * Does not check for success itself; a refused login surfaces in the calling test.
 */
async function signIn(username: string): Promise<string> {
  const r = await api('driver/login', { username, password: STEP_PASSWORD });
  return (r.data as Body).access_token as string;
}

const driverOf = (r: Body) => (r.data as Body).driver as Body;

describe('e-mail and SMS codes', () => {
  // Each row gives the channel name, the path that verifies it and the record flag that must
  // become 1.
  it.each([
    ['email', 'verify-email', 'ev'],
    ['mobile', 'verify-mobile', 'sv'],
  ] as const)('%s: the load sends a code, a resend voids it, a second resend waits, the new code verifies', async (channel, path, flag) => {
    const token = await signIn(STEP_DRIVERS.all.username);
    // This load issues the first code, so it must run before the code is read from the control.
    await api('driver/authorization', undefined, token);
    const first = await platform.control.code(STEP_DRIVERS.all.id, channel);
    expect(first).toMatch(/^\d{6}$/);

    // The first resend passes straight after the load, because the wait is counted between
    // resends. The second one just below meets the wait.
    expect((await api(`driver/resend-verify/${channel}`, undefined, token)).status).toBe('success');
    const again = await api(`driver/resend-verify/${channel}`, undefined, token);
    expect(again.status).toBe('error');
    expect(again.message).toEqual([expect.stringMatching(/^Please try after \d+ seconds$/)]);

    const second = await platform.control.code(STEP_DRIVERS.all.id, channel);
    // Two random codes can happen to be equal, and then the old one would rightly verify, so the
    // refusal is checked only when they differ.
    if (second !== first) expect((await api(`driver/${path}`, { code: first }, token)).status).toBe('error');
    const done = await api(`driver/${path}`, { code: second }, token);
    expect(done.status).toBe('success');
    expect(driverOf(done)[flag]).toBe(1);
  });

  it('the code endpoints need a signed-in driver', async () => {
    expect((await api('driver/authorization')).remark).toBe('unauthenticated');
  });
});

describe('two-factor', () => {
  it('checks the time-based code of the seeded secret', async () => {
    const token = await signIn(STEP_DRIVERS.twoFactor.username);
    // Picks a code that is certain to be wrong: "000000", unless that is the current one, in which
    // case "111111".
    expect((await api('driver/verify-g2fa', { code: '000000' === totp(SEEDED_TOTP_SECRET) ? '111111' : '000000' }, token)).status).toBe('error');
    expect(await platform.control.code(STEP_DRIVERS.twoFactor.id, 'two_factor')).toBe(totp(SEEDED_TOTP_SECRET));
    const r = await api('driver/verify-g2fa', { code: totp(SEEDED_TOTP_SECRET) }, token);
    expect(r.status).toBe('success');
  });

  it('set-up: the offered secret enables, its code disables', async () => {
    const token = await signIn(STEP_DRIVERS.email.username);
    const setUp = await api('driver/twofactor', undefined, token);
    // The secret has to come from this answer, since enabling accepts only the one offered to this
    // driver.
    const secret = (setUp.data as Body).secret as string;
    expect((await api('driver/twofactor/enable', { secret, code: totp(secret) }, token)).status).toBe('success');
    // The code is computed again from the same secret, which the driver now has enabled.
    expect((await api('driver/twofactor/disable', { code: totp(secret) }, token)).status).toBe('success');
  });
});

describe('zones and the profile', () => {
  it('pages the zones, the last page without a next page, and searches by name', async () => {
    // The counts come from the zone list itself, so the test survives added zones. With 25 zones
    // and pages of 10 it would ask for page 3 and expect 25 - 2 * 10 = 5 rows.
    const pages = Math.ceil(ZONES.length / ZONE_PAGE_SIZE);
    const last = await api(`zones?page=${pages}&search=`);
    const zones = (last.data as Body).zones as Body;
    expect(zones.next_page_url).toBeNull();
    expect((zones.data as Body[]).length).toBe(ZONES.length - (pages - 1) * ZONE_PAGE_SIZE);
    const first = ((await api('zones?page=1&search=')).data as Body).zones as Body;
    expect(first.next_page_url).toContain('page=2');
    // The upper-case search checks that letter case is ignored, so names are compared in lower
    // case.
    const found = ((await api('zones?page=1&search=SPRING')).data as Body).zones as Body;
    expect((found.data as Body[]).every((z) => String(z.name).toLowerCase().includes('spring'))).toBe(true);
  });

  it('completes the profile, refusing a short user name and a missing zone', async () => {
    const token = await signIn(STEP_DRIVERS.profile.username);
    // The user name has three characters where six are needed. Both messages must come back
    // together and in this order, which shows that checking goes on after the first problem.
    const bad = await api('driver/driver-data-submit', { username: 'abc', mobile: '1', zone: '999' }, token);
    expect(bad.message).toEqual(['The username must be at least 6 characters.', 'The selected zone is invalid.']);
    const good = await api('driver/driver-data-submit', { username: 'new_name', mobile: '5550100', zone: '2', country_code: 'CA' }, token);
    // The zone goes in as the text "2" and must come back as the number 2. Other fields of the
    // driver record are not compared.
    expect(driverOf(good)).toMatchObject({ username: 'new_name', profile_complete: 1, zone: 2, country_code: 'CA' });
  });
});

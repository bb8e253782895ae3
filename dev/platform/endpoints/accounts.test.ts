// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TEST_DEV_TOKEN, useTestPlatform } from '../test_platform';
import { DEMO_DRIVER_ID, DEMO_EMAIL, DEMO_PASSWORD, DEMO_USERNAME, FAKE_GOOGLE_ACCESS_TOKEN } from '../client';

const platform = useTestPlatform();

type Body = Record<string, unknown>;

/**
 * Returns the HTTP status along with the parsed envelope and does not throw on a 4xx, so the
 * refusal tests can check both.
 */
async function post(path: string, body: Body): Promise<{ status: number; json: Body }> {
  const res = await fetch(`${platform.running.baseUrl}/api/${path}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'dev-token': TEST_DEV_TOKEN, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Body };
}

/**
 * A complete body that registers as it stands; each refusal row spoils one aspect of it. 'secret1'
 * has no capital or symbol, so it passes only while the seed leaves the secure password rule off.
 */
const newDriver = { firstname: 'New', lastname: 'Driver', email: 'new@travona.test', password: 'secret1', password_confirmation: 'secret1', agree: 'true' };

describe('registration', () => {
  // The expected messages are whole lists: toMatchObject compares array lengths too, so an extra
  // complaint fails the row. 'Secret1' differs from 'secret1' only in case, and the blank first
  // name shows that spaces count as missing.
  it.each([
    ['a taken e-mail', { email: DEMO_EMAIL }, ['The email has already been taken.']],
    ['a different confirmation', { password_confirmation: 'Secret1' }, ['The password confirmation does not match.']],
    ['no agreement', { agree: '' }, ['The agree field must be accepted.']],
    ['missing names', { firstname: ' ', lastname: '' }, ['The firstname field is required.', 'The lastname field is required.']],
  ])('%s: 422 with the envelope', async (_n, change, message) => {
    const r = await post('driver/register', { ...newDriver, ...change });
    expect(r.status).toBe(422);
    expect(r.json).toMatchObject({ status: 'error', message });
  });

  it('success: a token and a driver with every step open, who can then sign in', async () => {
    const r = await post('driver/register', newDriver);
    const data = r.json.data as Body;
    expect(typeof data.access_token).toBe('string');
    expect(data.driver).toMatchObject({ email: 'new@travona.test', profile_complete: 0, ev: 0, sv: 0, tv: 0 });
    // Signing in by e-mail shows that the account was stored, not just echoed in the reply.
    expect((await post('driver/login', { username: 'new@travona.test', password: 'secret1' })).json.status).toBe('success');
  });
});

describe('forgotten password', () => {
  it('an unknown account is refused with 422 and messages', async () => {
    const r = await post('driver/password/email', { type: 'username', value: 'nobody' });
    expect([r.status, r.json.message]).toEqual([422, ["We can't find a user with that email address."]]);
  });

  it('code, reset, and the new password valid at login while the old is refused', async () => {
    // The account is asked for by username, but the reply gives its e-mail, which the later steps
    // need to find the account again.
    const asked = await post('driver/password/email', { type: 'username', value: DEMO_USERNAME });
    expect((asked.json.data as Body).email).toBe(DEMO_EMAIL);
    const code = await platform.control.code(DEMO_DRIVER_ID, 'password');
    expect(code).toMatch(/^\d{6}$/);
    // The wrong code is chosen to differ from the real one even if that happens to be 000000. The
    // next line then shows that a failed try does not use up the real code.
    expect((await post('driver/password/verify-code', { code: code === '000000' ? '000001' : '000000', email: DEMO_EMAIL })).status).toBe(422);
    expect((await post('driver/password/verify-code', { code, email: DEMO_EMAIL })).json.status).toBe('success');
    // The code verified above is sent again here, under the name token.
    const reset = await post('driver/password/reset', { token: code, email: DEMO_EMAIL, password: 'Fresh@2026', password_confirmation: 'Fresh@2026' });
    expect(reset.json.status).toBe('success');
    expect((await post('driver/login', { username: DEMO_USERNAME, password: DEMO_PASSWORD })).json.status).toBe('error');
    expect((await post('driver/login', { username: DEMO_USERNAME, password: 'Fresh@2026' })).json.status).toBe('success');
    // The first reset used the code up, so the same code is now refused.
    expect((await post('driver/password/reset', { token: code, email: DEMO_EMAIL, password: 'x', password_confirmation: 'x' })).status).toBe(422);
  });
});

describe('social sign-in', () => {
  // Token and provider must both fit: one row spoils the token, another the provider. The status
  // compared is the envelope's, not the HTTP one.
  it.each([
    [FAKE_GOOGLE_ACCESS_TOKEN, 'google', 'success'],
    ['another-token', 'google', 'error'],
    [FAKE_GOOGLE_ACCESS_TOKEN, 'apple', 'error'],
  ])('token %s from %s: %s', async (token, provider, status) => {
    expect((await post('driver/social-login', { token, provider })).json.status).toBe(status);
  });
});

// @vitest-environment node
import { createHmac } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { TEST_DEV_TOKEN, useTestPlatform } from './test_platform';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_TOKEN, DEMO_USERNAME } from './client';
import { PUSHER_APP_KEY, PUSHER_APP_SECRET } from './seed';
import { encodePolyline } from './endpoints/maps';

const DEV_TOKEN = TEST_DEV_TOKEN;

/**
 * Tests and helpers read platform.running and platform.control while a test runs, not while the
 * describe blocks are collected. The tests also count on starting with an empty request log and no
 * pending override: the CORS test expects no recorded requests although earlier tests sent some.
 */
const platform = useTestPlatform();

/**
 * Leaving devToken out sends the right one, a string sends that string, and null sends no
 * dev-token header. Without a method, a call with a body is a POST and one without is a GET.
 */
interface CallOpts {
  method?: string;
  body?: unknown;
  token?: string;
  devToken?: string | null;
  headers?: Record<string, string>;
}

/**
 * Sends one request to the main port and hands back the status, the parsed JSON and the text as
 * received. HTTP error statuses are returned, not thrown, but a broken connection rejects, which
 * the tests of dropped, lost and unreachable replies rely on.
 */
async function api(path: string, o: CallOpts = {}): Promise<{ status: number; json: Record<string, unknown>; text: string }> {
  const headers: Record<string, string> = { Accept: 'application/json', ...o.headers };
  // Null and undefined differ here: null skips the header, while undefined falls through to
  // DEV_TOKEN. The line runs after the spread of o.headers, so it replaces a dev-token given
  // there.
  if (o.devToken !== null) headers['dev-token'] = o.devToken ?? DEV_TOKEN;
  if (o.token !== undefined) headers.Authorization = `Bearer ${o.token}`;
  if (o.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${platform.running.baseUrl}${path}`, {
    method: o.method ?? (o.body === undefined ? 'GET' : 'POST'),
    headers,
    body: o.body === undefined ? undefined : JSON.stringify(o.body),
  });
  // Reading the body is part of the call, so a reply that breaks off after its head still makes
  // api() reject.
  const text = await res.text();
  // A body that is not JSON, the empty one included, leaves this empty object, so a test can still
  // look at status and text.
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // not JSON
  }
  return { status: res.status, json, text };
}

/**
 * Signs in through the real endpoint and returns the new access token. It does not look at the
 * status, so use it just with credentials that should work; a refused login shows up later as a
 * confusing failure.
 */
async function login(username = DEMO_USERNAME, password = DEMO_PASSWORD): Promise<string> {
  const r = await api('/api/driver/login', { body: { username, password } });
  return (r.json.data as { access_token: string }).access_token;
}

describe('dev-token check', () => {
  // The expected status also decides the envelope: 200 goes with "success", 403 with "error".
  it.each([
    ['missing', null, 403],
    ['wrong', '$2y$12$someoneelsestoken', 403],
    ['correct', DEV_TOKEN, 200],
  ])('%s dev-token on /api/ gives HTTP %i', async (_name, devToken, status) => {
    const r = await api('/api/general-setting', { devToken });
    expect(r.status).toBe(status);
    expect(r.json.status).toBe(status === 200 ? 'success' : 'error');
    // The message is a list in both outcomes, so a client can read it the same way for a refusal
    // and a success.
    expect(Array.isArray(r.json.message)).toBe(true);
  });

  // The server asks for the dev-token on paths that start with "/api/". This path starts with
  // "/maps/", so null must not lead to a 403.
  it('is not asked of the map services, which the app calls without it', async () => {
    const r = await api('/maps/api/geocode/json?latlng=39.78,-89.65&key=k', { devToken: null });
    expect(r.status).toBe(200);
    expect(r.json.status).toBe('OK');
  });
});

describe('CORS', () => {
  it('answers the preflight of an authenticated request from the app origin', async () => {
    // Calls fetch directly because a preflight carries neither a dev-token nor a body. Browsers do
    // not let scripts set these request headers; Node's fetch sends them, so the test needs the
    // node environment.
    const res = await fetch(`${platform.running.baseUrl}/api/driver/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,dev-token,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    // Header names are case-insensitive and the server writes "Authorization" with a capital, so
    // the list is lower-cased before the comparison.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['dev-token', 'authorization', 'content-type']) expect(allowed).toContain(h);
    // The server answers OPTIONS before it records anything. Were preflights recorded, tests that
    // count requests would see extra entries.
    expect(await platform.control.requests()).toEqual([]);
  });
});

describe('start-up endpoints', () => {
  it('language reply carries the list, the requested file and the image path', async () => {
    const r = await api('/api/language/ar');
    const data = r.json.data as { languages: { code: string }[]; file: Record<string, string>; image_path: string };
    // The whole list is sent whichever language is asked for, in the order of seedLanguages().
    expect(data.languages.map((l) => l.code)).toEqual(['en', 'ar']);
    expect(data.file.Login).toBe('تسجيل الدخول');
    expect(data.image_path).toBe('assets/images/language');
  });

  // An error of this kind travels in the envelope with HTTP 200, so a client has to read the
  // status field and not just the HTTP code.
  it('an unknown language is an error envelope', async () => {
    const r = await api('/api/language/xx');
    expect(r.status).toBe(200);
    expect(r.json.status).toBe('error');
  });

  it('general settings keep real numbers in their text form and point at a sound the stand-in serves', async () => {
    const r = await api('/api/general-setting');
    // Checked on the text, because JSON.parse turns 1.0 into the number 1 and the difference would
    // be lost.
    expect(r.text).toContain('"min_distance":1.0');
    const data = r.json.data as {
      notification_audio_path: string;
      general_setting: { notification_audio: string; pusher_config: { app_key: string } };
    };
    expect(data.general_setting.pusher_config.app_key).toBe(PUSHER_APP_KEY);
    // The address is put together as base URL, folder, file name. The sound is then really
    // fetched, so settings that name a file nobody serves fail here.
    const sound = await fetch(`${platform.running.baseUrl}/${data.notification_audio_path}/${data.general_setting.notification_audio}`);
    expect(sound.status).toBe(200);
    expect(sound.headers.get('content-type')).toBe('audio/wav');
    // A WAV file begins with the four ASCII letters RIFF, which shows that real audio came back
    // and not an error text under an audio type.
    expect(Buffer.from(await sound.arrayBuffer()).subarray(0, 4).toString('ascii')).toBe('RIFF');
  });
});

describe('driver login', () => {
  // The rows fix how input is compared: blanks around the user name and the letter case of the
  // e-mail are ignored, while a single blank after the password makes it wrong. Failures are HTTP
  // 200 as well, with "error" in the envelope.
  it.each([
    ['user name', DEMO_USERNAME, DEMO_PASSWORD, 'success'],
    ['e-mail in other case', DEMO_EMAIL.toUpperCase(), DEMO_PASSWORD, 'success'],
    ['user name with blanks around it', `  ${DEMO_USERNAME} `, DEMO_PASSWORD, 'success'],
    ['wrong password', DEMO_USERNAME, 'demo@1234', 'error'],
    ['password with a trailing blank', DEMO_USERNAME, `${DEMO_PASSWORD} `, 'error'],
    ['unknown user', 'nobody', DEMO_PASSWORD, 'error'],
    ['empty fields', '', '', 'error'],
  ])('%s gives status %s in an HTTP 200 envelope', async (_name, username, password, status) => {
    const r = await api('/api/driver/login', { body: { username, password } });
    expect(r.status).toBe(200);
    expect(r.json.status).toBe(status);
    expect((r.json.message as string[]).length).toBeGreaterThan(0);
  });

  it('a success carries a Bearer token and the verified, complete driver record', async () => {
    const r = await api('/api/driver/login', { body: { username: DEMO_USERNAME, password: DEMO_PASSWORD } });
    const data = r.json.data as { access_token: string; token_type: string; driver: Record<string, unknown> };
    expect(data.token_type).toBe('Bearer');
    // The form is digits, a bar and exactly 40 characters without blanks, for instance "12|"
    // followed by 40 letters and digits.
    expect(data.access_token).toMatch(/^\d+\|\S{40}$/);
    // String() accepts a flag sent as the number 1 or as the text "1".
    for (const k of ['dv', 'vv', 'ev', 'sv', 'tv', 'profile_complete']) expect(String(data.driver[k])).toBe('1');
    // A second login must give a different token, so the endpoint cannot simply hand out a fixed
    // one.
    expect(await login()).not.toBe(data.access_token);
  });
});

describe('real-time channel authorisation', () => {
  const socketId = '1234.5678';
  // The demo driver may join the channel ending in 7; the next test asks for the one ending in 8
  // and is refused.
  const own = 'private-rider-driver-7';
  const authPath = (channel: string) => `/api/driver/pusher/auth/${socketId}/${channel}`;

  // The expected signature is worked out here with Node's crypto rather than with the server's own
  // code. The signed text is "1234.5678:private-rider-driver-7", the key is the Pusher secret, and
  // the result is written in hex after the app key and a colon.
  it('signs the driver own channel as Pusher does: key:HMAC-SHA256(socketId:channel)', async () => {
    const token = await login();
    const r = await api(authPath(own), { method: 'POST', token });
    const sig = createHmac('sha256', PUSHER_APP_SECRET).update(`${socketId}:${own}`).digest('hex');
    expect(r.status).toBe(200);
    // toEqual on the whole body also proves that this reply has no envelope: auth is its one
    // field.
    expect(r.json).toEqual({ auth: `${PUSHER_APP_KEY}:${sig}` });
  });

  it('refuses another driver channel with 403', async () => {
    const r = await api(authPath('private-rider-driver-8'), { method: 'POST', token: await login() });
    expect(r.status).toBe(403);
    // A refusal must not carry a signature, whatever the status says.
    expect(r.json.auth).toBeUndefined();
  });

  // Undefined makes api() leave out the Authorization header; the second row sends a well-formed
  // token that was not issued. Both must look the same to the client, which recognises the case by
  // the remark.
  it.each([
    ['no token', undefined],
    ['an unknown token', '99|notatokenthisplatformissued000000000000'],
  ])('with %s answers the unauthenticated remark', async (_name, token) => {
    const r = await api(authPath(own), { method: 'POST', token });
    expect(r.json).toMatchObject({ remark: 'unauthenticated', status: 'error' });
  });

  // The first token is taken before the reset and used after it, so it must have been dropped with
  // the old state. DEMO_TOKEN is part of the seed and works again at once, which lets tests skip
  // the login.
  it('forgets login tokens on reset but keeps the seeded demo token', async () => {
    const token = await login();
    await platform.control.reset();
    expect((await api(authPath(own), { method: 'POST', token })).json.remark).toBe('unauthenticated');
    expect((await api(authPath(own), { method: 'POST', token: DEMO_TOKEN })).json.auth).toBeDefined();
  });
});

describe('map services', () => {
  // A latitude ends at 90, so 95 is invalid even with a key. Both refusals still carry an empty
  // results list, so code that loops over results needs no special case.
  it.each([
    ['no key', '/maps/api/geocode/json?latlng=39.78,-89.65', 'REQUEST_DENIED'],
    ['a latitude out of range', '/maps/api/geocode/json?latlng=95,-89.65&key=k', 'INVALID_REQUEST'],
  ])('reverse geocoding with %s answers %s', async (_name, path, status) => {
    const r = await api(path, { devToken: null });
    expect(r.json.status).toBe(status);
    expect(r.json.results).toEqual([]);
  });

  it('reverse geocoding answers one street address', async () => {
    const r = await api('/maps/api/geocode/json?latlng=39.78,-89.65&key=k', { devToken: null });
    const results = r.json.results as { formatted_address: string; types: string[] }[];
    expect(results).toHaveLength(1);
    expect(results[0].types).toContain('street_address');
    expect(results[0].formatted_address).not.toBe('');
  });

  // Coordinates are rounded to five decimals, and every point after the first is stored as the
  // difference from the one before. Latitude 38.5 becomes 3850000 and then "_p~iF"; the second
  // point stores 40.7 - 38.5 = 2.2, that is 220000, as "_ulL".
  it('encodes polylines by the standard algorithm', () => {
    const pts = [
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ];
    expect(encodePolyline(pts)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });

  // The two refusals differ: a missing key is 403, while a key without a field mask is 400. The
  // last row needs both headers.
  it.each([
    ['no key', { 'X-Goog-FieldMask': 'routes.polyline.encodedPolyline' }, 403],
    ['no field mask', { 'X-Goog-Api-Key': 'k' }, 400],
    ['key and field mask', { 'X-Goog-Api-Key': 'k', 'X-Goog-FieldMask': 'routes.polyline.encodedPolyline' }, 200],
  ])('a route request with %s gives %i', async (_name, headers, status) => {
    const body = {
      origin: { location: { latLng: { latitude: 39.78, longitude: -89.65 } } },
      destination: { location: { latLng: { latitude: 39.8, longitude: -89.6 } } },
      travelMode: 'DRIVE',
    };
    const r = await api('/directions/v2:computeRoutes', { body, headers, devToken: null });
    expect(r.status).toBe(status);
    // Error replies have no routes to look at, so the polyline is checked for the successful row
    // alone.
    if (status === 200) {
      const routes = r.json.routes as { polyline: { encodedPolyline: string } }[];
      expect(routes[0].polyline.encodedPolyline.length).toBeGreaterThan(0);
    }
  });
});

describe('assets', () => {
  it('does not serve files outside its public folder', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const req = httpRequest(`${platform.running.baseUrl}/assets/%2e%2e/%2e%2e/%2e%2e/package.json`, (res) => {
        // The body is not needed, but it has to be drained; an unread response would keep its
        // connection busy.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(404);
  });

  // No such picture has to exist: the path is made up, and the server still answers with an image
  // so that the app has something to show.
  it('makes a picture for any image path', async () => {
    const res = await fetch(`${platform.running.baseUrl}/assets/images/driver/profile/someone.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // A PNG file starts with one non-text byte followed by the letters P, N, G, hence bytes 1 to
    // 3.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  });
});

describe('recorded requests', () => {
  it('keep method, path, query, headers and both the decoded and the sent body', async () => {
    // The token "abc" was not issued, so the call does not act for a driver. It is recorded all
    // the same, because the server records before it handles.
    await api('/api/driver/login?x=1', { body: { username: 'demo', lat: 23.8 }, token: 'abc' });
    // The body is written by hand, since JSON.stringify would turn 23.80 into 23.8 and the check
    // of rawBody below could not see whether the sent text was kept.
    await fetch(`${platform.running.baseUrl}/api/driver/location-update`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'dev-token': DEV_TOKEN },
      body: '{"current_lat":23.80,"current_lot":90.4}',
    });
    // The filter takes the path without "/api/" here and in full for the location update below;
    // both forms find the request.
    const [rec] = await platform.control.requests({ path: 'driver/login' });
    expect(rec).toMatchObject({ method: 'POST', path: '/api/driver/login', query: { x: '1' } });
    expect(rec.headers['dev-token']).toBe(DEV_TOKEN);
    expect(rec.headers.authorization).toBe('Bearer abc');
    expect(rec.body).toEqual({ username: 'demo', lat: 23.8 });
    const [loc] = await platform.control.requests({ path: '/api/driver/location-update' });
    expect(loc.rawBody).toContain('23.80');
  });

  it('filter by path prefix, method and id', async () => {
    await api('/api/language/en');
    await api('/api/general-setting');
    await api('/api/language/ar');
    const langs = await platform.control.requests({ path: 'language/*' });
    expect(langs.map((r) => r.path)).toEqual(['/api/language/en', '/api/language/ar']);
    // The id given as since is itself left out: of the two language requests, just the one after
    // langs[0] remains.
    expect(await platform.control.requests({ path: 'language/*', since: langs[0].id })).toHaveLength(1);
    // The three calls above were GETs, so a filter on POST finds nothing.
    expect(await platform.control.requests({ method: 'post' })).toEqual([]);
  });

  it('keep multipart text fields and describe the file parts', async () => {
    const form = new FormData();
    form.set('ride_id', '12');
    form.append('file[]', 'a');
    form.append('file[]', 'b');
    form.set('audio', new Blob([new Uint8Array([1, 2, 3, 4, 5])], { type: 'audio/mp4' }), 'trip_12.m4a');
    // No Content-Type is set by hand. Fetch writes it for a FormData body together with the
    // boundary, and without that boundary the server could not split the parts.
    await fetch(`${platform.running.baseUrl}/api/driver/ride/audio`, { method: 'POST', headers: { 'dev-token': DEV_TOKEN }, body: form });
    const [rec] = await platform.control.requests({ path: 'driver/ride/audio' });
    // A field sent twice becomes a list in sending order, while one sent once stays plain text.
    expect(rec.body).toEqual({ ride_id: '12', 'file[]': ['a', 'b'] });
    // A file part is described, not stored: the size of 5 is the five bytes of the Blob.
    expect(rec.files).toEqual([{ field: 'audio', filename: 'trip_12.m4a', contentType: 'audio/mp4', size: 5 }]);
  });

  it('waitForRequest finds a request that arrives while it waits, and names what it saw when none does', async () => {
    // Deliberately not awaited yet, so the wait is under way when the requests below arrive. The
    // language request must not satisfy it.
    const waiting = platform.control.waitForRequest('general-setting');
    await api('/api/language/en');
    await api('/api/general-setting');
    expect((await waiting).path).toBe('/api/general-setting');
    // No login was sent, so the wait ends after 100 ms. Its message has to list the requests that
    // did arrive, which makes a failed wait easy to understand.
    await expect(platform.control.waitForRequest('driver/login', { timeoutMs: 100 })).rejects.toThrow(/GET \/api\/language\/en/);
  });
});

describe('next replies', () => {
  const maintenance = { remark: 'maintenance_mode', status: 'error', message: ['Under maintenance'] };

  // Without times an override serves a single request, so the second call gets the seeded settings
  // again.
  it('replace the body once, then the seeded reply comes back', async () => {
    await platform.control.nextReply({ path: 'general-setting', body: maintenance });
    expect((await api('/api/general-setting')).json).toEqual(maintenance);
    expect((await api('/api/general-setting')).json.status).toBe('success');
  });

  it.each([
    [2, ['error', 'error', 'success']],
    [0, ['error', 'error', 'error']],
  ])('with times %i apply to that many requests (0: until reset)', async (times, statuses) => {
    await platform.control.nextReply({ path: 'general-setting', body: maintenance, times });
    const got: unknown[] = [];
    // The calls run one after another, because the expected list depends on which request uses up
    // which turn.
    for (let i = 0; i < 3; i++) got.push((await api('/api/general-setting')).json.status);
    expect(got).toEqual(statuses);
    // For times 0 this reset is what ends the override; for times 2 it has already run out.
    await platform.control.reset();
    expect((await api('/api/general-setting')).json.status).toBe('success');
  });

  // The GET comes first on purpose. It must neither get the 500 nor use up the override, or the
  // POST after it would not receive the 500. The method is given in lower case and still matches.
  it('match the method when one is given', async () => {
    await platform.control.nextReply({ path: 'language/en', method: 'post', status: 500 });
    expect((await api('/api/language/en')).status).toBe(200);
    expect((await api('/api/language/en', { method: 'POST' })).status).toBe(500);
  });

  // Objects are merged level by level: the remark is replaced, notification_audio disappears
  // because of the null, and its neighbour cur_text keeps its seeded value.
  it('merge into the seeded body, a null removing the key', async () => {
    await platform.control.nextReply({
      path: 'general-setting',
      merge: { remark: 'maintenance_mode', data: { general_setting: { notification_audio: null } } },
    });
    const r = await api('/api/general-setting');
    const gs = (r.json.data as { general_setting: Record<string, unknown> }).general_setting;
    expect(r.json.remark).toBe('maintenance_mode');
    expect('notification_audio' in gs).toBe(false);
    expect(gs.cur_text).toBe('USD');
  });

  it('a status alone keeps the seeded body', async () => {
    await platform.control.nextReply({ path: 'general-setting', status: 503 });
    const r = await api('/api/general-setting');
    expect(r.status).toBe(503);
    // HTTP 503 with "success" in the body shows that the handler ran and just the status was
    // exchanged.
    expect(r.json.status).toBe('success');
  });

  // An empty text is a valid override, so the server must test for undefined and not for a falsy
  // value.
  it('send a raw body, the empty one included', async () => {
    await platform.control.nextReply({ path: 'language/en', rawBody: '' });
    const r = await api('/api/language/en');
    expect(r.status).toBe(200);
    expect(r.text).toBe('');
  });

  it('drop the connection without a reply', async () => {
    await platform.control.nextReply({ path: 'language/en', drop: true });
    await expect(api('/api/language/en')).rejects.toThrow();
    // The second call proves that the drop cost one connection and one turn, and that the server
    // keeps running.
    expect((await api('/api/language/en')).status).toBe(200);
  });

  // Unlike drop, loseReply lets the handler do its work first. This is the case where a client
  // cannot know whether its deposit was made, so the history is read afterwards to show that it
  // was.
  it('lose the reply of a request they handled: the write stays, the client gets no reply', async () => {
    await platform.control.nextReply({ path: 'driver/deposit/insert', loseReply: true });
    const insert = { amount: '25', method_code: '103', currency: 'USD' };
    await expect(api('/api/driver/deposit/insert', { body: insert, token: DEMO_TOKEN }).then((r) => r.text)).rejects.toThrow();
    const history = await api('/api/driver/deposit/history?page=1&search=', { token: DEMO_TOKEN });
    const first = (history.json.data as { deposits: { data: { amount: unknown; status: unknown }[] } }).deposits.data[0];
    // Number() accepts an amount sent as text or as a number; the status has to be the number 0.
    expect([Number(first.amount), first.status]).toEqual([25, 0]);
  });

  // Each row breaks one rule, and the error must name the offending field, so that a mistyped
  // override fails at once instead of silently not applying.
  it.each([
    [{}, /path/],
    [{ path: 'x', loseReply: 'yes' }, /loseReply/],
    [{ path: 'x', status: 42 }, /status/],
    [{ path: 'x', merge: [1] }, /merge/],
    [{ path: 'x', times: 1.5 }, /times/],
  ])('reject a wrong override %j', async (override, message) => {
    // The cast lets the wrong shapes past the type checker; the check under test happens at run
    // time.
    await expect(platform.control.nextReply(override as never)).rejects.toThrow(message);
  });
});

describe('unreachable main port', () => {
  // The control API listens on its own port, which is why the second call can still reach it and
  // open the main port again.
  it('refuses connections while the control API stays, and comes back', async () => {
    await platform.control.unreachable(true);
    await expect(api('/api/general-setting')).rejects.toThrow();
    await platform.control.unreachable(false);
    expect((await api('/api/general-setting')).status).toBe(200);
  });

  // A test that fails while the port is closed must not spoil the next one, so reset opens it too.
  it('is lifted by reset', async () => {
    await platform.control.unreachable(true);
    await platform.control.reset();
    expect((await api('/api/general-setting')).status).toBe(200);
  });
});

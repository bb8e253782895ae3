// @vitest-environment node
/// <reference types="node" />
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '@/core/route/route_names';
import { PrefKeys } from '@/core/utils/pref_keys';
import { locator } from '@/platform/locator';
import { setLogEnabled } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { PreferenceStore } from '@/platform/preferences';
import { ApiClient, onSessionLost, fileNameOf, isSameOrigin, type ApiClientOptions, type FetchFn } from './api_client';
import { LocalStorageService } from './local_storage_service';

/**
 * One request as the server received it. The path is the raw request target, so it still holds the
 * query, and the body stays as bytes so that a multipart upload can be parsed again later.
 */
interface Seen {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}
/**
 * Runs once the request body has been read to its end. It owns the response from then on and may
 * answer late, drop the socket or leave the response open.
 */
type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/**
 * The seen array is the very one the server pushes to, so it has to be emptied in place; a new
 * array put in this property would no longer receive requests.
 */
interface TestServer {
  origin: string;
  port: number;
  seen: Seen[];
  handle(h: Handler): void;
  close(): Promise<void>;
}

/**
 * Listens on port 0, which makes the system pick a free port, so several servers can run side by
 * side and the origin is known only after the start.
 */
async function startServer(host: string): Promise<TestServer> {
  const seen: Seen[] = [];
  // Read again for each request, so handle() takes effect from the next completed request without
  // a restart. Until then a request gets an empty 200.
  let handler: Handler = (_req, res) => res.end();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The request is recorded before the handler answers. A test that has its reply can therefore
    // rely on the entry being in seen, with the whole body.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      handler(req, res);
    });
  });
  // The port can be read only after listening has begun, hence the wait before address() is
  // called.
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    origin: `http://${host}:${port}`,
    port,
    seen,
    handle: (h) => {
      handler = h;
    },
    // Open connections are cut first because some cases leave a response unfinished on purpose,
    // and close() would otherwise wait for them.
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Builds a handler with a fixed reply. A string body is sent exactly as given, which is how the
 * tables produce an empty body, the bare word null or broken JSON; another value is serialised
 * first.
 */
const json =
  (status: number, body: unknown, type = 'application/json'): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': type });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
/**
 * Neither writes nor ends the response, so the client is left waiting until its own time-out
 * fires.
 */
const never: Handler = () => undefined;

/**
 * Handed to the client as its devToken option. The header cases expect it unchanged in the
 * dev-token header, and the log case expects it to appear nowhere.
 */
const DEV = '$2y$12$abcdefghijklmnopqrstuuABCDEFGHIJKLMNOPQRSTUVWXYZ012345';
/**
 * The default store of a case. Both flags start as true and the token is filled in, so a value
 * that was cleared can be told from one that was left alone.
 */
const SIGNED_IN = { [PrefKeys.accessToken]: 'tok', [PrefKeys.accessType]: 'Bearer', [PrefKeys.rememberMe]: true, [PrefKeys.userOnlineStatus]: true };

let main: TestServer;
let outside: TestServer;
/**
 * Origin of a server that was started and closed again, so a connection to its port is refused
 * instead of hanging.
 */
let refusedOrigin: string;

beforeAll(async () => {
  main = await startServer('127.0.0.1');
  // A different loopback address, so that its origin differs from the main server's in the host
  // and not just in the port. The machine must allow binding to it.
  outside = await startServer('127.0.0.2');
  const gone = await startServer('127.0.0.1');
  refusedOrigin = gone.origin;
  await gone.close();
});

afterAll(async () => {
  await main.close();
  await outside.close();
});

/**
 * Registers a page for each route name, so a redirect to any of them can be carried out. The pages
 * build nothing, as the tests look only at the stack.
 */
const pages = ['/start', '/second', ...Object.values(Routes)].map((name) => ({ name, build: () => null }));

// The navigator, the locator and both servers are shared by all cases, so they are put back here.
// Each case starts with two pages, "/start" below "/second"; the expected stack heights of 1, 2
// and 3 count from there.
beforeEach(() => {
  navigator.reset();
  locator.reset();
  navigator.setPages(pages);
  void navigator.offAll('/start');
  void navigator.toNamed('/second');
  // Emptied in place because the server's callback keeps pushing to this same array.
  main.seen.length = 0;
  outside.seen.length = 0;
  main.handle(json(200, { status: 'success' }));
  outside.handle(json(200, { status: 'success' }));
});

/**
 * Makes a client with its own in-memory store, so token changes do not reach another case. The
 * options are spread last, which lets a case replace the base URL or the fetch function.
 */
function client(prefs: Record<string, string | boolean> = SIGNED_IN, opts: ApiClientOptions = {}): ApiClient {
  return new ApiClient(PreferenceStore.memory(prefs), {
    baseUrl: main.origin,
    devToken: DEV,
    // Generous enough for a loopback reply on a busy machine; the time-out cases wait for them.
    connectTimeoutMs: 1000,
    receiveTimeoutMs: 2000,
    sendTimeoutMs: 2000,
    ...opts,
  });
}

/**
 * A file as the upload takes it: a path, from which the part's name is derived, and the bytes.
 */
const file = (path: string, text = 'bytes') => ({ path, data: new Blob([text]) });

describe('replies, redirects by remark and transport failures', () => {
  type Call = (c: ApiClient) => ReturnType<ApiClient['request']>;
  // The call a row makes when it names none: a POST that asks for the token to be sent. Sending
  // the token matters, as a 401 to a request without it leaves the stored token in place.
  const post: Call = (c) => c.request(`${main.origin}/api/x`, 'post', { a: 1 }, { passHeader: true });
  // The same request to a host that is not the base URL's, where neither the reply's status nor
  // its remark may touch the session or the stack.
  const postOutside: Call = (c) => c.request(`${outside.origin}/api/x`, 'post', { a: 1 }, { passHeader: true });
  const upload: Call = (c) => c.multipartRequest(`${main.origin}/api/up`, { n: 'v' }, { f: file('a/b.jpg') });
  const refused: Call = (c) => c.request(`${refusedOrigin}/api/x`, 'get', null, { passHeader: true });

  // Expected outcome of one call. An optional field that is left out is not checked, except
  // timedOut, where leaving it out means the reply must not be marked as a time-out.
  interface Row {
    server?: Handler;
    outsideServer?: Handler;
    call?: Call;
    status: number;
    message: string | RegExp;
    body?: unknown;
    /** Route on top and stack height afterwards ("/second" with 2 means untouched). */
    route?: [string, number];
    /**
     * A null here is an expectation of its own: the token must be gone from the store, not merely
     * blank.
     */
    token?: string | null;
    remember?: boolean;
    /** Told apart from a lost connection: the request timed out. */
    timedOut?: boolean;
    online?: boolean;
  }
  const SWW = 'Something went wrong';
  // Each row pairs a server's behaviour with the reply the client hands back and the effects it
  // leaves behind. For example, a 401 to the default call gives status 401, a stack of just the
  // login page, no token and both flags false, while the same 401 to an upload changes none of
  // these. Statuses 499 and 503 also stand for failures the client reports itself: a server's own
  // 500 or 503 comes back as 499, whereas a lost connection or a receive time-out gives 503.
  const rows: [string, Row][] = [
    ['empty 200 opens login on an empty stack, keeps token and remember me',
      { server: json(200, '', 'text/plain'), status: 499, message: SWW, body: '', route: [Routes.loginScreen, 1], token: 'tok', remember: true }],
    ['empty 200 declared as JSON is treated the same',
      { server: json(200, ''), status: 499, message: SWW, body: '', route: [Routes.loginScreen, 1], token: 'tok', remember: true }],
    ['JSON null body is no body',
      { server: json(200, 'null'), status: 499, message: SWW, body: '', route: [Routes.loginScreen, 1] }],
    ['remark unauthenticated clears remember me, the token and the online flag',
      { server: json(200, { remark: 'unauthenticated', status: 'error' }), status: 200, message: 'success',
        body: { remark: 'unauthenticated', status: 'error' }, route: [Routes.loginScreen, 1], token: null, remember: false, online: false }],
    ['401 clears remember me, the token and the online flag, and opens login',
      { server: json(401, { message: 'no' }), status: 401, message: 'Unauthorized', body: { message: 'no' },
        route: [Routes.loginScreen, 1], token: null, remember: false, online: false }],
    ['401 to a request sent without the token clears remember me and keeps the token',
      { server: json(401, { message: 'no' }), call: (c) => c.request(`${main.origin}/api/driver/login`, 'post', { a: 1 }), status: 401, message: 'Unauthorized',
        route: [Routes.loginScreen, 1], token: 'tok', remember: false, online: true }],
    ['unverified with email_verified 0 (number) opens e-mail verification',
      { server: json(200, { remark: 'unverified', data: { email_verified: 0, mobile_verified: 0 } }), status: 200, message: 'success',
        route: [Routes.verifyEmailScreen, 1], token: 'tok', remember: false }],
    ['unverified with mobile_verified "0" opens SMS verification',
      { server: json(200, { remark: 'unverified', data: { email_verified: '1', mobile_verified: '0' } }), status: 200, message: 'success',
        route: [Routes.verifySmsScreen, 1], token: 'tok', remember: false }],
    ['unverified with both flags "1" removes the token, clears the online flag and opens login',
      { server: json(200, { remark: 'unverified', data: { email_verified: '1', mobile_verified: '1' } }), status: 200, message: 'success',
        route: [Routes.loginScreen, 1], token: null, remember: false, online: false }],
    ['unverified without data removes the token and opens login',
      { server: json(200, { remark: 'unverified' }), status: 200, message: 'success', route: [Routes.loginScreen, 1], token: null, remember: false, online: false }],
    ['profile_incomplete opens profile completion on top',
      { server: json(200, { remark: 'profile_incomplete' }), status: 200, message: 'success', route: [Routes.profileCompleteScreen, 3], token: 'tok', remember: true }],
    ['vehicle_verification replaces the current screen',
      { server: json(200, { remark: 'vehicle_verification' }), status: 200, message: 'success', route: [Routes.vehicleVerificationScreen, 2] }],
    ['vehicle_verification_pending replaces the current screen',
      { server: json(200, { remark: 'vehicle_verification_pending' }), status: 200, message: 'success', route: [Routes.vehicleVerificationScreen, 2] }],
    ['document_unverified opens driver verification',
      { server: json(200, { remark: 'document_unverified' }), status: 200, message: 'success', route: [Routes.driverVerificationScreen, 3] }],
    ['document_verification_pending opens driver verification',
      { server: json(200, { remark: 'document_verification_pending' }), status: 200, message: 'success', route: [Routes.driverVerificationScreen, 3] }],
    ['vehicle_unverified opens vehicle verification',
      { server: json(200, { remark: 'vehicle_unverified' }), status: 200, message: 'success', route: [Routes.vehicleVerificationScreen, 3] }],
    ['another remark does nothing',
      { server: json(200, { remark: 'ride_list', status: 'success', data: { n: 1.0 } }), status: 200, message: 'success', route: ['/second', 2], token: 'tok', remember: true }],
    ['a remark that is not a text skips the remark step',
      { server: json(200, { remark: 5 }), status: 200, message: 'success', route: ['/second', 2] }],
    ['a non-JSON 200 stays text',
      { server: json(200, '<html>hi</html>', 'text/html'), status: 200, message: 'success', body: '<html>hi</html>', route: ['/second', 2] }],
    ['a JSON array body is handed back without redirects',
      { server: json(200, '[1,2]'), status: 200, message: 'success', route: ['/second', 2] }],
    ['malformed JSON declared as JSON is a failure',
      { server: json(200, '{"remark":'), status: 499, message: SWW, body: '', route: ['/second', 2] }],
    ['404 gives its status and the generic failure',
      { server: json(404, { message: ['missing'] }), status: 404, message: SWW, body: { message: ['missing'] } }],
    ['422 gives its status with the body',
      { server: json(422, { status: 'error' }), status: 422, message: SWW, body: { status: 'error' } }],
    ['500 gives 499 with the client message, not 500',
      { server: json(500, { x: 1 }), status: 499, message: /500/, body: '', route: ['/second', 2] }],
    ['503 from the server gives 499, not 503',
      { server: json(503, 'down', 'text/plain'), status: 499, message: /503/, body: '' }],
    ['a redirect is not followed',
      { server: (_q, res) => { res.writeHead(302, { location: '/api/elsewhere', 'content-type': 'application/json' }); res.end('{"moved":true}'); },
        status: 302, message: SWW, body: { moved: true }, route: ['/second', 2] }],
    ['reply headers never arrive: receive time-out gives 503, told as a time-out',
      { server: never, status: 503, message: 'The request timed out', timedOut: true, body: '', route: ['/second', 2] }],
    ['body stalls after the headers: receive time-out gives 503, told as a time-out',
      { server: (_q, res) => { res.writeHead(200, { 'content-type': 'application/json' }); res.write('{"remark":'); },
        status: 503, message: 'The request timed out', timedOut: true, body: '', route: ['/second', 2], token: 'tok' }],
    ['connection dropped before the reply gives 503',
      { server: (req) => req.socket.destroy(), status: 503, message: 'No internet connection', body: '' }],
    ['connection dropped mid-body gives 503',
      { server: (_q, res) => { res.writeHead(200, { 'content-type': 'application/json' }); res.write('{"remark":', () => res.socket?.destroy()); },
        status: 503, message: 'No internet connection', body: '', route: ['/second', 2] }],
    ['refused connection gives 503',
      { call: refused, status: 503, message: 'No internet connection', body: '' }],
    ['an invalid URL is a failure, not a lost connection',
      { call: (c) => c.request('not a url', 'get', null), status: 499, message: SWW, body: '' }],
    ['upload with no reply in time: send time-out gives 499, told as a time-out',
      { server: never, call: upload, status: 499, message: 'The request timed out', timedOut: true, body: '' }],
    ['upload 200 gives success with the body',
      { server: json(200, { status: 'success' }), call: upload, status: 200, message: 'success', body: { status: 'success' } }],
    ['upload 401 has no special handling',
      { server: json(401, { status: 'error' }), call: upload, status: 401, message: SWW, route: ['/second', 2], token: 'tok', remember: true, online: true }],
    ['upload with an empty 200 body has no login redirect',
      { server: json(200, ''), call: upload, status: 200, message: 'success', body: '', route: ['/second', 2] }],
    ['upload 500 gives 499',
      { server: json(500, 'x', 'text/plain'), call: upload, status: 499, message: /500/, body: '' }],
    ['outside host: an empty 200 is handed back as it is',
      { outsideServer: json(200, '', 'text/plain'), call: postOutside, status: 200, message: 'success', body: '', route: ['/second', 2], token: 'tok', remember: true }],
    ['outside host: remark unauthenticated changes nothing',
      { outsideServer: json(200, { remark: 'unauthenticated' }), call: postOutside, status: 200, message: 'success', route: ['/second', 2], token: 'tok', remember: true }],
    ['outside host: 401 changes nothing',
      { outsideServer: json(401, {}), call: postOutside, status: 401, message: 'Unauthorized', route: ['/second', 2], token: 'tok', remember: true, online: true }],
  ];

  // Handlers are set before the call, and a row without one keeps the plain success reply from the
  // setup. The reply is checked first, then the effects on the navigator and the store.
  it.each(rows)('%s', async (_name, row) => {
    if (row.server) main.handle(row.server);
    if (row.outsideServer) outside.handle(row.outsideServer);
    const c = client();
    const r = await (row.call ?? post)(c);
    expect(r.statusCode).toBe(row.status);
    if (typeof row.message === 'string') expect(r.message).toBe(row.message);
    else expect(r.message).toMatch(row.message);
    // Tested with "in" and not by truth, because expected values such as '', null and false would
    // otherwise skip their own checks.
    if ('body' in row) expect(r.responseJson).toEqual(row.body);
    // The reply may leave timedOut undefined, so both sides are brought to a boolean before they
    // are compared.
    expect(r.timedOut === true).toBe(row.timedOut ?? false);
    if (row.route) {
      expect(navigator.currentRoute).toBe(row.route[0]);
      expect(navigator.stack).toHaveLength(row.route[1]);
    }
    if ('token' in row) expect(c.preferenceStore.getString(PrefKeys.accessToken)).toBe(row.token);
    if ('remember' in row) expect(c.preferenceStore.getBool(PrefKeys.rememberMe)).toBe(row.remember);
    if ('online' in row) expect(c.preferenceStore.getBool(PrefKeys.userOnlineStatus)).toBe(row.online);
  });

  // The teardown runs once for each of the three replies that end at the login page, including the
  // empty 200 that keeps the token. An ordinary refusal with status "error" must not trigger it.
  it.each([
    ['a 401', json(401, { message: 'no' }), 1],
    ['the remark unauthenticated', json(200, { remark: 'unauthenticated', status: 'error' }), 1],
    ['an empty 200', json(200, '', 'text/plain'), 1],
    ['a refusal', json(200, { status: 'error', message: ['no'] }), 0],
  ])('%s runs the session teardown %i time(s)', async (_name, server, times) => {
    const teardown = vi.fn();
    onSessionLost(teardown);
    // The hook is set for the whole module and not per client, so it is removed even when an
    // expectation fails; otherwise later cases would go on calling this mock.
    try {
      main.handle(server);
      await post(client());
      expect(teardown).toHaveBeenCalledTimes(times);
    } finally {
      onSessionLost(undefined);
    }
  });

  // A remark can arrive while the user is already on the screen it asks for. Opening that screen
  // again would discard what was typed there, so the stack has to stay the same.
  it.each([
    ['profile_incomplete on the profile screen', Routes.profileCompleteScreen, { remark: 'profile_incomplete' }],
    ['unverified e-mail on the e-mail screen', Routes.verifyEmailScreen, { remark: 'unverified', data: { email_verified: 0 } }],
    ['unverified phone on the SMS screen', Routes.verifySmsScreen, { remark: 'unverified', data: { email_verified: 1, mobile_verified: 0 } }],
  ])('%s leaves that screen on top as it is', async (_n, route, body) => {
    void navigator.toNamed(route);
    // A copy, so the comparison is with the entries as they were before the request, even if the
    // navigator changes its array in place.
    const before = [...navigator.stack];
    main.handle(json(200, body));
    await post(client());
    expect(navigator.stack).toEqual(before);
  });

  // Repeated replies must not pile up screens. With document_unverified the first reply gives
  // "/start", "/second" and the verification screen; the second adds nothing. Once another page is
  // opened on top, a third reply neither adds the screen again nor brings it forward.
  it.each([
    ['document_unverified', Routes.driverVerificationScreen],
    ['document_verification_pending', Routes.driverVerificationScreen],
    ['vehicle_unverified', Routes.vehicleVerificationScreen],
    ['vehicle_verification', Routes.vehicleVerificationScreen],
    ['profile_incomplete', Routes.profileCompleteScreen],
  ])('the remark %s on every reply opens its screen once, also while another page covers it', async (remark, route) => {
    main.handle(json(200, { remark, status: 'success' }));
    const c = client();
    await post(c);
    await post(c);
    // Counts by name over the whole stack and not just its top, since a second copy could lie
    // further down.
    expect(navigator.stack.filter((e) => e.name === route)).toHaveLength(1);
    void navigator.toNamed('/start');
    await post(c);
    expect(navigator.stack.filter((e) => e.name === route)).toHaveLength(1);
    expect(navigator.currentRoute).toBe('/start');
  });

  // Covers both sides of the rule. When login is the only page, a 401 leaves it alone; when
  // "/second" lies on top of it, the stack is cleared and login is opened anew.
  it('leaves a login page that is already the only page as it is, so typed texts survive a 401', async () => {
    void navigator.offAll(Routes.loginScreen);
    const login = navigator.stack[0];
    main.handle(json(401, { message: 'no' }));
    const r = await post(client());
    expect(r.statusCode).toBe(401);
    expect(navigator.stack).toEqual([login]);
    void navigator.toNamed('/second');
    await post(client());
    expect(navigator.stack.map((e) => e.name)).toEqual([Routes.loginScreen]);
    // Compared by identity: the name is the same in both cases, so only the entry object shows
    // that a new login page was made.
    expect(navigator.stack[0]).not.toBe(login);
  });

  // Plain JSON parsing would turn 1500.0 into 1500 and lose the decimal. The client hands numbers
  // over as text instead, so 5 arrives as "5". The body is written as a string here because
  // serialising an object would drop the ".0" before it was sent.
  it('keeps the text form of numbers in a decoded body', async () => {
    main.handle(json(200, '{"status":"success","data":{"amount":1500.0,"n":5}}'));
    const r = await post(client());
    expect(JSON.stringify(r.responseJson)).toBe('{"status":"success","data":{"amount":"1500.0","n":"5"}}');
  });
});

describe('request shape and headers seen by the server', () => {
  // What the server must have received. A missing authorization or devToken means the header must
  // be absent, whereas a missing body or contentType is simply not checked.
  interface Expect {
    method: string;
    path: string;
    authorization?: string;
    devToken?: string;
    body?: string;
    contentType?: RegExp;
  }
  // The options and the server are given as functions because the table is built while the tests
  // are being collected, before beforeAll has started the servers and their ports are known.
  type Case = [
    string,
    { prefs?: Record<string, string | boolean>; opts?: () => ApiClientOptions; run: (c: ApiClient) => Promise<unknown>; server?: () => TestServer },
    Expect,
  ];
  // A function for the same reason: main is still unset when the table is built.
  const base = () => `${main.origin}/api/`;
  // Two questions decide the headers: whether the address has the base URL's origin, and whether
  // the call asks for the token. The dev-token needs only the first; Authorization on a plain
  // request needs both, on a GET or a POST without isOnlyAcceptType. Uploads to the platform carry
  // it without asking.
  const cases: Case[] = [
    ['authenticated POST sends JSON and all headers',
      { run: (c) => c.request(`${base()}driver/x`, 'post', { a: 'b', n: 2 }, { passHeader: true }) },
      { method: 'POST', path: '/api/driver/x', authorization: 'Bearer tok', devToken: DEV, body: '{"a":"b","n":2}', contentType: /application\/json/ }],
    ['GET sends no query and no body',
      { run: (c) => c.request(`${base()}rides?page=2`, 'get', { q: 'x' }, { passHeader: true }) },
      { method: 'GET', path: '/api/rides?page=2', authorization: 'Bearer tok', devToken: DEV, body: '' }],
    ['GET without passHeader has no Authorization',
      { run: (c) => c.request(`${base()}general-setting`, 'get', null) },
      { method: 'GET', path: '/api/general-setting', devToken: DEV }],
    ['POST with isOnlyAcceptType has no Authorization but the dev-token',
      { run: (c) => c.request(`${base()}driver/register`, 'post', { a: 1 }, { passHeader: true, isOnlyAcceptType: true }) },
      { method: 'POST', path: '/api/driver/register', devToken: DEV, body: '{"a":1}' }],
    ['delete sends DELETE with no body and no Authorization',
      { run: (c) => c.request(`${base()}thing/1`, 'delete', { a: 1 }, { passHeader: true }) },
      { method: 'DELETE', path: '/api/thing/1', devToken: DEV, body: '' }],
    ['update sends PATCH with no body and no Authorization',
      { run: (c) => c.request(`${base()}thing/1`, 'update', { a: 1 }, { passHeader: true }) },
      { method: 'PATCH', path: '/api/thing/1', devToken: DEV, body: '' }],
    ['token type from the store is used',
      { prefs: { [PrefKeys.accessToken]: 't2', [PrefKeys.accessType]: 'Token' }, run: (c) => c.request(`${base()}a`, 'get', null, { passHeader: true }) },
      { method: 'GET', path: '/api/a', authorization: 'Token t2', devToken: DEV }],
    // fetch trims header values on the wire: "Bearer " arrives as "Bearer", " " as an empty value.
    ['no stored token: "Bearer" and a blank',
      { prefs: {}, run: (c) => c.request(`${base()}a`, 'get', null, { passHeader: true }) },
      { method: 'GET', path: '/api/a', authorization: 'Bearer', devToken: DEV }],
    ['empty token type and token after sign-out: a single blank',
      { prefs: { [PrefKeys.accessToken]: '', [PrefKeys.accessType]: '' }, run: (c) => c.request(`${base()}a`, 'post', null, { passHeader: true }) },
      { method: 'POST', path: '/api/a', authorization: '', devToken: DEV, body: '' }],
    ['outside host on another address gets Accept only',
      { server: () => outside, run: (c) => c.request(`${outside.origin}/maps/api/geocode/json?latlng=1,2`, 'get', null, { passHeader: true }) },
      { method: 'GET', path: '/maps/api/geocode/json?latlng=1,2' }],
    ['outside host whose port starts with the base port gets Accept only',
      { opts: () => ({ baseUrl: `http://127.0.0.1:${String(main.port).slice(0, -1)}` }),
        // The base port is the real one with its last digit cut off, for example 5432 against
        // 54321. The request's address then begins with the whole base URL as text, so a prefix
        // comparison would wrongly send the token.
        run: (c) => c.request(`${main.origin}/api/a`, 'post', { a: 1 }, { passHeader: true }) },
      { method: 'POST', path: '/api/a', body: '{"a":1}' }],
    ['lookalike host that starts with the base host gets Accept only',
      { server: () => outside,
        // The made-up host is never looked up: the replaced fetch sends the request to the outside
        // server, while the client still decides on its headers from the original address.
        opts: () => ({ baseUrl: 'http://api.example.com', fetch: (u, i) => globalThis.fetch(u.replace('http://api.example.com.evil.io', outside.origin), i) }),
        run: (c) => c.request('http://api.example.com.evil.io/api/a', 'get', null, { passHeader: true }) },
      { method: 'GET', path: '/api/a' }],
    ['multipart to an outside host gets Accept only',
      { server: () => outside, run: (c) => c.multipartRequest(`${outside.origin}/up`, { a: 'b' }, {}) },
      { method: 'POST', path: '/up', contentType: /multipart\/form-data/ }],
    ['multipart to the platform always carries Authorization',
      { run: (c) => c.multipartRequest(`${base()}up`, { a: 'b' }, {}) },
      { method: 'POST', path: '/api/up', authorization: 'Bearer tok', devToken: DEV, contentType: /multipart\/form-data/ }],
  ];

  // Runs the call against a real server, so the headers are judged as they arrive and not as the
  // client set them.
  it.each(cases)('%s', async (_name, setup, want) => {
    const server = setup.server?.() ?? main;
    const c = client(setup.prefs ?? SIGNED_IN, setup.opts?.());
    await setup.run(c);
    // Exactly one request, which also rules out a silent retry or a redirect that was followed. It
    // works because the setup emptied the list.
    expect(server.seen).toHaveLength(1);
    const got = server.seen[0];
    expect(got.method).toBe(want.method);
    expect(got.path).toBe(want.path);
    // Expected in every row, outside hosts included; it is the one header of the client's own that
    // does not depend on the origin.
    expect(got.headers.accept).toBe('application/json');
    // Node gives header names in lower case and leaves absent ones undefined, so this same check
    // also proves that the header was not sent.
    expect(got.headers.authorization).toBe(want.authorization);
    expect(got.headers['dev-token']).toBe(want.devToken);
    // Compared with undefined because an expected empty body is a real check: GET, delete and
    // update drop the parameters they were given.
    if (want.body !== undefined) expect(got.body.toString()).toBe(want.body);
    if (want.contentType) expect(got.headers['content-type']).toMatch(want.contentType);
  });

  // The exact text has to be seen before it is sent, since the blank at the end of "Bearer " is
  // trimmed on the wire. With nothing stored the type falls back to "Bearer"; with both values
  // stored as empty text only the blank remains.
  it.each([
    [{}, 'Bearer '],
    [{ [PrefKeys.accessToken]: '', [PrefKeys.accessType]: '' }, ' '],
    [SIGNED_IN, 'Bearer tok'],
  ])('composes Authorization as type, one blank, token (%o)', async (prefs, header) => {
    const sent: (string | undefined)[] = [];
    // Notes the header and passes the request on unchanged, so the client still gets a real reply.
    const spy: FetchFn = (u, init) => {
      sent.push((init.headers as Record<string, string>).Authorization);
      return globalThis.fetch(u, init);
    };
    await client(prefs, { fetch: spy }).request(`${main.origin}/api/a`, 'get', null, { passHeader: true });
    expect(sent).toEqual([header]);
  });

  // One client lives through a sign-out and a new sign-in. The login request in the middle does
  // not ask for the token and must carry no header, although the request before it did; the last
  // one must use the newly stored token without a new client.
  it('re-reads the token before each request and never carries Authorization over', async () => {
    const c = client();
    await c.request(`${main.origin}/api/a`, 'post', {}, { passHeader: true });
    await c.storeToken('');
    await c.storeTokenType('');
    await c.request(`${main.origin}/api/driver/login`, 'post', { username: 'u' });
    await c.storeToken('new');
    await c.storeTokenType('Bearer');
    await c.request(`${main.origin}/api/b`, 'get', null, { passHeader: true });
    expect(main.seen.map((s) => s.headers.authorization)).toEqual(['Bearer tok', undefined, 'Bearer new']);
  });

  // Three requests overlap on one client: one with the token, one without, and one to an outside
  // host that asks for it in vain. Headers held in a shared object would leak from one to another
  // here.
  it('keeps the headers of requests in flight apart', async () => {
    // The delay keeps the main server's replies back, so its two requests are in flight together.
    main.handle((_q, res) => setTimeout(() => json(200, { status: 'success' })(_q, res), 20));
    const c = client();
    await Promise.all([
      c.request(`${main.origin}/api/one`, 'get', null, { passHeader: true }),
      c.request(`${main.origin}/api/two`, 'get', null),
      c.request(`${outside.origin}/three`, 'get', null, { passHeader: true }),
    ]);
    // Keyed by path because the order in which parallel requests arrive is not fixed.
    const byPath = Object.fromEntries(main.seen.map((s) => [s.path, s.headers.authorization]));
    expect(byPath).toEqual({ '/api/one': 'Bearer tok', '/api/two': undefined });
    expect(outside.seen[0].headers.authorization).toBeUndefined();
  });
});

describe('multipart form', () => {
  // Reads the upload back from the raw bytes, so names, values and file contents are checked as a
  // server would see them.
  it('sends fields as text parts and files named after the last path segment', async () => {
    const c = client();
    await c.multipartRequest(
      `${main.origin}/api/ticket`,
      { subject: 'Help', priority: 2, flag: true },
      { photo: file('/data/user/0/app/cache/IMG_1.jpg', 'img'), doc: file('plain.pdf', 'pdf') },
    );
    const got = main.seen[0];
    // The received content type goes along because it holds the boundary that separates the parts;
    // without it the body could not be parsed.
    const form = await new Response(new Uint8Array(got.body), {
      headers: { 'content-type': String(got.headers['content-type']) },
    }).formData();
    // Fields come first and files after them, each group in the order given.
    expect([...form.keys()]).toEqual(['subject', 'priority', 'flag', 'photo', 'doc']);
    // Form parts are text, so the number 2 arrives as "2" and true as "true".
    expect([form.get('subject'), form.get('priority'), form.get('flag')]).toEqual(['Help', '2', 'true']);
    const photo = form.get('photo') as File;
    const doc = form.get('doc') as File;
    expect([photo.name, await photo.text()]).toEqual(['IMG_1.jpg', 'img']);
    expect([doc.name, await doc.text()]).toEqual(['plain.pdf', 'pdf']);
  });

  // The name is whatever follows the last slash: a path without one is kept whole, and a path
  // ending in one gives an empty name.
  it.each([
    ['a/b/c.m4a', 'c.m4a'],
    ['c.m4a', 'c.m4a'],
    ['dir/', ''],
  ])('names the file of path %s as %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});

describe('browser-only replies', () => {
  // Browsers hide a redirect that is not followed behind a reply of status 0, whereas Node shows
  // the real 302. The client has to report both as 302, so that calling code sees the same on
  // either platform.
  it('an opaque redirect (status 0) is a redirect reply, not a success', async () => {
    const opaque = new Response(null);
    // Type and status are set on the instance because the Response constructor does not accept
    // status 0, and type has no option at all.
    Object.defineProperty(opaque, 'type', { value: 'opaqueredirect' });
    Object.defineProperty(opaque, 'status', { value: 0 });
    const r = await client(SIGNED_IN, { fetch: () => Promise.resolve(opaque) }).request(`${main.origin}/api/a`, 'get', null);
    expect([r.statusCode, r.message, r.responseJson]).toEqual([302, 'Something went wrong', '']);
    expect(navigator.currentRoute).toBe('/second');
  });
});

describe('log', () => {
  // Logging is switched for the whole module, so it is turned off again before other cases run.
  afterEach(() => setLogEnabled(false));

  // Plants a distinct marker in each place that must stay out of the log, then searches all
  // captured lines for them. The three calls cover a plain request, an upload and a failed
  // request, which may take different paths to the log.
  it('writes method, scheme, host, path and status; never the query, a header value or a body', async () => {
    const lines: string[] = [];
    // Joins a call's arguments into one line, so that text split over several arguments is still
    // found.
    const keep = (...a: unknown[]) => void lines.push(a.join(' '));
    vi.spyOn(console, 'debug').mockImplementation(keep);
    vi.spyOn(console, 'info').mockImplementation(keep);
    vi.spyOn(console, 'error').mockImplementation(keep);
    setLogEnabled(true);
    main.handle(json(200, { remark: 'x', secretBody: 'BODYSECRET' }));
    const c = client({ [PrefKeys.accessToken]: 'TOKENSECRET' });
    await c.request(`${main.origin}/api/geo?key=QUERYSECRET&lat=1`, 'post', { password: 'PWSECRET' }, { passHeader: true });
    await c.multipartRequest(`${main.origin}/api/up?sig=QUERYSECRET`, { password: 'PWSECRET' }, {});
    main.handle(json(500, 'BODYSECRET', 'text/plain'));
    await c.request(`${main.origin}/api/fail?key=QUERYSECRET`, 'get', null, { passHeader: true });
    const all = lines.join('\n');
    // "lat=1" is included to show that the whole query is left out and not just a parameter named
    // key.
    for (const secret of ['QUERYSECRET', 'TOKENSECRET', 'PWSECRET', 'BODYSECRET', DEV, 'lat=1']) expect(all).not.toContain(secret);
    expect(all).toContain(`POST ${main.origin}/api/geo -> 200`);
    expect(all).toContain(`POST ${main.origin}/api/up -> 200`);
    // The log holds the status the client hands back, so the server's 500 shows up as 499 here.
    expect(all).toContain(`GET ${main.origin}/api/fail -> 499`);
  });
});

// This comparison decides whether a request may carry the token and the dev-token, so a wrong true
// would send them to another host.
describe('isSameOrigin', () => {
  const base = 'https://api.example.com';
  // Scheme, host and port must all match after parsing. Letter case in the host and a written-out
  // default port, 443 for https, make no difference. Text before an "@" is user information and
  // not the host, so that address belongs to the host behind it. Input that cannot be parsed
  // counts as a different origin and does not throw.
  it.each([
    ['https://api.example.com/api/driver/login', true],
    ['https://API.example.com/x', true],
    ['https://api.example.com:443/x', true],
    ['https://api.example.com.evil.io/api/x', false],
    ['https://api.example.com:8443/x', false],
    ['http://api.example.com/x', false],
    ['https://evil.io/?u=https://api.example.com', false],
    ['https://api.example.com@evil.io/x', false],
    ['not a url', false],
  ])('%s -> %s', (url, same) => {
    expect(isSameOrigin(url, base)).toBe(same);
  });
});

describe('ApiClient.init', () => {
  // Both types must lead to the same object, or a token stored through one would be missed by the
  // other. The setup has reset the locator, so the registration found here comes from this call.
  it('registers one permanent instance under both types', async () => {
    const c = await ApiClient.init();
    expect(locator.find(ApiClient)).toBe(c);
    expect(locator.find(LocalStorageService)).toBe(c);
    // A refused delete is how the locator shows that the instance is permanent.
    expect(locator.delete(ApiClient)).toBe(false);
    // The type is blank and not the fallback "Bearer", which shows that init leaves reading the
    // token to initToken.
    expect([c.token, c.tokenType]).toEqual(['', '']);
  });

  // Called directly, without a request, to show that the fallback type is filled in when the token
  // is read and needs no stored value.
  it('initToken reads the stored token, and "Bearer" when no type is stored', () => {
    const c = client({ [PrefKeys.accessToken]: 'abc' });
    c.initToken();
    expect([c.token, c.tokenType]).toEqual(['abc', 'Bearer']);
  });
});

// @vitest-environment node
import Pusher from 'pusher-js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { DEMO_TOKEN, PlatformControl, driverChannel, driverEventPayload } from './client';
import { PUSHER_APP_KEY } from './seed';
import { startPlatform, type RunningPlatform } from './server';

/**
 * Drives the realtime endpoint over real sockets, first through pusher-js and then through a bare
 * WebSocket client that exposes the raw frames. One running platform serves all the tests; its
 * state is reset before each of them, and the connections a test put in the shared list are closed
 * after it. Signatures come from the platform's HTTP auth endpoint, while pushes and subscriber
 * counts go through the control API. A private subscription therefore needs a fixed order: read
 * the socket id, have it signed, subscribe, wait for the confirmation, then push.
 */
const DEV_TOKEN = 'realtime-test-dev-token';
const CHANNEL = driverChannel('7');

let p: RunningPlatform;
let control: PlatformControl;
const open: { close(): void }[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the real addresses are known only from `p` once
  // this resolves.
  p = await startPlatform({ port: 0, controlPort: 0, devToken: DEV_TOKEN });
  control = new PlatformControl(p.controlUrl);
});
afterAll(async () => {
  await p.stop();
});
beforeEach(async () => {
  await control.reset();
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so a connection is not closed again
  // after later tests.
  for (const c of open.splice(0)) c.close();
});

interface Frame {
  event: string;
  channel?: string;
  /**
   * JSON text in the handshake but a plain object in `pusher:error`, so each test narrows it
   * itself.
   */
  data: unknown;
}

/** A bare protocol client: every frame it receives is kept, `next` waits for a matching one. */
class RawClient {
  readonly frames: Frame[] = [];
  private waiters: { match: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];
  readonly closed: Promise<number>;
  private constructor(readonly ws: WebSocket) {
    // Attached before the socket opens, so a handshake frame that arrives right after the upgrade
    // is kept even if nobody waits for it yet.
    ws.on('message', (m) => {
      const f = JSON.parse(m.toString()) as Frame;
      this.frames.push(f);
      // Returning false drops a waiter once it is resolved; one frame can settle several waiters
      // for the same event.
      this.waiters = this.waiters.filter((w) => (w.match(f) ? (w.resolve(f), false) : true));
    });
    // Created up front, so a close that happens before a test awaits it is still remembered.
    this.closed = new Promise((r) => ws.on('close', (code) => r(code)));
  }

  static async connect(key = PUSHER_APP_KEY): Promise<RawClient> {
    const ws = new WebSocket(`ws://127.0.0.1:${p.port}/app/${key}?protocol=7&client=js&version=8.6.0&flash=false`);
    const c = new RawClient(ws);
    // Registered before the open is awaited, so a connection that fails to open is cleaned up too.
    open.push({ close: () => ws.terminate() });
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return c;
  }

  /**
   * Searches the kept frames first, oldest first, and does not consume them: a second call for the
   * same event gives the same frame again. There is no timeout here, so a frame that never comes
   * leaves the promise pending.
   */
  next(event: string): Promise<Frame> {
    const found = this.frames.find((f) => f.event === event);
    if (found) return Promise.resolve(found);
    return new Promise((resolve) => this.waiters.push({ match: (f) => f.event === event, resolve }));
  }

  send(event: string, data: unknown): void {
    this.ws.send(JSON.stringify({ event, data }));
  }

  async socketId(): Promise<string> {
    const f = await this.next('pusher:connection_established');
    // The handshake's `data` is itself JSON text, hence a second parse after the one for the
    // frame.
    return (JSON.parse(f.data as string) as { socket_id: string }).socket_id;
  }
}

/**
 * The signature covers both socket id and channel, so the result is of use only to the connection
 * whose id was passed in.
 */
async function authFor(socketId: string, channel: string): Promise<string> {
  const res = await fetch(`${p.baseUrl}/api/driver/pusher/auth/${socketId}/${channel}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'dev-token': DEV_TOKEN, Authorization: `Bearer ${DEMO_TOKEN}` },
  });
  return ((await res.json()) as { auth: string }).auth;
}

describe('with pusher-js', () => {
  it('subscribes the driver channel through the auth endpoint and receives pushed events', async () => {
    const pusher = new Pusher(PUSHER_APP_KEY, {
      cluster: 'mt1',
      wsHost: '127.0.0.1',
      wsPort: p.port,
      forceTLS: false,
      enabledTransports: ['ws'],
      channelAuthorization: {
        transport: 'ajax',
        endpoint: '',
        // pusher-js supplies the socket id it got in the handshake; the callback takes the error
        // first and the auth value second.
        customHandler: ({ socketId, channelName }, callback) => {
          authFor(socketId, channelName).then(
            (auth) => callback(null, { auth }),
            (e: Error) => callback(e, null),
          );
        },
      },
    });
    open.push({ close: () => pusher.disconnect() });
    const channel = pusher.subscribe(CHANNEL);
    await new Promise<void>((resolve, reject) => {
      channel.bind('pusher:subscription_succeeded', () => resolve());
      channel.bind('pusher:subscription_error', (e: unknown) => reject(new Error(JSON.stringify(e))));
    });
    expect(await control.channels()).toEqual([{ name: CHANNEL, subscribers: 1 }]);

    // Bound before the push, because pusher-js does not replay an event to handlers added later.
    const got = new Promise<unknown>((resolve) => channel.bind('new_ride', (d: unknown) => resolve(d)));
    const ride = { id: 41, amount: '12.50' };
    expect(await control.pushDriverEvent('7', 'new_ride', { ride })).toBe(1);
    expect(await got).toEqual(driverEventPayload('7', 'new_ride', { ride }));
  });
});

describe('protocol', () => {
  it('opens with connection_established carrying a socket id and the activity timeout', async () => {
    const c = await RawClient.connect();
    const f = await c.next('pusher:connection_established');
    expect(typeof f.data).toBe('string');
    const d = JSON.parse(f.data as string) as { socket_id: string; activity_timeout: number };
    expect(d.socket_id).toMatch(/^\d+\.\d+$/);
    expect(d.activity_timeout).toBeGreaterThan(0);
  });

  it('refuses an unknown application key with code 4001 and closes', async () => {
    const c = await RawClient.connect('someone-elses-key');
    const f = await c.next('pusher:error');
    expect((f.data as { code: number }).code).toBe(4001);
    // The server sends the error frame before closing with the same number, so both can be
    // checked.
    expect(await c.closed).toBe(4001);
  });

  it('answers ping with pong', async () => {
    const c = await RawClient.connect();
    c.send('pusher:ping', {});
    expect((await c.next('pusher:pong')).event).toBe('pusher:pong');
  });

  // The forged case has the right key and 64 hex digits, as long as a real signature, so it passes
  // the length check and is refused by the byte comparison.
  it.each([
    ['no auth', (_id: string) => Promise.resolve(undefined)],
    ['a signature of another socket', (_id: string) => authFor('1.1', CHANNEL)],
    ['a forged signature', (_id: string) => Promise.resolve(`${PUSHER_APP_KEY}:${'0'.repeat(64)}`)],
  ])('refuses a private channel with %s', async (_name, auth) => {
    const c = await RawClient.connect();
    const id = await c.socketId();
    // With an undefined `auth`, JSON.stringify leaves the field out, which makes the first case a
    // request without any.
    c.send('pusher:subscribe', { channel: CHANNEL, auth: await auth(id) });
    const f = await c.next('pusher:subscription_error');
    expect(f.channel).toBe(CHANNEL);
    expect(await control.channels()).toEqual([]);
    expect(await control.push(CHANNEL, 'new_ride', {})).toBe(0);
  });

  it('subscribes public channels without auth and refuses presence channels', async () => {
    const c = await RawClient.connect();
    c.send('pusher:subscribe', { channel: 'public-news' });
    expect((await c.next('pusher_internal:subscription_succeeded')).channel).toBe('public-news');
    // Presence channels are refused by their prefix before `auth` is looked at, so its value plays
    // no part.
    c.send('pusher:subscribe', { channel: 'presence-room', auth: 'x' });
    expect((await c.next('pusher:subscription_error')).channel).toBe('presence-room');
  });

  it('sends events with the data as text, only to subscribers, until unsubscribed', async () => {
    const sub = await RawClient.connect();
    const other = await RawClient.connect();
    sub.send('pusher:subscribe', { channel: CHANNEL, auth: await authFor(await sub.socketId(), CHANNEL) });
    await sub.next('pusher_internal:subscription_succeeded');

    expect(await control.push(CHANNEL, 'bid_accept', '{"ride":{"amount":1500.0}}')).toBe(1);
    const f = await sub.next('bid_accept');
    // The text must arrive untouched: parsing and writing it again would turn 1500.0 into 1500.
    expect(f).toEqual({ event: 'bid_accept', channel: CHANNEL, data: '{"ride":{"amount":1500.0}}' });
    expect(other.frames.map((x) => x.event)).toEqual(['pusher:connection_established']);

    sub.send('pusher:unsubscribe', { channel: CHANNEL });
    // Frames are handled in order: the pong shows the unsubscribe went through.
    sub.send('pusher:ping', {});
    await sub.next('pusher:pong');
    expect(await control.push(CHANNEL, 'bid_accept', '{}')).toBe(0);
  });

  it('drops open connections when the main port becomes unreachable', async () => {
    const c = await RawClient.connect();
    await c.socketId();
    await control.unreachable(true);
    // The exact code is left open, since a connection cut without a close frame has none from the
    // server; ws then reports 1006.
    expect(await c.closed).toBeGreaterThan(0);
    await control.unreachable(false);
    const again = await RawClient.connect();
    expect(await again.socketId()).toMatch(/^\d+\.\d+$/);
  });
});

// @vitest-environment node
// The pusher-js client against the local Pusher-protocol server of the platform stand-in.
import { describe, expect, it } from 'vitest';
import { TEST_DEV_TOKEN, useTestPlatform } from '../../../../dev/platform/test_platform';
import { DEMO_TOKEN, PUSHER_APP_KEY } from '../../../../dev/platform/client';
import { isJsonMap, parseJson, type JsonMap } from '@/core/utils/json';
import type { PusherClientCallbacks, PusherEvent } from './pusher_client';
import { managerState, PusherJsClient } from './pusher_js_client';

const DEV_TOKEN = TEST_DEV_TOKEN;
const CHANNEL = 'private-rider-driver-7';

/**
 * Makes the server reachable before each test, so one that fails during its outage does not spoil
 * the next.
 */
const platform = useTestPlatform({ beforeEachTest: (c) => c.unreachable(false) });

/**
 * Polls every 25 ms on the real clock, since a real socket is involved. The deadline is looked at
 * only after a failed check, so the condition is tried at least once.
 */
async function until(what: string, check: () => boolean | Promise<boolean>, timeoutMs = 8000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

function setup() {
  const port = Number(new URL(platform.running.baseUrl).port);
  const client = new PusherJsClient({
    // `wsHost` takes precedence over the cluster's host, so the cluster name given to `init` does
    // not decide where the client connects. Plain `ws` is the only transport allowed, which keeps
    // the library from falling back to another.
    hostOptions: () => ({ wsHost: '127.0.0.1', wsPort: port, wssPort: port, forceTLS: false, enabledTransports: ['ws'] }),
  });
  const states: string[] = [];
  const events: PusherEvent[] = [];
  const subscriptionErrors: string[] = [];
  const callbacks: PusherClientCallbacks = {
    async onAuthorizer(channelName, socketId): Promise<JsonMap | undefined> {
      const res = await fetch(`${platform.running.baseUrl}/api/driver/pusher/auth/${socketId}/${channelName}`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'dev-token': DEV_TOKEN, Authorization: `Bearer ${DEMO_TOKEN}` },
      });
      // Undefined makes the adapter fail the authorisation, which ends in `onSubscriptionError`;
      // the refusal test relies on this path.
      if (res.status !== 200) return undefined;
      const body = parseJson(await res.text());
      return isJsonMap(body) ? body : undefined;
    },
    onConnectionStateChange: (current, previous) => states.push(`${previous}>${current}`),
    onEvent: (e) => events.push(e),
    onError: () => {},
    onSubscriptionSucceeded: () => {},
    onSubscriptionError: (message) => subscriptionErrors.push(message),
  };
  return { client, states, events, subscriptionErrors, callbacks };
}

async function subscribers(name: string): Promise<number> {
  // Asks the server's side, where a channel that is not listed counts as zero subscribers.
  return (await platform.control.channels()).find((c) => c.name === name)?.subscribers ?? 0;
}

async function connected() {
  const s = setup();
  await s.client.init({ apiKey: PUSHER_APP_KEY, cluster: 'mt1', callbacks: s.callbacks });
  await s.client.connect();
  await until('connected', () => s.client.connectionState === 'connected');
  await s.client.subscribe(CHANNEL);
  // `subscribe` resolves before the server has answered, so the server's count is polled. It must
  // be exactly 1: a connection left open by an earlier test would make it 2, which is why the
  // tests end with a disconnect.
  await until('subscribed', async () => (await subscribers(CHANNEL)) === 1);
  return s;
}

describe('PusherJsClient', () => {
  it.each([
    ['connected', 'connected'],
    ['connecting', 'connecting'],
    ['unavailable', 'connecting'],
    ['initialized', 'disconnected'],
    ['failed', 'disconnected'],
    ['disconnected', 'disconnected'],
  ])('library state %s reads as %s', (library, manager) => {
    expect(managerState(library)).toBe(manager);
  });

  it('connects, subscribes through the authoriser and hands over the data text as the server sent it', async () => {
    const s = await connected();
    expect(s.client.isSubscribed(CHANNEL)).toBe(true);
    // The trailing zeros are the point: parsing and writing this JSON again would give 1500 and
    // 23.8. Only the frame's own text can equal it.
    const text = '{"channelName":"x","data":{"ride":{"id":5,"amount":1500.0,"pickup_latitude":23.80}}}';
    await platform.control.push(CHANNEL, 'new_ride', text);
    await until('event', () => s.events.length === 1);
    expect(s.events[0]).toMatchObject({ channelName: CHANNEL, eventName: 'new_ride', data: text });
    expect(s.states[0]).toMatch(/>connecting$|>connected$/);
    expect(s.states.at(-1)).toBe('connecting>connected');
    await s.client.disconnect();
  });

  it('a refused authorisation fails the subscription and delivers nothing of that channel', async () => {
    const s = await connected();
    await s.client.subscribe('private-rider-driver-8');
    await until('subscription error', () => s.subscriptionErrors.length === 1);
    // `isSubscribed` is also true while a subscription is under way, so false shows that the
    // refusal ended the attempt.
    expect(s.client.isSubscribed('private-rider-driver-8')).toBe(false);
    expect(await subscribers('private-rider-driver-8')).toBe(0);
    await s.client.disconnect();
  });

  it('a drop is reported as connected to disconnected, and the library stops retrying on its own', async () => {
    const s = await connected();
    // Emptied in place, because the callback goes on pushing to this same array.
    s.states.length = 0;
    await platform.control.unreachable(true);
    // The library itself goes from connected to connecting. The adapter holds that change back and
    // stops the library, so the next state reported follows directly on "connected".
    await until('drop reported', () => s.states.includes('connected>disconnected'));
    await platform.control.unreachable(false);
    // The server is reachable again, so a retry loop still running would have the chance to
    // connect during this time.
    await new Promise((r) => setTimeout(r, 1500));
    expect(s.client.connectionState).toBe('disconnected');
    // The manager's try: it connects, and the library subscribes its channel again.
    await s.client.connect();
    await until('reconnected', () => s.client.connectionState === 'connected');
    await until('subscribed again', async () => (await subscribers(CHANNEL)) === 1);
    await s.client.disconnect();
  });

  it('unsubscribe and a new set-up drop the channel; disconnect reports disconnected', async () => {
    const s = await connected();
    await s.client.unsubscribe(CHANNEL);
    await until('unsubscribed', async () => (await subscribers(CHANNEL)) === 0);
    // `unsubscribe` also forgot that the callbacks were bound, so this call binds them afresh.
    await s.client.subscribe(CHANNEL);
    await until('subscribed', async () => (await subscribers(CHANNEL)) === 1);
    // A second `init` closes the earlier connection and starts with no channels. The server's
    // count therefore falls to 0, and connecting again below does not bring the channel back by
    // itself.
    await s.client.init({ apiKey: PUSHER_APP_KEY, cluster: 'mt1', callbacks: s.callbacks });
    await until('old connection closed', async () => (await subscribers(CHANNEL)) === 0);
    expect(s.client.isSubscribed(CHANNEL)).toBe(false);
    await s.client.connect();
    await until('connected', () => s.client.connectionState === 'connected');
    await s.client.disconnect();
    // Read without polling: the library changes its state within the `disconnect` call.
    expect(s.client.connectionState).toBe('disconnected');
    expect(s.states.at(-1)).toBe('connected>disconnected');
  });
});

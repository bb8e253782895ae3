// The harness and the stand-in as the browser sees them, apart from any screen of the app.
import { describe, expect, it } from 'vitest';
import {
  APP_ORIGIN,
  DEMO_TOKEN,
  PUSHER_APP_KEY,
  e2eEnv,
  openApp,
  openBlank,
  platform,
  readPreferences,
  seedPreferences,
  usePhone,
} from './harness';

const phone = usePhone();
const base = e2eEnv.VITE_BASE_URL;

describe('harness', () => {
  it('seeds preferences that read back with their kinds kept', async () => {
    // Strings and booleans together: false must come back as the boolean, neither dropped nor
    // turned into text.
    const prefs = { access_token: DEMO_TOKEN, 'remember me': true, onBoardKey: false, country_code: '' };
    // Seeding leaves the browser on a blank page where the app never runs, so no preference of the
    // app's own can upset the exact comparison.
    await seedPreferences(phone.page, prefs);
    expect(await readPreferences(phone.page)).toEqual(prefs);
  });

  it('reads no preferences, and creates no database, before anything is stored', async () => {
    await openBlank(phone.page);
    expect(await readPreferences(phone.page)).toEqual({});
    // Listed after the read on purpose: opening a missing database would create it, and its name
    // would then show up here.
    const names = await phone.page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
    expect(names).not.toContain('travona-preferences');
  });
});

describe('outside hosts', () => {
  it('are blocked and reported, requests and sockets alike', async () => {
    await openBlank(phone.page);
    const outcome = await phone.page.evaluate(async () => {
      // Both outcomes become plain strings, since a rejected fetch would otherwise make evaluate
      // throw.
      const fetched = await fetch('https://maps.googleapis.com/maps/api/geocode/json').then(
        () => 'reached',
        () => 'blocked',
      );
      const socket = await new Promise<string>((resolve) => {
        const ws = new WebSocket('wss://ws-mt1.pusher.com/app/key');
        // A promise settles once, so whichever of open and close comes first decides the outcome.
        ws.onopen = () => resolve('reached');
        ws.onclose = () => resolve('blocked');
      });
      return [fetched, socket];
    });
    expect(outcome).toEqual(['blocked', 'blocked']);
    // The fetch is awaited before the socket is opened, which fixes the order of this list.
    expect(phone.outsideRequests).toEqual([
      'https://maps.googleapis.com/maps/api/geocode/json',
      'wss://ws-mt1.pusher.com/app/key',
    ]);
  });
});

describe('stand-in from the app origin', () => {
  it('accepts a cross-origin authenticated request and records its headers', async () => {
    await openApp(phone.page);
    // The function runs in the browser and cannot see this module's constants, so they are passed
    // in as its argument.
    const result = await phone.page.evaluate(
      async ({ base, devToken, token }) => {
        const r = await fetch(`${base}/api/driver/pusher/auth/1.2/private-rider-driver-7`, {
          method: 'POST',
          headers: { Accept: 'application/json', 'dev-token': devToken, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: '{}',
        });
        return { status: r.status, body: (await r.json()) as { auth?: string } };
      },
      { base, devToken: e2eEnv.VITE_DEV_TOKEN, token: DEMO_TOKEN },
    );
    expect(result.status).toBe(200);
    // The app key, a colon and 64 hex digits, the length of an HMAC-SHA256 signature.
    expect(result.body.auth).toMatch(new RegExp(`^${PUSHER_APP_KEY}:[0-9a-f]{64}$`));
    // Asking for POST keeps the preflight, an OPTIONS request, from matching.
    const rec = await platform.waitForRequest('driver/pusher/auth/*', { method: 'POST' });
    expect(rec.headers.origin).toBe(APP_ORIGIN);
    expect(rec.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
  });

  it('opens the real-time socket at the address pusher-js uses', async () => {
    await openApp(phone.page);
    const first = await phone.page.evaluate(
      ({ host, port, key }) =>
        new Promise<string>((resolve, reject) => {
          const ws = new WebSocket(`ws://${host}:${port}/app/${key}?protocol=7&client=js&version=8.6.0&flash=false`);
          // Only the first message counts: it resolves the promise with its event name, and the
          // socket is then closed.
          ws.onmessage = (m) => {
            resolve(JSON.parse(m.data as string).event as string);
            ws.close();
          };
          ws.onerror = () => reject(new Error('socket failed'));
        }),
      { host: e2eEnv.VITE_PUSHER_HOST, port: e2eEnv.VITE_PUSHER_PORT, key: PUSHER_APP_KEY },
    );
    expect(first).toBe('pusher:connection_established');
  });
});

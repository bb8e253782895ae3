// @vitest-environment node
// The real-time connection against the platform stand-in: after an outage that outlasts the pause
// after a drop and a whole try, the driver's channel comes back by itself once the server is
// reachable again.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEST_DEV_TOKEN, useTestPlatform } from '../../../../dev/platform/test_platform';
import { DEMO_TOKEN, PUSHER_APP_KEY } from '../../../../dev/platform/client';
import { PrefKeys } from '@/core/utils/pref_keys';
import { PreferenceStore } from '@/platform/preferences';
import { ApiClient } from '@/data/services/api_client';
import { PusherJsClient } from './pusher_js_client';
import { PusherManager } from './pusher_manager';

const CHANNEL = 'private-rider-driver-7';
/** The tries go on every few seconds, so the channel is back well within this. */
const BACK_WITHIN_MS = 8000;

const platform = useTestPlatform({ beforeEachTest: (c) => c.unreachable(false) });

async function until(what: string, check: () => Promise<boolean>, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function subscribers(): Promise<number> {
  return (await platform.control.channels()).find((c) => c.name === CHANNEL)?.subscribers ?? 0;
}

let manager: PusherManager | undefined;

afterEach(async () => {
  await manager?.disconnect();
  manager?.dispose();
  vi.unstubAllEnvs();
});

describe('PusherManager after an outage of the server', () => {
  it(
    'resubscribes the channel by itself once the server is back, and events arrive again',
    async () => {
      const baseUrl = platform.running.baseUrl;
      vi.stubEnv('VITE_BASE_URL', baseUrl);
      const port = Number(new URL(baseUrl).port);
      const api = new ApiClient(
        PreferenceStore.memory({
          [PrefKeys.pusherConfigSetting]: JSON.stringify({ app_key: PUSHER_APP_KEY, cluster: 'mt1' }),
          [PrefKeys.accessToken]: DEMO_TOKEN,
          [PrefKeys.accessType]: 'Bearer',
        }),
        { baseUrl, devToken: TEST_DEV_TOKEN },
      );
      const client = new PusherJsClient({
        hostOptions: () => ({ wsHost: '127.0.0.1', wsPort: port, wssPort: port, forceTLS: false, enabledTransports: ['ws'] }),
      });
      manager = new PusherManager({ client, apiClient: () => api });
      const events: string[] = [];
      manager.addListener((e) => events.push(e.eventName));

      await manager.checkAndInitIfNeeded(CHANNEL);
      await until('the first subscription', async () => (await subscribers()) === 1, 10_000);

      // Out of reach until a try after the drop has failed in full and the next one has begun.
      const tries = vi.spyOn(client, 'connect');
      await platform.control.unreachable(true);
      await until('two tries during the outage', async () => tries.mock.calls.length >= 2, 20_000);
      await platform.control.unreachable(false);
      await until('the subscription after the outage', async () => (await subscribers()) === 1, BACK_WITHIN_MS);

      await platform.control.push(CHANNEL, 'bid_reject', { data: {} });
      await until('the event', async () => events.includes('bid_reject'), 5000);
      expect(manager.isConnected).toBe(true);
    },
    40_000,
  );
});

// Typed client of the stand-in's control API, for tests (Node's fetch; no server code imported).

import { normalizePath } from './paths';
import type { ChannelInfo, NextReply, RecordedRequest } from './types';

export type { ChannelInfo, NextReply, RecordedRequest, RecordedFile } from './types';
export {
  DEMO_DRIVER_ID,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEMO_TOKEN,
  DEMO_USERNAME,
} from './seed/drivers';
export { UNVERIFIED_DRIVER_ID, UNVERIFIED_TOKEN, UNVERIFIED_USERNAME } from './seed/kyc_drivers';
export { PUSHER_APP_KEY, NOTIFICATION_AUDIO, NOTIFICATION_AUDIO_PATH } from './seed/general_setting';
export { rideRequest } from './seed/ride_requests';
export { FAKE_GOOGLE_ACCESS_TOKEN, SEEDED_TOTP_SECRET, STEP_DRIVERS, STEP_PASSWORD } from './seed/step_drivers';

/** Where a one-time code went: e-mail, SMS, the password reset, or the authenticator app. */
export type CodeKind = 'email' | 'mobile' | 'password' | 'two_factor';

export interface WaitOptions {
  /** Give up after this long (default 5000 ms). */
  timeoutMs?: number;
  method?: string;
  /** Only requests recorded after the one with this id. */
  since?: number;
  /** An extra condition on the request. */
  where?: (r: RecordedRequest) => boolean;
}

/** The driver's private real-time channel. */
export function driverChannel(driverId: string): string {
  return `private-rider-driver-${driverId}`;
}

export interface DriverEventData {
  ride?: unknown;
  message?: unknown;
  remark?: string;
  userId?: string;
  rideId?: string;
  latitude?: string;
  longitude?: string;
}

/** The JSON payload the platform sends with a driver event: {channelName, eventName, data}. */
export function driverEventPayload(driverId: string, event: string, d: DriverEventData = {}): Record<string, unknown> {
  return {
    channelName: driverChannel(driverId),
    eventName: event,
    data: {
      remark: d.remark ?? event,
      userId: d.userId ?? '',
      driverId,
      rideId: d.rideId ?? '',
      message: d.message ?? null,
      latitude: d.latitude ?? '',
      longitude: d.longitude ?? '',
      ride: d.ride ?? null,
    },
  };
}

export class PlatformControl {
  constructor(readonly url: string = process.env.PLATFORM_CONTROL_URL ?? 'http://127.0.0.1:8788') {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as T & { error?: string };
    if (!res.ok) throw new Error(`control ${method} ${path} failed (${res.status}): ${json.error ?? ''}`);
    return json;
  }

  /** Seeded state again, recorded requests and overrides cleared, sockets dropped, port open. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  /** Recorded requests, oldest first; `path` as in NextReply.path ("language/en" = "/api/language/en"). */
  async requests(filter: { path?: string; method?: string; since?: number } = {}): Promise<RecordedRequest[]> {
    const q = new URLSearchParams();
    if (filter.path !== undefined) q.set('path', normalizePath(filter.path));
    if (filter.method !== undefined) q.set('method', filter.method);
    if (filter.since !== undefined) q.set('since', String(filter.since));
    const s = q.toString();
    return (await this.call<{ requests: RecordedRequest[] }>('GET', `/requests${s ? `?${s}` : ''}`)).requests;
  }

  /** Changes the next reply(s) of a path (see NextReply). */
  async nextReply(override: NextReply): Promise<void> {
    await this.call('POST', '/next-reply', override);
  }

  /** Closes (true) or reopens (false) the main port; open sockets are dropped. */
  async unreachable(on: boolean): Promise<void> {
    await this.call('POST', '/unreachable', { on });
  }

  /** Sends an event on a channel; `data` goes out as its JSON text (a text is sent as it is).
   * Gives the number of connections reached. */
  async push(channel: string, event: string, data: unknown): Promise<number> {
    return (await this.call<{ delivered: number }>('POST', '/push', { channel, event, data })).delivered;
  }

  /** Sends a driver event with the platform's payload shape on the driver's channel. */
  async pushDriverEvent(driverId: string, event: string, d: DriverEventData = {}): Promise<number> {
    return this.push(driverChannel(driverId), event, driverEventPayload(driverId, event, d));
  }

  /** The code last sent to the driver on that channel (two_factor: the current time-based code). */
  async code(driverId: string, channel: CodeKind): Promise<string> {
    const q = new URLSearchParams({ driver: driverId, channel });
    return (await this.call<{ code: string }>('GET', `/codes?${q.toString()}`)).code;
  }

  /** Sets the wall-clock time that seeded dates are written from ("YYYY-MM-DDTHH:mm"), so that
   * a page clock set to the same wall time sees fixed countdowns; null goes back to the real one.
   * Reset clears it. */
  async setClock(now: string | null): Promise<void> {
    await this.call('POST', '/clock', { now });
  }

  /** Whether the deposit return pages post their address to the app's window (true after a
   * reset); false serves them as a real platform's, which post nothing. */
  async returnPagesPost(post: boolean): Promise<void> {
    await this.call('POST', '/return-pages', { post });
  }

  async channels(): Promise<ChannelInfo[]> {
    return (await this.call<{ channels: ChannelInfo[] }>('GET', '/channels')).channels;
  }

  /** Waits until a request to `path` is recorded and gives the first such request. */
  async waitForRequest(path: string, opts: WaitOptions = {}): Promise<RecordedRequest> {
    const deadline = Date.now() + (opts.timeoutMs ?? 5000);
    for (;;) {
      const found = (await this.requests({ path, method: opts.method, since: opts.since })).find(
        (r) => !opts.where || opts.where(r),
      );
      if (found) return found;
      if (Date.now() >= deadline) {
        const seen = (await this.requests()).map((r) => `${r.method} ${r.path}`).join(', ') || 'none';
        throw new Error(`no request to ${normalizePath(path)} within ${opts.timeoutMs ?? 5000} ms; recorded: ${seen}`);
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /** Waits until the channel has a subscriber. */
  async waitForChannel(name: string, timeoutMs = 5000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      if ((await this.channels()).some((c) => c.name === name && c.subscribers > 0)) return;
      if (Date.now() >= deadline) throw new Error(`nobody subscribed ${name} within ${timeoutMs} ms`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

/** The control client of the stand-in on its usual port. */
export const platform = new PlatformControl();

// The pusher-js implementation of `PusherClient`.
//
// - The library is loaded on the first set-up, so the first screen does not wait for it.
// - `AppConfig.pusherHost` (with its port and TLS flag) points the client at a self-hosted or
//   local Pusher-protocol server instead of the cluster's host.
// - pusher-js decodes an event's data with JSON.parse, which turns 1500.0 into 1500; the app
//   reads every scalar in the server's text form, so the adapter keeps the frame's own data text.
//   The message handler the library puts on each of its sockets is wrapped so that the raw frame
//   is noted while the library handles it; the library hands the decoded event over
//   synchronously within that call, so the noted frame is the event's. An event's frame also asks
//   for the next animation frame before the library decodes it: most events change the screen
//   (a ride request's pop-up), and a frame asked for only once the event is handled is often the
//   one after the frame that began meanwhile.
// - States are reported in the manager's words: "connected", "connecting" (pusher-js's
//   "connecting" and "unavailable") and "disconnected" (everything else).
// - After a dropped connection pusher-js would retry on its own, with pauses that grow to a
//   minute while the server is out of reach. The manager reconnects sooner (3 s after a drop,
//   then a few tries), so a drop stops the library's loop and is reported as "connected" to
//   "disconnected". A try while the library is still in a long connecting phase starts it afresh.

import type Pusher from 'pusher-js';
import type { Channel, Options } from 'pusher-js';
import { AppConfig } from '@/core/utils/config';
import { isJsonMap, textOf, type JsonMap } from '@/core/utils/json';
import { expectPaint } from '@/platform/after_paint';
import type { PusherClient, PusherClientCallbacks, PusherClientSetup } from './pusher_client';

type PusherClass = typeof Pusher;

interface WireEvent {
  event: string;
  channel?: string;
  data?: unknown;
  user_id?: string;
}

let pusherClass: Promise<PusherClass> | undefined;

function loadPusher(): Promise<PusherClass> {
  pusherClass ??= import('pusher-js').then((m) => m.default);
  return pusherClass;
}

/** The raw text of the frame the library is handling right now, if any. */
let lastFrame: string | undefined;
let tapped = false;

type MessageHandler = (m: { data?: unknown }) => unknown;

/** The socket as the library sees it, except that the message handler it installs is wrapped:
 * the raw frame is noted just before the library handles it and forgotten right after. */
function tapSocket<S extends object>(socket: S): S {
  return new Proxy(socket, {
    set(target, prop, value: unknown) {
      let v = value;
      if (prop === 'onmessage' && typeof value === 'function') {
        const handler = value as MessageHandler;
        v = (m: { data?: unknown }) => {
          lastFrame = typeof m?.data === 'string' ? m.data : undefined;
          if (lastFrame !== undefined && carriesEvent(lastFrame)) expectPaint();
          try {
            return handler.call(target, m);
          } finally {
            lastFrame = undefined;
          }
        };
      }
      return Reflect.set(target, prop, v);
    },
    get(target, prop) {
      const v: unknown = Reflect.get(target, prop, target);
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
    },
  });
}

/** Whether a frame carries an event of a channel rather than the protocol's own traffic (pings,
 * subscription replies), which changes nothing on screen. */
function carriesEvent(frame: string): boolean {
  return !frame.includes('"event":"pusher');
}

function installFrameTap(P: PusherClass): void {
  if (tapped) return;
  tapped = true;
  const runtime = P.Runtime;
  const original = runtime.createWebSocket.bind(runtime);
  runtime.createWebSocket = (url: string) => tapSocket(original(url));
}

/** The data text of the frame that carried `ev`, when the frame was noted and matches it. */
function frameDataOf(ev: WireEvent): string | undefined {
  const frame = lastFrame;
  if (frame === undefined) return undefined;
  try {
    const outer: unknown = JSON.parse(frame);
    if (typeof outer !== 'object' || outer === null) return undefined;
    const o = outer as Record<string, unknown>;
    if (o.event !== ev.event || (o.channel ?? undefined) !== (ev.channel ?? undefined)) return undefined;
    return typeof o.data === 'string' ? o.data : undefined;
  } catch {
    return undefined;
  }
}

function dataText(ev: WireEvent): string | undefined {
  const raw = frameDataOf(ev);
  if (raw !== undefined) return raw;
  if (ev.data === undefined || ev.data === null) return undefined;
  return typeof ev.data === 'string' ? ev.data : JSON.stringify(ev.data);
}

/** A state of pusher-js in the manager's words. */
export function managerState(libraryState: string): string {
  if (libraryState === 'connected') return 'connected';
  if (libraryState === 'connecting' || libraryState === 'unavailable') return 'connecting';
  return 'disconnected';
}

/** A connecting phase older than this is restarted by the next try. */
const restartConnectingAfterMs = 1000;

function hostOptions(): Partial<Options> {
  const host = AppConfig.pusherHost;
  if (host === '') return {};
  const port = AppConfig.pusherPort;
  return {
    wsHost: host,
    ...(port !== undefined ? { wsPort: port, wssPort: port } : {}),
    forceTLS: AppConfig.pusherTls,
    enabledTransports: ['ws', 'wss'],
  };
}

/** The authorisation object in the form pusher-js takes; undefined without an "auth" text. */
function toAuthData(m: JsonMap): { auth: string; channel_data?: string; shared_secret?: string } | undefined {
  const auth = textOf(m.auth);
  if (auth === undefined || auth === '') return undefined;
  const channelData = textOf(m.channel_data);
  const sharedSecret = textOf(m.shared_secret);
  return {
    auth,
    ...(channelData !== undefined ? { channel_data: channelData } : {}),
    ...(sharedSecret !== undefined ? { shared_secret: sharedSecret } : {}),
  };
}

function errorText(err: unknown): { message: string; code: number | undefined } {
  if (typeof err === 'object' && err !== null) {
    const e = err as { type?: unknown; error?: unknown; data?: { code?: unknown; message?: unknown } };
    const code = typeof e.data?.code === 'number' ? e.data.code : undefined;
    if (typeof e.data?.message === 'string') return { message: e.data.message, code };
    if (typeof e.type === 'string') return { message: e.type, code };
  }
  return { message: String(err), code: undefined };
}

export interface PusherJsClientOptions {
  /** Where the client connects; default: the cluster, or `AppConfig.pusherHost` when set. */
  hostOptions?: () => Partial<Options>;
  /** How pusher-js is loaded; default: a dynamic import. */
  load?: () => Promise<PusherClass>;
}

export class PusherJsClient implements PusherClient {
  private P: PusherClass | undefined;
  private pusher: Pusher | undefined;
  private bound = new Set<string>();
  private callbacks: PusherClientCallbacks | undefined;
  private reported = 'disconnected';
  private connectingSince = 0;
  private readonly hostOptions: () => Partial<Options>;
  private readonly load: () => Promise<PusherClass>;

  constructor(options: PusherJsClientOptions = {}) {
    this.hostOptions = options.hostOptions ?? hostOptions;
    this.load = options.load ?? loadPusher;
  }

  get connectionState(): string {
    return this.pusher ? managerState(this.pusher.connection.state) : 'disconnected';
  }

  async init({ apiKey, cluster, callbacks }: PusherClientSetup): Promise<void> {
    const P = await this.load();
    this.P = P;
    installFrameTap(P);
    this.teardown();
    this.callbacks = callbacks;
    this.reported = 'disconnected';
    const pusher = new P(apiKey, {
      cluster,
      ...this.hostOptions(),
      channelAuthorization: {
        customHandler: (params, done) => {
          callbacks.onAuthorizer(params.channelName, params.socketId).then(
            (reply) => {
              const data = reply && isJsonMap(reply) ? toAuthData(reply) : undefined;
              if (data) done(null, data);
              else done(new Error('channel authorisation refused'), null);
            },
            (e: unknown) => done(e instanceof Error ? e : new Error('channel authorisation failed'), null),
          );
        },
      },
    });
    this.pusher = pusher;
    pusher.connection.bind('state_change', (s: { current: string; previous: string }) => {
      if (this.pusher === pusher) this.onLibraryState(pusher, s.current, s.previous);
    });
    // The constructor may have started connecting before the binding above.
    if (pusher.connection.state === 'connecting') this.connectingSince = Date.now();
    this.report(managerState(pusher.connection.state));
    pusher.connection.bind('error', (err: unknown) => {
      if (this.pusher !== pusher) return;
      const { message, code } = errorText(err);
      callbacks.onError(message, code, err);
    });
    pusher.connection.bind('message', (ev: WireEvent) => {
      if (this.pusher !== pusher) return;
      const name = typeof ev.event === 'string' ? ev.event : '';
      if (name.startsWith('pusher:') || name.startsWith('pusher_internal:')) return;
      callbacks.onEvent({
        channelName: ev.channel ?? '',
        eventName: name,
        data: dataText(ev),
        ...(ev.user_id !== undefined ? { userId: ev.user_id } : {}),
      });
    });
  }

  async connect(): Promise<void> {
    const pusher = this.pusher;
    if (!pusher) throw new Error('real-time client is not set up');
    const state = pusher.connection.state;
    if ((state === 'connecting' || state === 'unavailable') && Date.now() - this.connectingSince >= restartConnectingAfterMs) {
      pusher.disconnect();
    }
    pusher.connect();
  }

  async disconnect(): Promise<void> {
    this.pusher?.disconnect();
  }

  async subscribe(channelName: string): Promise<void> {
    if (!this.pusher) throw new Error('real-time client is not set up');
    const channel: Channel = this.pusher.subscribe(channelName);
    if (this.bound.has(channelName)) return;
    this.bound.add(channelName);
    const callbacks = this.callbacks;
    channel.bind('pusher:subscription_succeeded', (data: unknown) => callbacks?.onSubscriptionSucceeded(channelName, data));
    channel.bind('pusher:subscription_error', (err: unknown) => {
      const e = err as { error?: unknown; status?: unknown };
      const message = typeof e?.error === 'string' ? e.error : 'subscription failed';
      callbacks?.onSubscriptionError(message, err);
    });
  }

  async unsubscribe(channelName: string): Promise<void> {
    this.bound.delete(channelName);
    this.pusher?.unsubscribe(channelName);
  }

  isSubscribed(channelName: string): boolean {
    const channel = this.pusher?.channel(channelName);
    return channel !== undefined && (channel.subscribed || channel.subscriptionPending);
  }

  private onLibraryState(pusher: Pusher, current: string, previous: string): void {
    if (current === 'connecting') this.connectingSince = Date.now();
    if (previous === 'connected' && current === 'connecting') {
      // A drop: the library's own retry loop is stopped, once the call that announced it has
      // started it; its "disconnected" is then reported as the end of "connected".
      queueMicrotask(() => {
        if (this.pusher === pusher && pusher.connection.state !== 'connected') pusher.disconnect();
      });
      return;
    }
    this.report(managerState(current));
  }

  private report(state: string): void {
    if (state === this.reported) return;
    const previous = this.reported;
    this.reported = state;
    this.callbacks?.onConnectionStateChange(state, previous);
  }

  /** Drops the earlier client, its channels and its callbacks. */
  private teardown(): void {
    const old = this.pusher;
    this.pusher = undefined;
    this.bound.clear();
    if (!old) return;
    try {
      old.connection.unbind();
      old.disconnect();
    } catch {
      // A client that cannot close cleanly is dropped all the same.
    }
    if (this.P) this.P.instances = this.P.instances.filter((p) => p !== old);
  }
}

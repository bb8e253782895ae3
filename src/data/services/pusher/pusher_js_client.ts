// The pusher-js implementation of `PusherClient`.
//
// - The library is loaded on the first set-up, so the first screen does not wait for it.
// - `AppConfig.pusherHost` (with its port and TLS flag) points the client at a self-hosted or
//   local Pusher-protocol server instead of the cluster's host.
// - pusher-js decodes an event's data with JSON.parse, which turns 1500.0 into 1500; the app
//   reads every scalar in the server's text form, so the adapter keeps the frame's own data text.
//   Each WebSocket the library opens gets a listener, registered before the library's own, that
//   notes the raw frame; the library hands the decoded event over synchronously within the same
//   frame, so the noted frame is the event's.
// - pusher-js reconnects after a dropped connection by itself (state "connecting", later
//   "unavailable"); it reports "disconnected" only after `disconnect()` or a refusal by the server.

import type Pusher from 'pusher-js';
import type { Channel, Options } from 'pusher-js';
import { AppConfig } from '../../../core/utils/config';
import { isJsonMap, textOf, type JsonMap } from '../../../core/utils/json';
import type { PusherClient, PusherClientCallbacks, PusherClientSetup } from './pusher_client';

type PusherClass = typeof Pusher;

interface WireEvent {
  event: string;
  channel?: string;
  data?: unknown;
  user_id?: string;
}

interface TappableSocket {
  addEventListener?: (type: 'message', fn: (m: { data: unknown }) => void) => void;
}

let pusherClass: Promise<PusherClass> | undefined;

function loadPusher(): Promise<PusherClass> {
  pusherClass ??= import('pusher-js').then((m) => m.default);
  return pusherClass;
}

let lastFrame: string | undefined;
let tapped = false;

function installFrameTap(P: PusherClass): void {
  if (tapped) return;
  tapped = true;
  const runtime = P.Runtime;
  const original = runtime.createWebSocket.bind(runtime);
  runtime.createWebSocket = (url: string) => {
    const socket = original(url);
    const s = socket as unknown as TappableSocket;
    if (typeof s.addEventListener === 'function') {
      s.addEventListener('message', (m) => {
        lastFrame = typeof m.data === 'string' ? m.data : undefined;
      });
    }
    return socket;
  };
}

/** The data text of the frame that carried `ev`, when the frame was noted and matches it. */
function frameDataOf(ev: WireEvent): string | undefined {
  const frame = lastFrame;
  lastFrame = undefined;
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

export class PusherJsClient implements PusherClient {
  private P: PusherClass | undefined;
  private pusher: Pusher | undefined;
  private bound = new Set<string>();
  private callbacks: PusherClientCallbacks | undefined;

  get connectionState(): string {
    return this.pusher?.connection.state ?? 'disconnected';
  }

  async init({ apiKey, cluster, callbacks }: PusherClientSetup): Promise<void> {
    const P = await loadPusher();
    this.P = P;
    installFrameTap(P);
    this.teardown();
    this.callbacks = callbacks;
    const pusher = new P(apiKey, {
      cluster,
      ...hostOptions(),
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
      if (this.pusher === pusher) callbacks.onConnectionStateChange(s.current, s.previous);
    });
    pusher.connection.bind('error', (err: unknown) => {
      if (this.pusher !== pusher) return;
      const { message, code } = errorText(err);
      callbacks.onError(message, code, err);
    });
    pusher.connection.bind('message', (ev: WireEvent) => {
      if (this.pusher !== pusher) return;
      const name = typeof ev.event === 'string' ? ev.event : '';
      if (name.startsWith('pusher:') || name.startsWith('pusher_internal:')) {
        lastFrame = undefined;
        return;
      }
      callbacks.onEvent({
        channelName: ev.channel ?? '',
        eventName: name,
        data: dataText(ev),
        ...(ev.user_id !== undefined ? { userId: ev.user_id } : {}),
      });
    });
  }

  async connect(): Promise<void> {
    if (!this.pusher) throw new Error('real-time client is not set up');
    this.pusher.connect();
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

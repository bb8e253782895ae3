// A Pusher-protocol (version 7) WebSocket endpoint at "/app/{key}", enough for pusher-js: the
// connection handshake, public and private channel subscriptions (the private ones checked
// against the signature that the auth endpoint handed out), unsubscribe, ping/pong, and events
// pushed by the control API.

import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { ChannelInfo } from './types';

/** Seconds of silence after which the client pings. */
const ACTIVITY_TIMEOUT = 120;
const CHANNEL_RE = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;

export interface RealtimeApp {
  appKey: string;
  appSecret: string;
}

/** HMAC-SHA256 (hex) of "socketId:channelName", as Pusher signs private channels. */
export function signChannel(secret: string, socketId: string, channelName: string): string {
  return createHmac('sha256', secret).update(`${socketId}:${channelName}`).digest('hex');
}

/** The "auth" value of a private-channel authorisation: "key:signature". */
export function channelAuth(app: RealtimeApp, socketId: string, channelName: string): string {
  return `${app.appKey}:${signChannel(app.appSecret, socketId, channelName)}`;
}

interface Connection {
  socketId: string;
  channels: Set<string>;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export class RealtimeHub {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly conns = new Map<WebSocket, Connection>();

  constructor(
    private readonly app: () => RealtimeApp,
    private readonly log: (line: string) => void = () => {},
  ) {}

  /** Takes over an upgrade request for "/app/{key}"; false for any other path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const m = /^\/app\/([^/]+)$/.exec(url.pathname);
    if (!m) return false;
    const key = decodeURIComponent(m[1]);
    this.wss.handleUpgrade(req, socket, head, (ws) => this.onConnection(ws, key));
    return true;
  }

  private onConnection(ws: WebSocket, key: string): void {
    if (key !== this.app().appKey) {
      // 4001: the client gives up instead of reconnecting, as with the real service.
      send(ws, 'pusher:error', { code: 4001, message: `App key ${key} not in this cluster.` });
      ws.close(4001, 'Application does not exist');
      return;
    }
    const conn: Connection = { socketId: `${randomInt(1, 1e9)}.${randomInt(1, 1e9)}`, channels: new Set() };
    this.conns.set(ws, conn);
    ws.on('message', (raw) => this.onMessage(ws, conn, raw.toString()));
    ws.on('close', () => this.conns.delete(ws));
    ws.on('error', () => this.conns.delete(ws));
    send(ws, 'pusher:connection_established', JSON.stringify({ socket_id: conn.socketId, activity_timeout: ACTIVITY_TIMEOUT }));
    this.log(`ws connected ${conn.socketId}`);
  }

  private onMessage(ws: WebSocket, conn: Connection, text: string): void {
    let msg: { event?: unknown; data?: unknown; channel?: unknown };
    try {
      msg = JSON.parse(text) as typeof msg;
    } catch {
      send(ws, 'pusher:error', { code: null, message: 'Message is not valid JSON' });
      return;
    }
    const data = typeof msg.data === 'string' ? tryParse(msg.data) : msg.data;
    const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
    switch (msg.event) {
      case 'pusher:ping':
        send(ws, 'pusher:pong', '{}');
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        this.subscribe(ws, conn, d);
        return;
      case 'pusher:unsubscribe':
        if (typeof d.channel === 'string') conn.channels.delete(d.channel);
        return;
      default:
        if (typeof msg.event === 'string' && msg.event.startsWith('client-')) {
          send(ws, 'pusher:error', { code: null, message: 'Client events are not enabled for this app' });
        }
    }
  }

  private subscribe(ws: WebSocket, conn: Connection, d: Record<string, unknown>): void {
    const channel = d.channel;
    if (typeof channel !== 'string' || !CHANNEL_RE.test(channel)) {
      send(ws, 'pusher:error', { code: null, message: 'Invalid channel name' });
      return;
    }
    const refuse = (error: string, status: number) => {
      send(ws, 'pusher:subscription_error', JSON.stringify({ type: 'AuthError', error, status }), channel);
      this.log(`ws ${conn.socketId} refused ${channel}: ${error}`);
    };
    if (channel.startsWith('presence-') || channel.startsWith('private-encrypted-')) {
      refuse('This kind of channel is not served here', 403);
      return;
    }
    if (channel.startsWith('private-')) {
      const expected = channelAuth(this.app(), conn.socketId, channel);
      if (typeof d.auth !== 'string' || !sameText(d.auth, expected)) {
        refuse(`Invalid signature for ${channel}`, 401);
        return;
      }
    }
    conn.channels.add(channel);
    send(ws, 'pusher_internal:subscription_succeeded', '{}', channel);
    this.log(`ws ${conn.socketId} subscribed ${channel}`);
  }

  /** Sends an event to every subscriber of the channel; `data` is the text the client receives.
   * Gives the number of connections it went to. */
  push(channel: string, event: string, data: string): number {
    let n = 0;
    for (const [ws, conn] of this.conns) {
      if (conn.channels.has(channel)) {
        send(ws, event, data, channel);
        n++;
      }
    }
    return n;
  }

  channels(): ChannelInfo[] {
    const counts = new Map<string, number>();
    for (const conn of this.conns.values()) {
      for (const c of conn.channels) counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    return [...counts].map(([name, subscribers]) => ({ name, subscribers })).sort((a, b) => a.name.localeCompare(b.name));
  }

  /** Drops every connection at once (no closing handshake), as a lost network would. */
  terminateAll(): void {
    for (const ws of this.conns.keys()) ws.terminate();
    this.conns.clear();
  }
}

function tryParse(s: string): unknown {
  try {
    return JSON.parse(s) as unknown;
  } catch {
    return s;
  }
}

function send(ws: WebSocket, event: string, data: unknown, channel?: string): void {
  const msg: Record<string, unknown> = { event, data };
  if (channel !== undefined) msg.channel = channel;
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(msg));
}

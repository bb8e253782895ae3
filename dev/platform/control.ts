// The control API (its own port): tests reset the stand-in, read the recorded requests, set the
// next replies, cut the main port off, and push real-time events.
//
//   POST /reset                      state back to the seed, sockets dropped, main port open
//   GET  /requests?path=&method=&since=   recorded requests (path as in NextReply.path)
//   POST /next-reply  NextReply      override the next reply(s) of a path
//   POST /unreachable {on}           close or reopen the main port
//   POST /push {channel, event, data}   send an event; data (object or text) goes out as text
//   GET  /channels                   subscribed channels with their subscriber counts
//   GET  /codes?driver=&channel=     the code last sent to a driver (email, mobile, password), or
//                                    the current two-factor code (two_factor)
//   POST /clock {now}                wall-clock time of seeded dates ("YYYY-MM-DDTHH:mm"; null: the machine's)
//   POST /return-pages {post}        whether the deposit return pages post their address to the
//                                    app's window (true after reset; a real platform's post nothing)
//   GET  /health

import type { IncomingMessage, ServerResponse } from 'node:http';
import { readRaw } from './http_body';
import { codeBook, CODE_CHANNELS, type CodeChannel } from './codes';
import { isPlainObject } from './json_text';
import type { PlatformState } from './state';
import { totp } from './totp';
import type { RealtimeHub } from './realtime';
import type { NextReply } from './types';
import { returnPagesPost } from './endpoints/wallet';

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const raw = (await readRaw(req)).toString('utf8');
  if (raw.trim() === '') return {};
  const v = JSON.parse(raw) as unknown;
  if (!isPlainObject(v)) throw new TypeError('body must be a JSON object');
  return v;
}

/** The checked NextReply, or the reason it is wrong. */
export function checkNextReply(b: Record<string, unknown>): NextReply | string {
  if (typeof b.path !== 'string' || b.path === '') return 'path (text) is required';
  if (b.method !== undefined && typeof b.method !== 'string') return 'method must be a text';
  if (b.status !== undefined && !(Number.isInteger(b.status) && (b.status as number) >= 100 && (b.status as number) <= 599)) {
    return 'status must be an HTTP status code';
  }
  if (b.rawBody !== undefined && typeof b.rawBody !== 'string') return 'rawBody must be a text';
  if (b.contentType !== undefined && typeof b.contentType !== 'string') return 'contentType must be a text';
  if (b.merge !== undefined && !isPlainObject(b.merge)) return 'merge must be an object';
  if (b.delayMs !== undefined && !(typeof b.delayMs === 'number' && b.delayMs >= 0)) return 'delayMs must be a number >= 0';
  if (b.drop !== undefined && typeof b.drop !== 'boolean') return 'drop must be a boolean';
  if (b.loseReply !== undefined && typeof b.loseReply !== 'boolean') return 'loseReply must be a boolean';
  if (b.times !== undefined && !Number.isInteger(b.times)) return 'times must be an integer';
  return b as unknown as NextReply;
}

function currentCode(state: PlatformState, driverId: string, channel: string): string | undefined {
  if (channel === 'two_factor') {
    const secret = state.driverById(driverId)?.twoFactorSecret;
    return secret ? totp(secret) : undefined;
  }
  if (!CODE_CHANNELS.includes(channel as CodeChannel)) return undefined;
  return codeBook(state).current(driverId, channel as CodeChannel);
}

/** What the control API works on: the running stand-in (the server hands itself in). Declared here
 * rather than imported, so that the control API and the server do not import each other. */
export interface ControlledPlatform {
  baseUrl: string;
  state: PlatformState;
  realtime: RealtimeHub;
  reset(): Promise<void>;
  setUnreachable(on: boolean): Promise<void>;
  isUnreachable(): boolean;
}

export async function handleControl(req: IncomingMessage, res: ServerResponse, p: ControlledPlatform): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const route = `${req.method ?? 'GET'} ${url.pathname}`;
  let body: Record<string, unknown> = {};
  if (req.method === 'POST') {
    try {
      body = await jsonBody(req);
    } catch (e) {
      send(res, 400, { error: `invalid JSON body: ${(e as Error).message}` });
      return;
    }
  }
  switch (route) {
    case 'GET /health':
      send(res, 200, { ok: true, baseUrl: p.baseUrl, unreachable: p.isUnreachable() });
      return;
    case 'POST /reset':
      await p.reset();
      send(res, 200, { ok: true });
      return;
    case 'GET /requests': {
      const since = url.searchParams.get('since');
      const requests = p.state.findRequests({
        path: url.searchParams.get('path') ?? undefined,
        method: url.searchParams.get('method') ?? undefined,
        since: since === null ? undefined : Number(since),
      });
      send(res, 200, { requests });
      return;
    }
    case 'POST /next-reply': {
      const checked = checkNextReply(body);
      if (typeof checked === 'string') {
        send(res, 400, { error: checked });
        return;
      }
      p.state.addOverride(checked);
      send(res, 200, { ok: true });
      return;
    }
    case 'POST /unreachable':
      if (typeof body.on !== 'boolean') {
        send(res, 400, { error: 'on (boolean) is required' });
        return;
      }
      await p.setUnreachable(body.on);
      send(res, 200, { ok: true, unreachable: body.on });
      return;
    case 'POST /push': {
      if (typeof body.channel !== 'string' || typeof body.event !== 'string') {
        send(res, 400, { error: 'channel and event (texts) are required' });
        return;
      }
      const data = typeof body.data === 'string' ? body.data : JSON.stringify(body.data ?? {});
      send(res, 200, { delivered: p.realtime.push(body.channel, body.event, data) });
      return;
    }
    case 'GET /codes': {
      const driverId = url.searchParams.get('driver') ?? '';
      const channel = url.searchParams.get('channel') ?? '';
      const code = currentCode(p.state, driverId, channel);
      if (code === undefined) {
        send(res, 404, { error: `no ${channel} code for driver ${driverId}` });
        return;
      }
      send(res, 200, { code });
      return;
    }
    case 'POST /clock':
      if (body.now !== null && body.now !== undefined && typeof body.now !== 'string') {
        send(res, 400, { error: 'now must be a text or null' });
        return;
      }
      try {
        p.state.setClock(typeof body.now === 'string' ? body.now : undefined);
      } catch (e) {
        send(res, 400, { error: (e as Error).message });
        return;
      }
      send(res, 200, { ok: true });
      return;
    case 'POST /return-pages':
      if (typeof body.post !== 'boolean') {
        send(res, 400, { error: 'post (boolean) is required' });
        return;
      }
      returnPagesPost(p).post = body.post;
      send(res, 200, { ok: true, post: body.post });
      return;
    case 'GET /channels':
      send(res, 200, { channels: p.realtime.channels() });
      return;
    default:
      send(res, 404, { error: `no control route ${route}` });
  }
}

// The local stand-in of the platform's server: the JSON interface under "/api/", the
// Pusher-protocol WebSocket endpoint and the map services on the main port, and a control API on a
// second port, so that tests can make the main port unreachable while still steering it.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readdirSync } from 'node:fs';
import type { Socket } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { readEnvFile } from './env_file';
import { parseBody, readRaw } from './http_body';
import { deepMerge, isPlainObject, toJsonText } from './json_text';
import { RealtimeHub } from './realtime';
import { Router, type PlatformContext, type PlatformRequest, type Reply } from './router';
import { PlatformState } from './state';
import { handleControl } from './control';

const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * Two levels above dev/platform, the folder in which .env.development is looked up.
 */
const ROOT = resolve(HERE, '../..');

export interface PlatformOptions {
  host?: string;
  /** Main port; 0 picks a free one. */
  port?: number;
  /** Control API port; 0 picks a free one. */
  controlPort?: number;
  /** Value expected in the "dev-token" header; by default VITE_DEV_TOKEN of .env.development. */
  devToken?: string;
  /** One line per request (method, path, status; never headers or bodies): true writes them to
   * stdout with a "[platform]" prefix, a function gets each line. */
  log?: boolean | ((line: string) => void);
}

export interface RunningPlatform {
  /** The app's base URL, e.g. "http://127.0.0.1:8787". */
  baseUrl: string;
  controlUrl: string;
  port: number;
  controlPort: number;
  state: PlatformState;
  realtime: RealtimeHub;
  router: Router;
  reset(): Promise<void>;
  setUnreachable(on: boolean): Promise<void>;
  isUnreachable(): boolean;
  stop(): Promise<void>;
}

/**
 * Answered to preflights. A browser blocks a cross-origin request that carries a custom header
 * missing from this list, so a new header in the app has to be added here.
 */
const CORS_HEADERS = 'dev-token, Authorization, Content-Type, Accept, X-Goog-Api-Key, X-Goog-FieldMask';

/** Loads every endpoint module of dev/platform/endpoints: each exports `register(router)`. */
export async function loadEndpoints(router: Router, dir = join(HERE, 'endpoints')): Promise<string[]> {
  // Takes script files but leaves out tests and type declarations: "maps.ts" stays, "maps.test.ts"
  // and "maps.d.ts" go. Sorting keeps the order of registration the same on every machine.
  const files = readdirSync(dir)
    .filter((f) => /\.(ts|mts|js|mjs)$/.test(f) && !/\.test\.|\.d\.ts$/.test(f))
    .sort();
  const loaded: string[] = [];
  for (const f of files) {
    // Dynamic import needs a file URL, because an absolute Windows path such as "C:\x" would be
    // read as a URL scheme.
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { register?: (r: Router) => void };
    // A helper module without register may sit in the folder; it is imported but not listed as
    // loaded.
    if (typeof mod.register === 'function') {
      mod.register(router);
      loaded.push(f);
    }
  }
  return loaded;
}

/**
 * Resolves with the port really in use, which matters for port 0. The two handlers remove each
 * other, so no stale listener is left when the same server is closed and opened again.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const onError = (e: NodeJS.ErrnoException) => {
      server.off('listening', onListening);
      reject(
        e.code === 'EADDRINUSE'
          ? new Error(`port ${port} on ${host} is already in use (is another stand-in or "npm run dev" running?)`)
          : e,
      );
    };
    const onListening = () => {
      server.off('error', onError);
      const addr = server.address();
      resolvePort(typeof addr === 'object' && addr ? addr.port : port);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

/**
 * Resolves at once for a server that is not listening, so it can be called on a main port that is
 * already closed.
 */
function close(server: Server, sockets: Set<Socket>): Promise<void> {
  return new Promise((done) => {
    if (!server.listening) {
      done();
      return;
    }
    server.close(() => done());
    server.closeAllConnections();
    // closeAllConnections leaves upgraded connections alone, so open WebSockets have to be
    // destroyed here; otherwise the callback of close() would keep waiting for them.
    for (const s of sockets) s.destroy();
    sockets.clear();
  });
}

function headerMap(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

/**
 * The first field present wins, in the order bytes, text, json. The tests are against undefined,
 * so an empty text or a JSON null still counts as a body. With none of the three the payload is
 * empty and no Content-Type is added.
 */
function replyBytes(reply: Reply): { headers: Record<string, string>; payload: Buffer | string } {
  const headers: Record<string, string> = { ...reply.headers };
  let payload: Buffer | string = '';
  if (reply.bytes !== undefined) {
    payload = reply.bytes;
    headers['Content-Type'] = reply.contentType ?? 'application/octet-stream';
  } else if (reply.text !== undefined) {
    payload = reply.text;
    headers['Content-Type'] = reply.contentType ?? 'text/plain; charset=utf-8';
  } else if (reply.json !== undefined) {
    // Uses toJsonText instead of JSON.stringify so that numbers like 1.0 keep their text form,
    // which the general settings test checks.
    payload = toJsonText(reply.json);
    headers['Content-Type'] = reply.contentType ?? 'application/json';
  }
  return { headers, payload };
}

function writeReply(res: ServerResponse, reply: Reply): void {
  const { headers, payload } = replyBytes(reply);
  res.writeHead(reply.status ?? 200, headers);
  res.end(payload);
}

/** The reply's head and the first half of its body, then the connection is reset. */
function loseReply(res: ServerResponse, reply: Reply): void {
  const { headers, payload } = replyBytes(reply);
  const body = Buffer.from(payload);
  // Announces one byte more than the body has, so the client cannot take what it got for a
  // complete reply. For a body of 10 bytes the head says 11 and 5 are sent.
  res.writeHead(reply.status ?? 200, { ...headers, 'Content-Length': String(body.length + 1) });
  // The reset waits for the write callback, so the first half is handed over before the connection
  // is torn down.
  res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.socket?.resetAndDestroy());
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/**
 * Loads the endpoints, opens the main port, builds the state from the resulting address, and opens
 * the control port last. The returned object is the one the control API steers.
 */
export async function startPlatform(opts: PlatformOptions = {}): Promise<RunningPlatform> {
  const host = opts.host ?? '127.0.0.1';
  // The file is read just when no token is passed in, so tests can run without it.
  const devToken = opts.devToken ?? readEnvFile(join(ROOT, '.env.development')).VITE_DEV_TOKEN ?? '';
  if (!devToken) throw new Error('no dev-token value: set VITE_DEV_TOKEN in .env.development or pass devToken');
  const log =
    typeof opts.log === 'function'
      ? opts.log
      : opts.log
        ? (line: string) => console.log(`[platform] ${line}`)
        : () => {};

  const router = new Router();
  await loadEndpoints(router);

  const sockets = new Set<Socket>();
  // Filled in once the main port is known (the seed's addresses depend on it).
  const live: { ctx?: PlatformContext } = {};
  let unreachable = false;

  // Produces the reply without any override. The dev-token is checked before the route, so an
  // unknown "/api/" path without the token gives 403 and not 404.
  async function normalReply(req: PlatformRequest, c: PlatformContext): Promise<Reply> {
    const isApi = req.path.startsWith('/api/');
    if (isApi && req.headers['dev-token'] !== devToken) {
      return { status: 403, json: { remark: 'invalid_dev_token', status: 'error', message: ['Invalid or missing dev-token'] } };
    }
    const m = router.match(req.method, req.path);
    if (!m) {
      return isApi
        ? { status: 404, json: { remark: 'not_found', status: 'error', message: ['Not found'] } }
        : { status: 404, text: 'Not found' };
    }
    if ('methodMismatch' in m) {
      return { status: 405, json: { remark: 'method_not_allowed', status: 'error', message: ['Method not allowed'] } };
    }
    try {
      // The await matters: without it a rejected handler would escape this try and miss the 500
      // reply below.
      return await m.handler({ ...req, params: m.params }, c);
    } catch (e) {
      console.error('[platform] handler failed', req.method, req.path, e);
      return { status: 500, json: { message: 'Server Error' } };
    }
  }

  async function onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const ctx = live.ctx;
    if (!ctx) throw new Error('not started');
    const { state } = ctx;
    const origin = req.headers.origin;
    // Set before anything is answered, so error replies carry the CORS headers too; without them a
    // browser would hide the reply from the app. The origin is echoed back, and Vary keeps caches
    // from mixing origins.
    res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
    if (origin) res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Headers', CORS_HEADERS);
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    res.setHeader('Access-Control-Expose-Headers', 'Content-Disposition');
    res.setHeader('Access-Control-Max-Age', '600');
    res.setHeader('Cache-Control', 'no-store');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    // The base is needed because req.url holds just the path and query; its host is not used
    // further.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = (req.method ?? 'GET').toUpperCase();
    const raw = await readRaw(req);
    const headers = headerMap(req);
    const parsed = parseBody(raw, headers['content-type']);
    const preq: PlatformRequest = {
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body: parsed.body,
      rawBody: parsed.rawText,
      files: parsed.files,
      params: {},
    };
    // Recorded before overrides and handlers, so dropped, refused and failing requests show up in
    // the log as well. File parts are reduced to their description, without the content.
    state.record({
      at: Date.now(),
      method,
      path: preq.path,
      query: preq.query,
      headers,
      body: preq.body,
      rawBody: preq.rawBody,
      files: parsed.files.map(({ field, filename, contentType, size }) => ({ field, filename, contentType, size })),
    });

    // Taken once per request, after recording. The steps below then apply in a fixed order: delay,
    // drop, body, merge, status, lost reply.
    const o = state.takeOverride(method, preq.path);
    if (o?.delayMs) await sleep(o.delayMs);
    if (o?.drop) {
      req.socket.destroy();
      log(`${method} ${preq.path} -> dropped`);
      return;
    }
    let reply: Reply;
    // A raw or replaced body skips normalReply altogether: no dev-token check and no handler, so
    // nothing is written to the state. Overrides with just a merge, a status or loseReply do run
    // the handler.
    if (o && o.rawBody !== undefined) {
      reply = { status: 200, text: o.rawBody, contentType: o.contentType ?? 'application/json' };
    } else if (o && o.body !== undefined) {
      reply = { status: 200, json: o.body as Reply['json'] };
    } else {
      reply = await normalReply(preq, ctx);
    }
    // Merging starts from an empty object if the reply has no JSON object to merge into.
    if (o?.merge) reply = { ...reply, json: deepMerge(isPlainObject(reply.json) ? reply.json : {}, o.merge) };
    if (o?.status !== undefined) reply = { ...reply, status: o.status };
    // The client may have gone away during the delay or the handler; there is nobody left to
    // answer.
    if (res.destroyed) return;
    if (o?.loseReply) {
      loseReply(res, reply);
      log(`${method} ${preq.path} -> handled, reply lost`);
      return;
    }
    writeReply(res, reply);
    log(`${method} ${preq.path} -> ${reply.status ?? 200}${o ? ' (override)' : ''}`);
  }

  const main = createServer((req, res) => {
    // onRequest is async, so its failure has to be caught here or it would become an unhandled
    // rejection. A 500 can be sent just while no head has gone out.
    onRequest(req, res).catch((e) => {
      console.error('[platform] request failed', e);
      if (!res.headersSent && !res.destroyed) {
        res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end('{"message":"Server Error"}');
      }
    });
  });
  main.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Sockets the hub does not accept, and those that arrive before the context is set, are
  // destroyed, as Node leaves an upgraded socket to this listener.
  main.on('upgrade', (req, socket, head) => {
    if (!live.ctx?.realtime.handleUpgrade(req, socket, head)) socket.destroy();
  });

  const port = await listen(main, opts.port ?? 8787, host);
  const baseUrl = `http://${host}:${port}`;
  const theState = new PlatformState(baseUrl);
  // Passes a function rather than the value, so the hub reads the Pusher keys from the current
  // seed even after a reset has built a new one.
  const hub = new RealtimeHub(() => theState.seed.pusher, log);
  live.ctx = { state: theState, realtime: hub, baseUrl };

  const platform: RunningPlatform = {
    baseUrl,
    controlUrl: '',
    port,
    controlPort: 0,
    state: theState,
    realtime: hub,
    router,
    async reset() {
      theState.reset();
      hub.terminateAll();
      await platform.setUnreachable(false);
    },
    // Repeating the current setting does nothing. The port reopens under the number first
    // obtained, even if 0 was asked for, so baseUrl stays valid. When opening fails, the flag
    // stays true and the call can be repeated.
    async setUnreachable(on: boolean) {
      if (on && !unreachable) {
        unreachable = true;
        hub.terminateAll();
        await close(main, sockets);
        log('main port closed');
      } else if (!on && unreachable) {
        await listen(main, port, host);
        unreachable = false;
        log('main port open');
      }
    },
    isUnreachable: () => unreachable,
    async stop() {
      hub.terminateAll();
      // Works while the main port is unreachable too, since close() returns at once for a server
      // that is not listening.
      await Promise.all([close(main, sockets), close(control, controlSockets)]);
    },
  };

  // Kept apart from the main port's sockets, so that closing the main port does not cut the
  // control connection that asked for it.
  const controlSockets = new Set<Socket>();
  const control = createServer((req, res) => {
    handleControl(req, res, platform).catch((e) => {
      console.error('[platform] control request failed', e);
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ error: String(e) }));
      }
    });
  });
  control.on('connection', (s: Socket) => {
    controlSockets.add(s);
    s.on('close', () => controlSockets.delete(s));
  });
  try {
    platform.controlPort = await listen(control, opts.controlPort ?? 8788, host);
  } catch (e) {
    // Without this, a taken control port would leave the main port open with nobody holding a
    // handle to stop it.
    await close(main, sockets);
    throw e;
  }
  platform.controlUrl = `http://${host}:${platform.controlPort}`;
  return platform;
}

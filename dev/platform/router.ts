// The stand-in's router: endpoint modules register handlers by method and path pattern.
// Patterns are literal segments, ":name" segments (one segment, URL-decoded) and a final "*"
// (the rest of the path, in params["*"]).

import type { Json } from './json_text';
import type { UploadedFile } from './http_body';
import type { PlatformState } from './state';
import type { RealtimeHub } from './realtime';

export interface PlatformRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** Decoded body (see RecordedRequest.body). */
  body: unknown;
  rawBody: string;
  files: UploadedFile[];
  params: Record<string, string>;
}

export interface Reply {
  status?: number;
  /** JSON body (RawNumber allowed). */
  json?: Json | Record<string, unknown>;
  /** Text body sent as is. */
  text?: string;
  bytes?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface PlatformContext {
  state: PlatformState;
  realtime: RealtimeHub;
  /** The stand-in's own address, e.g. "http://127.0.0.1:8787" (the app's base URL). */
  baseUrl: string;
}

export type Handler = (req: PlatformRequest, ctx: PlatformContext) => Reply | Promise<Reply>;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

export interface RouteMatch {
  handler: Handler;
  params: Record<string, string>;
}

function split(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

export class Router {
  private readonly routes: Route[] = [];

  get(pattern: string, handler: Handler): void {
    this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): void {
    this.add('POST', pattern, handler);
  }

  add(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method: method.toUpperCase(), segments: split(pattern), handler });
  }

  /** The first route of that method matching the path; `methodMismatch` when only other methods
   * match it. */
  match(method: string, path: string): RouteMatch | { methodMismatch: true } | undefined {
    let otherMethod = false;
    const parts = split(path);
    for (const r of this.routes) {
      const params = matchSegments(r.segments, parts);
      if (!params) continue;
      if (r.method === method.toUpperCase()) return { handler: r.handler, params };
      otherMethod = true;
    }
    return otherMethod ? { methodMismatch: true } : undefined;
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const seg = pattern[i];
    if (seg === '*' && i === pattern.length - 1) {
      params['*'] = parts.slice(i).map(safeDecode).join('/');
      return params;
    }
    const part = parts[i];
    if (part === undefined) return undefined;
    if (seg.startsWith(':')) params[seg.slice(1)] = safeDecode(part);
    else if (seg !== part) return undefined;
  }
  return parts.length === pattern.length ? params : undefined;
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

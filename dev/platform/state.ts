// Everything the stand-in remembers, in memory. `reset` puts it back to the seed.

import { randomBytes } from 'node:crypto';
import { createSeed, type DriverAccount, type Seed } from './seed';
import { normalizePath, pathMatches } from './paths';
import type { NextReply, RecordedRequest } from './types';

/** Oldest recorded requests are dropped beyond this, so a long dev session stays small. */
const MAX_RECORDED = 5000;

const WALL_CLOCK_RE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

interface OverrideEntry {
  override: NextReply;
  /** Remaining uses; Infinity until reset. */
  left: number;
}

export interface RequestFilter {
  path?: string;
  method?: string;
  /** Only requests with an id greater than this. */
  since?: number;
}

export class PlatformState {
  seed!: Seed;
  readonly requests: RecordedRequest[] = [];
  private tokens = new Map<string, string>();
  private overrides: OverrideEntry[] = [];
  private slots = new Map<string, unknown>();
  private nextRequestId = 1;
  private nextTokenId = 2;
  /** The wall-clock time set by a test ("YYYY-MM-DDTHH:mm"), or none for the machine's own. */
  private clock: string | undefined;

  constructor(private readonly baseUrl: string) {
    this.reset();
  }

  reset(): void {
    this.seed = createSeed(this.baseUrl);
    this.requests.length = 0;
    this.overrides = [];
    this.slots.clear();
    this.tokens.clear();
    this.nextRequestId = 1;
    this.nextTokenId = 2;
    this.clock = undefined;
    for (const d of this.seed.drivers) for (const t of d.seededTokens) this.tokens.set(t, d.id);
  }

  /** Sets the wall-clock time seeded dates are written from ("YYYY-MM-DDTHH:mm", seconds
   * optional); undefined goes back to the machine's clock. Throws on another form. */
  setClock(text: string | undefined): void {
    if (text !== undefined && !WALL_CLOCK_RE.test(text)) throw new TypeError('clock must be "YYYY-MM-DDTHH:mm"');
    this.clock = text;
  }

  /** The wall-clock time now, held in a Date's UTC fields (its zone is the server's wall). */
  wallClock(): Date {
    const m = this.clock === undefined ? null : WALL_CLOCK_RE.exec(this.clock);
    if (m) return new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], m[6] ? +m[6] : 0));
    const d = new Date();
    return new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()));
  }

  /** Per-reset storage for endpoint modules: `init` runs on first use after each reset. */
  slot<T>(key: string, init: () => T): T {
    if (!this.slots.has(key)) this.slots.set(key, init());
    return this.slots.get(key) as T;
  }

  driverById(id: string): DriverAccount | undefined {
    return this.seed.drivers.find((d) => d.id === id);
  }

  /** A new access token for the driver, in the "<id>|<40 characters>" form of the platform. */
  issueToken(driverId: string): string {
    const token = `${this.nextTokenId++}|${randomBytes(30).toString('base64url').slice(0, 40)}`;
    this.tokens.set(token, driverId);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  driverForToken(token: string): DriverAccount | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.driverById(id);
  }

  record(r: Omit<RecordedRequest, 'id'>): RecordedRequest {
    const rec = { id: this.nextRequestId++, ...r };
    this.requests.push(rec);
    if (this.requests.length > MAX_RECORDED) this.requests.splice(0, this.requests.length - MAX_RECORDED);
    return rec;
  }

  findRequests(f: RequestFilter = {}): RecordedRequest[] {
    return this.requests.filter(
      (r) =>
        (f.path === undefined || pathMatches(f.path, r.path)) &&
        (f.method === undefined || r.method === f.method.toUpperCase()) &&
        (f.since === undefined || r.id > f.since),
    );
  }

  addOverride(override: NextReply): void {
    const times = override.times ?? 1;
    this.overrides.push({ override: { ...override, path: normalizePath(override.path) }, left: times > 0 ? times : Infinity });
  }

  /** The first override matching the request, used up by one. */
  takeOverride(method: string, path: string): NextReply | undefined {
    const i = this.overrides.findIndex(
      (o) => pathMatches(o.override.path, path) && (o.override.method === undefined || o.override.method.toUpperCase() === method),
    );
    if (i === -1) return undefined;
    const o = this.overrides[i];
    o.left -= 1;
    if (o.left <= 0) this.overrides.splice(i, 1);
    return o.override;
  }
}

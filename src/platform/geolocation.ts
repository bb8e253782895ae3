// Geolocation: permission check and request, the current position, and a position stream with a
// distance filter. The web layer sits on navigator.permissions and navigator.geolocation.

import { facilitySlot } from './facility_slot';

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface Position {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  altitude: number | null;
  heading: number | null;
  speed: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface PositionRequest {
  highAccuracy?: boolean;
  /** Give up after this long; none by default. */
  timeLimitMs?: number;
  /** A stream reports a fix only after moving at least this many metres from the last one. */
  distanceFilterM?: number;
}

export type GeolocationErrorCode = 'permissionDenied' | 'positionUnavailable' | 'timeout' | 'unsupported';

export class GeolocationError extends Error {
  constructor(
    readonly code: GeolocationErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = 'GeolocationError';
  }
}

export interface Geolocation {
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the driver; resolves with the status after the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** Rejects with a GeolocationError. */
  getCurrentPosition(req?: PositionRequest): Promise<Position>;
  /** Starts a stream of fixes; returns the function that stops it. */
  watchPosition(req: PositionRequest, onPosition: (p: Position) => void, onError?: (e: GeolocationError) => void): () => void;
}

const EARTH_RADIUS_M = 6371000;

/** Great-circle distance in metres between two coordinates. */
export function distanceBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Passes the first fix and then each fix at least `minMetres` away from the last one passed. */
export function distanceFilter(minMetres: number | undefined): (p: Position) => boolean {
  let last: Position | undefined;
  return (p) => {
    if (last && minMetres !== undefined && minMetres > 0) {
      if (distanceBetween(last.latitude, last.longitude, p.latitude, p.longitude) < minMetres) return false;
    }
    last = p;
    return true;
  };
}

function toPosition(p: GeolocationPosition): Position {
  const c = p.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude,
    heading: c.heading,
    speed: c.speed,
    timestamp: p.timestamp,
  };
}

function toError(e: GeolocationPositionError): GeolocationError {
  const code: GeolocationErrorCode =
    e.code === 1 ? 'permissionDenied' : e.code === 3 ? 'timeout' : 'positionUnavailable';
  return new GeolocationError(code, e.message || code);
}

function browserGeolocation(): globalThis.Geolocation | undefined {
  return typeof globalThis.navigator !== 'undefined' ? globalThis.navigator.geolocation : undefined;
}

async function permissionStatus(): Promise<PermissionStatus | undefined> {
  try {
    return await globalThis.navigator.permissions.query({ name: 'geolocation' });
  } catch {
    return undefined;
  }
}

// A browser's "prompt" is a permission that can still be asked for; its "denied" is never asked
// again by the page, which is what "denied forever" means to the flow.
function fromState(state: PermissionState): LocationPermission {
  return state === 'granted' ? 'whileInUse' : state === 'denied' ? 'deniedForever' : 'denied';
}

class WebGeolocation implements Geolocation {
  async isLocationServiceEnabled(): Promise<boolean> {
    // A page cannot see the phone's location switch; with the switch off, the position request
    // fails with "position unavailable" and the caller reports that instead.
    return browserGeolocation() !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!browserGeolocation()) return 'unableToDetermine';
    const status = await permissionStatus();
    // Without the permissions API the state is unknown until asked: the request finds out.
    return status ? fromState(status.state) : 'denied';
  }

  requestPermission(): Promise<LocationPermission> {
    const geo = browserGeolocation();
    if (!geo) return Promise.resolve('unableToDetermine');
    return new Promise((resolve) => {
      let done = false;
      let status: PermissionStatus | undefined;
      const onChange = () => {
        if (status && status.state !== 'prompt') finish(fromState(status.state));
      };
      const finish = (p: LocationPermission) => {
        if (done) return;
        done = true;
        status?.removeEventListener('change', onChange);
        resolve(p);
      };
      // The answer to the prompt arrives as a permission change, long before a first fix would.
      void permissionStatus().then((s) => {
        status = s;
        s?.addEventListener('change', onChange);
        // Answered while the status was being looked up: no change event will follow.
        onChange();
      });
      geo.getCurrentPosition(
        () => finish('whileInUse'),
        (err) => {
          void (async () => {
            const s = await permissionStatus();
            if (s) finish(fromState(s.state));
            else finish(err.code === 1 ? 'denied' : 'whileInUse');
          })();
        },
        { maximumAge: Infinity },
      );
    });
  }

  getCurrentPosition(req: PositionRequest = {}): Promise<Position> {
    const geo = browserGeolocation();
    if (!geo) return Promise.reject(new GeolocationError('unsupported'));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve(toPosition(p)),
        (e) => reject(toError(e)),
        {
          enableHighAccuracy: req.highAccuracy === true,
          timeout: req.timeLimitMs ?? Infinity,
          maximumAge: 0,
        },
      );
    });
  }

  watchPosition(req: PositionRequest, onPosition: (p: Position) => void, onError?: (e: GeolocationError) => void): () => void {
    const geo = browserGeolocation();
    if (!geo) {
      onError?.(new GeolocationError('unsupported'));
      return () => {};
    }
    const pass = distanceFilter(req.distanceFilterM);
    const id = geo.watchPosition(
      (p) => {
        const pos = toPosition(p);
        if (pass(pos)) onPosition(pos);
      },
      (e) => onError?.(toError(e)),
      { enableHighAccuracy: req.highAccuracy === true, timeout: req.timeLimitMs ?? Infinity, maximumAge: 0 },
    );
    return () => geo.clearWatch(id);
  }
}

/** A controllable geolocation for tests. */
export class FakeGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a request answers: a status (it also becomes the permission), an error, or "never". */
  requestAnswer: LocationPermission | Error | 'never' = 'whileInUse';
  position: Position | GeolocationError = fakePosition(0, 0);
  requests = 0;
  private watchers = new Set<{ pass: (p: Position) => boolean; onPosition: (p: Position) => void }>();

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  requestPermission(): Promise<LocationPermission> {
    this.requests++;
    const a = this.requestAnswer;
    if (a === 'never') return new Promise(() => {});
    if (a instanceof Error) return Promise.reject(a);
    this.permission = a;
    return Promise.resolve(a);
  }
  async getCurrentPosition(_req?: PositionRequest): Promise<Position> {
    if (this.position instanceof GeolocationError) throw this.position;
    return this.position;
  }
  watchPosition(req: PositionRequest, onPosition: (p: Position) => void): () => void {
    const w = { pass: distanceFilter(req.distanceFilterM), onPosition };
    this.watchers.add(w);
    return () => this.watchers.delete(w);
  }
  /** Delivers a fix to every stream, through each stream's distance filter. */
  emit(p: Position): void {
    for (const w of [...this.watchers]) if (w.pass(p)) w.onPosition(p);
  }
  get watching(): number {
    return this.watchers.size;
  }
}

export function fakePosition(latitude: number, longitude: number): Position {
  return { latitude, longitude, accuracy: 5, altitude: null, heading: null, speed: null, timestamp: 0 };
}

const slot = facilitySlot<Geolocation>(() => new WebGeolocation());

export const geolocation: () => Geolocation = slot.get;
export const setGeolocation: (facility: Geolocation) => void = slot.set;
export const resetGeolocation: () => void = slot.reset;

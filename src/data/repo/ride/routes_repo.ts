// The driving route between two points from the Routes API (computeRoutes). The request goes to
// the routes service, not to the platform: it carries the maps key and the field mask only, never
// the platform's "dev-token" or "Authorization".

import { AppConfig } from '@/core/utils/config';
import { isJsonMap, parseJson } from '@/core/utils/json';
import { printE } from '@/platform/log';

export interface RoutePoint {
  latitude: number;
  longitude: number;
}

/** How long the routes service may take before the request is given up. */
export const routeRequestLimitMs = 30_000;

const fieldMask = ['routes.duration', 'routes.staticDuration', 'routes.distanceMeters', 'routes.polyline.encodedPolyline'].join(',');

/** The points of an encoded polyline (Google's format, 5 decimals); stops at the first broken
 * chunk and keeps the points read before it. */
export function decodePolyline(encoded: string): RoutePoint[] {
  const points: RoutePoint[] = [];
  let i = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number | undefined => {
    let shift = 0;
    let result = 0;
    for (;;) {
      if (i >= encoded.length) return undefined;
      const b = encoded.charCodeAt(i++) - 63;
      if (b < 0 || b > 63) return undefined;
      result |= (b & 0x1f) << shift;
      shift += 5;
      if (b < 0x20) break;
      if (shift > 30) return undefined;
    }
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (i < encoded.length) {
    const dLat = next();
    const dLng = next();
    if (dLat === undefined || dLng === undefined) break;
    lat += dLat;
    lng += dLng;
    points.push({ latitude: lat / 1e5, longitude: lng / 1e5 });
  }
  return points;
}

/** The first route's points of a reply; empty when it holds none. */
export function routePointsOf(body: unknown): RoutePoint[] {
  if (!isJsonMap(body) || !Array.isArray(body.routes)) return [];
  const first = body.routes[0];
  if (!isJsonMap(first) || !isJsonMap(first.polyline)) return [];
  const encoded = first.polyline.encodedPolyline;
  return typeof encoded === 'string' ? decodePolyline(encoded) : [];
}

export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

export class RoutesRepo {
  constructor(private readonly fetchFn: FetchFn = (url, init) => globalThis.fetch(url, init)) {}

  /**
   * The route's points: empty for a refusal or a reply without a route; undefined when the
   * request timed out, the connection failed or no maps key is configured (nothing to draw, and
   * nothing should move).
   */
  async computeRoute(origin: RoutePoint, destination: RoutePoint): Promise<RoutePoint[] | undefined> {
    const key = AppConfig.mapsApiKey;
    if (key === '') return undefined;
    const ctrl = new AbortController();
    const timer = setTimeout(() => ctrl.abort(), routeRequestLimitMs);
    try {
      const res = await this.fetchFn(AppConfig.routesUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Goog-Api-Key': key, 'X-Goog-FieldMask': fieldMask },
        body: JSON.stringify({
          origin: { location: { latLng: origin } },
          destination: { location: { latLng: destination } },
          travelMode: 'DRIVE',
          routingPreference: 'TRAFFIC_AWARE',
          polylineQuality: 'OVERVIEW',
          computeAlternativeRoutes: false,
          units: 'METRIC',
        }),
        signal: ctrl.signal,
        credentials: 'omit',
      });
      const text = await res.text();
      if (res.status !== 200) return [];
      try {
        return routePointsOf(parseJson(text));
      } catch {
        return [];
      }
    } catch (e) {
      printE('route request failed:', e instanceof Error ? e.name : 'error');
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }
}

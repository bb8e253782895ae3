// Stand-ins of Google's reverse geocoding and Routes API (computeRoutes), so that no request of a
// test leaves the machine. They check what Google checks (a key, well-formed positions) and
// answer the fields the app reads.

import { isPlainObject } from '../json_text';
import type { Router } from '../router';

type LatLng = { latitude: number; longitude: number };

/**
 * Reads the nested location.latLng pair of a request's origin or destination. A missing level or a
 * coordinate that is not a number gives undefined, which the route handler turns into its 400
 * answer.
 */
function latLngOf(v: unknown): LatLng | undefined {
  if (!isPlainObject(v) || !isPlainObject(v.location) || !isPlainObject(v.location.latLng)) return undefined;
  const { latitude, longitude } = v.location.latLng;
  return typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : undefined;
}

/** Google's encoded polyline of the points (5 decimals). */
export function encodePolyline(points: LatLng[]): string {
  let out = '';
  let lastLat = 0;
  let lastLng = 0;
  const enc = (delta: number) => {
    // Moves the sign into the lowest bit, so small negative deltas stay small: 1 becomes 2 and -1
    // becomes 1.
    let v = delta < 0 ? ~(delta << 1) : delta << 1;
    // Emits five bits at a time, lowest group first; 0x20 marks that more follow, and adding 63
    // lands in printable characters. A delta of 100 becomes 200, giving "g" (8 + 32 + 63 = 103)
    // and then "E" (6 + 63 = 69).
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const p of points) {
    // Rounding comes before subtracting, so each delta is taken between whole numbers and rounding
    // errors do not add up along the line.
    const lat = Math.round(p.latitude * 1e5);
    const lng = Math.round(p.longitude * 1e5);
    enc(lat - lastLat);
    enc(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

/** Metres between two positions (haversine). */
function distance(a: LatLng, b: LatLng): number {
  const r = 6371000;
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(h));
}

export function register(router: Router): void {
  router.get('/maps/api/geocode/json', (req, ctx) => {
    // The refusal is told by the status field in the body, while computeRoutes below also sets an
    // HTTP status.
    if (!req.query.key) {
      return { json: { error_message: 'You must use an API key to authenticate each request.', results: [], status: 'REQUEST_DENIED' } };
    }
    // A missing latlng becomes an empty string, fails the pattern and ends in INVALID_REQUEST.
    // "39.80, -89.64" passes; ".5,1" does not, as a digit must come before the point.
    const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(req.query.latlng ?? '');
    if (!m || Math.abs(Number(m[1])) > 90 || Math.abs(Number(m[2])) > 180) {
      return { json: { error_message: 'Invalid request. Invalid latlng parameter.', results: [], status: 'INVALID_REQUEST' } };
    }
    const lat = Number(m[1]);
    const lng = Number(m[2]);
    return {
      json: {
        plus_code: { compound_code: '8GC2+2G Springfield, IL, USA', global_code: '86HH8GC2+2G' },
        results: [
          {
            formatted_address: ctx.state.seed.geocodeAddress,
            geometry: { location: { lat, lng }, location_type: 'ROOFTOP' },
            place_id: 'local-place-1',
            types: ['street_address'],
          },
        ],
        status: 'OK',
      },
    };
  });

  router.post('/directions/v2:computeRoutes', (req) => {
    if (!req.headers['x-goog-api-key']) {
      return {
        status: 403,
        json: { error: { code: 403, message: 'The request is missing a valid API key.', status: 'PERMISSION_DENIED' } },
      };
    }
    if (!req.headers['x-goog-fieldmask']) {
      return { status: 400, json: { error: { code: 400, message: 'FieldMask is a required parameter.', status: 'INVALID_ARGUMENT' } } };
    }
    // A body that is not an object is replaced by an empty one, so both positions come out
    // undefined and the 400 below answers.
    const body = isPlainObject(req.body) ? req.body : {};
    const from = latLngOf(body.origin);
    const to = latLngOf(body.destination);
    if (!from || !to) {
      return { status: 400, json: { error: { code: 400, message: 'Invalid origin or destination.', status: 'INVALID_ARGUMENT' } } };
    }
    // A straight line in ten steps stands in for the road.
    const points: LatLng[] = [];
    // The bound is inclusive: eleven points, with both ends among them, make the ten steps.
    for (let i = 0; i <= 10; i++) {
      points.push({
        latitude: from.latitude + ((to.latitude - from.latitude) * i) / 10,
        longitude: from.longitude + ((to.longitude - from.longitude) * i) / 10,
      });
    }
    // For 1000 m in a straight line this gives 1300 m, and at 8 m per second 162.5, rounded to
    // "163s".
    const metres = Math.round(distance(from, to) * 1.3);
    const seconds = Math.round(metres / 8);
    return {
      json: {
        routes: [
          {
            distanceMeters: metres,
            duration: `${seconds}s`,
            staticDuration: `${seconds}s`,
            polyline: { encodedPolyline: encodePolyline(points) },
          },
        ],
      },
    };
  });
}

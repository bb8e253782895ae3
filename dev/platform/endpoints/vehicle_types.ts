// Vehicle types: the types of the driver's active service with the driver's choice (sent as a
// digit text, as the platform does), or, for a service without types, the vehicle the driver
// registered. A saved choice is kept per driver until the next reset.

import { authenticated, failure, success } from '../envelope';
import { isPlainObject, num, RawNumber, type Json } from '../json_text';
import type { PlatformContext, Router } from '../router';
import { activeServiceIdOf } from './dispatch';

/**
 * The load filters this fixed list by the driver's active service and adds the choice held in a
 * state slot; the save checks an id against the same list and overwrites that choice. Drivers are
 * keyed by their id text in the slot, so each has at most one choice.
 */
export const VEHICLE_TYPES: Record<string, Json>[] = [
  { id: 1, service_id: 1, name: 'Economy', description: 'Everyday rides in a compact car', image: 'economy.png', min_year: num('2012.0'), sort_order: 1, status: 1 },
  { id: 2, service_id: 1, name: 'Comfort', description: 'Newer cars with extra legroom', image: 'comfort.png', min_year: 2016, sort_order: 2, status: 1 },
  { id: 3, service_id: 1, name: 'XL', description: null, image: null, min_year: null, sort_order: 3, status: 1 },
];

/**
 * Sent only when the active service has no types. Every type above belongs to service 1, so a
 * driver on service 2 gets this vehicle and an empty list.
 */
const REGISTERED_VEHICLE = {
  service: 'Bike',
  brand: 'Honda',
  model: 'CB Shine',
  color: 'Red',
  year: '2021',
  image: null,
  details: [{ label: 'Plate', value: 'BK-2231' }],
};

/**
 * A fresh state starts with driver "7" having chosen type 2; other drivers have no entry and
 * receive null.
 */
function choices(ctx: PlatformContext): Map<string, number> {
  return ctx.state.slot('vehicle-type-choice', () => new Map<string, number>([['7', 2]]));
}

/**
 * A JSON number may arrive plain or as a RawNumber that keeps its text, and both become a number.
 * A quoted "2" gives undefined and is refused by the save.
 */
function idOf(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (v instanceof RawNumber) return Number(v.text);
  return undefined;
}

export function register(router: Router): void {
  router.get(
    '/api/driver/vehicle-types',
    authenticated((_req, ctx, driver) => {
      const service = activeServiceIdOf(ctx, driver);
      const types = VEHICLE_TYPES.filter((t) => t.service_id === service);
      const chosen = choices(ctx).get(driver.id);
      return success('vehicle_types', [], {
        vehicle_types: types,
        selected_vehicle_type_id: chosen === undefined ? null : String(chosen),
        registered_vehicle: types.length === 0 ? REGISTERED_VEHICLE : null,
        image_path: 'assets/images/vehicle_type',
      });
    }),
  );

  router.post(
    '/api/driver/vehicle-type',
    authenticated((req, ctx, driver) => {
      const id = isPlainObject(req.body) ? idOf(req.body.service_vehicle_type_id) : undefined;
      // The id must match a listed type, so 2 is accepted while 9 or a missing field fails before
      // the stored choice is touched.
      if (id === undefined || !VEHICLE_TYPES.some((t) => t.id === id)) {
        return failure('validation_error', ['The selected vehicle type is invalid.']);
      }
      choices(ctx).set(driver.id, id);
      return success('vehicle_type_updated', ['Vehicle type updated successfully']);
    }),
  );
}

// Vehicle verification: the services with the driver's own, brands with their models and
// pictures, colours, years, ride rules and a vehicle form in the array form. What a driver
// submits is kept until the next reset: the load then answers "under_review" with the vehicle
// (its photo served under "image_src") and the answers as "vehicle_data", and the dashboard's
// "vv" reads 2.

import { authenticated, failure, success } from '../envelope';
import type { Json } from '../json_text';
import type { DriverAccount } from '../seed';
import type { PlatformContext, Router } from '../router';
import { activeServiceIdOf } from './dispatch';
import { answersOf, keepFiles, storedName, VERIFICATION_FILE_PATH, type Submission } from './kyc_verification';

/**
 * The load always builds the full form data and then picks one of three remarks from the driver's
 * record and any stored submission. The submit handler validates, stores the submission under the
 * driver's id, hands the files to the shared verification store and marks the driver as waiting.
 * Both sides meet in one state slot, and a later submission replaces the earlier one. The tables
 * below are the fixed choices that the form offers and the checks use.
 */
const SERVICES = [
  { id: 1, name: 'Car', code: 'car', image: 'car.png' },
  { id: 2, name: 'Bike', code: 'bike', image: 'bike.png' },
];

/**
 * The last brand has no models on purpose of its typed empty list, which gives clients a brand
 * with an empty model list to handle.
 */
const BRANDS = [
  { id: 1, name: 'Toyota', image: 'toyota.png', models: ['Corolla', 'Camry', 'Prius'] },
  { id: 2, name: 'Honda', image: 'honda.png', models: ['Civic', 'Accord', 'City'] },
  { id: 3, name: 'Tesla', image: 'tesla.png', models: [] as string[] },
];

const COLORS = ['White', 'Black', 'Silver', 'Red', 'Dark Blue'];
const YEARS = ['2019', '2020', '2021', '2022', '2023', '2024', '2025'];
const RULES = ['No smoking', 'No pets', 'Luggage allowed'];

/**
 * These entries give only what differs per field; the load adds null or empty defaults for the
 * rest. The same list drives both the form and the reading back of the answers.
 */
export const VEHICLE_FORM_FIELDS = [
  { name: 'Registration Certificate', label: 'registration', type: 'file', is_required: 'required' },
  { name: 'Seats', label: 'seats', type: 'number', is_required: 'required' },
  { name: 'Air Conditioning', label: 'air_conditioning', type: 'radio', is_required: 'optional', options: ['Yes', 'No'] },
];

const SERVICE_IMAGE_PATH = 'assets/images/service';
const BRAND_IMAGE_PATH = 'assets/images/brand';

/**
 * Models, colours and years share this shape. Only models pass a brand id; for the others it is
 * null.
 */
function element(id: number, name: string, brandId: number | null = null): Json {
  return { id, name, status: 1, brand_id: brandId, created_at: '2025-01-01T00:00:00.000000Z', updated_at: null };
}

/**
 * Model ids come from the brand id and position: the first model of brand 2 is 2 * 10 + 0 + 1 =
 * 21. A brand has room for ten models, since an eleventh under brand 1 would also be 21.
 */
function brandJson(b: (typeof BRANDS)[number], baseUrl: string): Json {
  return {
    id: b.id,
    name: b.name,
    image: b.image,
    created_at: '2025-01-01T00:00:00.000000Z',
    updated_at: null,
    image_with_path: `${baseUrl}/${BRAND_IMAGE_PATH}/${b.image}`,
    models: b.models.map((m, i) => element(b.id * 10 + i + 1, m, b.id)),
  };
}

function serviceJson(s: (typeof SERVICES)[number], baseUrl: string): Json {
  return { ...s, image_with_path: `${baseUrl}/${SERVICE_IMAGE_PATH}/${s.image}` };
}

function submissions(ctx: PlatformContext): Map<string, Submission> {
  return ctx.state.slot('vehicle-verification', () => new Map<string, Submission>());
}

/**
 * A field sent several times arrives as an array and reads as empty here, just like a missing one,
 * so refusal reports it.
 */
function text(s: Submission, key: string): string {
  const v = s.fields[key];
  return typeof v === 'string' ? v : '';
}

/** The vehicle as the platform keeps it after a submission. */
function vehicleOf(s: Submission, baseUrl: string): Json {
  // The form sends the brand as id text, so the numeric id is turned into text for the comparison.
  const brand = BRANDS.find((b) => String(b.id) === text(s, 'brand_id'));
  const image = s.files.find((f) => f.field === 'image');
  // Model, colour and year are kept as the submitted texts and not looked up in the lists, so they
  // go out with id 0.
  return {
    brand: brand ? brandJson(brand, baseUrl) : null,
    model: element(0, text(s, 'model')),
    color: element(0, text(s, 'color')),
    year: element(0, text(s, 'year')),
    image_src: image ? `${baseUrl}/${VERIFICATION_FILE_PATH}/${storedName(image)}` : null,
  };
}

/**
 * Comparing as text accepts both the number 1 and the text "1" in the record.
 */
function vehicleVerified(driver: DriverAccount): boolean {
  return String(driver.record.vv) === '1';
}

/** Why a submission cannot be kept, or none. */
function refusal(s: Submission): string[] {
  const out: string[] = [];
  if (!SERVICES.some((x) => String(x.id) === text(s, 'service_id'))) out.push('The selected service is invalid.');
  if (!BRANDS.some((x) => String(x.id) === text(s, 'brand_id'))) out.push('The selected brand is invalid.');
  // Values of blanks alone count as missing. The key "vehicle_number" is reported as "vehicle
  // number"; replace changes just the first underscore, which is enough for these keys.
  for (const k of ['model', 'color', 'year', 'vehicle_number']) if (text(s, k).trim() === '') out.push(`The ${k.replace('_', ' ')} field is required.`);
  if (!s.files.some((f) => f.field === 'image')) out.push('The image field is required.');
  return out;
}

export function register(router: Router): void {
  router.get(
    '/api/driver/vehicle-verification',
    authenticated((_req, ctx, driver) => {
      const submitted = submissions(ctx).get(driver.id);
      // Falls back to the first service when the active id is not in the list, because serviceJson
      // needs a service.
      const service = SERVICES.find((s) => s.id === activeServiceIdOf(ctx, driver)) ?? SERVICES[0];
      // In the form entries the defaults stand before the spread, so a field's own options, such
      // as Yes and No, win over the empty list. Colour ids run from 21 to 25 and year ids from 41
      // to 47.
      const data = {
        form: VEHICLE_FORM_FIELDS.map((f) => ({ instruction: null, extensions: null, options: [], ...f })),
        vehicle: submitted ? vehicleOf(submitted, ctx.baseUrl) : null,
        services: SERVICES.map((s) => serviceJson(s, ctx.baseUrl)),
        brands: BRANDS.map((b) => brandJson(b, ctx.baseUrl)),
        rider_rules: RULES.map((r, i) => ({ id: i + 1, name: r, status: 1, created_at: null, updated_at: null })),
        service: serviceJson(service, ctx.baseUrl),
        vehicle_data: submitted ? answersOf(VEHICLE_FORM_FIELDS, submitted) : [],
        colors: COLORS.map((c, i) => element(21 + i, c)),
        years: YEARS.map((y, i) => element(41 + i, y)),
        file_path: VERIFICATION_FILE_PATH,
        service_image_path: SERVICE_IMAGE_PATH,
        brand_image_path: BRAND_IMAGE_PATH,
      };
      // The verified check comes first, so a driver whose record reads 1 gets this answer even
      // while a submission is still stored. All three answers carry the same data.
      if (vehicleVerified(driver)) return success('already_verified', ['Your vehicle is already verified'], data);
      if (submitted) return success('under_review', ['Your vehicle is under review'], data);
      return success('vehicle_verification_form', [], data);
    }),
  );

  router.post(
    '/api/driver/vehicle-verification',
    authenticated((req, ctx, driver) => {
      // A missing body becomes an empty object, so refusal can list the missing fields instead of
      // failing on null.
      const s: Submission = { fields: (req.body ?? {}) as Record<string, string | string[]>, files: req.files };
      const why = refusal(s);
      // Nothing is stored before this point, so a refused submission leaves an earlier one and the
      // driver's status as they were.
      if (why.length > 0) return failure('validation_error', why);
      submissions(ctx).set(driver.id, s);
      keepFiles(ctx, req.files);
      // Any value but 1 makes vehicleVerified false, so the next load reports the stored
      // submission as under review, even for a driver who was verified before.
      driver.record.vv = 2;
      return success('vehicle_verification_submitted', ['Your vehicle was submitted for review']);
    }),
  );
}

// Driver document verification: the form the server describes (every kind the app knows, a kind
// it does not know, an empty select), the state per driver, and the multipart submission. What a
// driver submitted is kept until the next reset: the load then answers "under_review" with the
// answers as "driver_data", the files are served under "file_path", and the dashboard's "dv"
// reads 2.

import { authenticated, failure, success } from '../envelope';
import { OrderedObject, type Json } from '../json_text';
import type { UploadedFile } from '../http_body';
import type { DriverAccount } from '../seed';
import type { PlatformContext, Router } from '../router';

/** Where submitted files are served, relative to the base URL. */
export const VERIFICATION_FILE_PATH = 'uploads/verification';

type FieldSeed = { name: string; label: string; type: string; is_required: string; options?: string[]; instruction?: string };

export const DRIVER_FORM_FIELDS: FieldSeed[] = [
  { name: 'Full Name', label: 'full_name', type: 'text', is_required: 'required', instruction: 'As written on your ID card' },
  { name: 'Licence Number', label: 'licence_number', type: 'number', is_required: 'required' },
  { name: 'Contact Email', label: 'contact_email', type: 'email', is_required: 'optional' },
  { name: 'Website', label: 'website', type: 'url', is_required: 'optional' },
  { name: 'Home Address', label: 'home_address', type: 'textarea', is_required: 'required' },
  { name: 'Blood Group', label: 'blood_group', type: 'select', is_required: 'required', options: ['A+', 'B+', 'O+'] },
  { name: 'Region', label: 'region', type: 'select', is_required: 'required', options: [] },
  { name: 'Gender', label: 'gender', type: 'radio', is_required: 'required', options: ['Male', 'Female', 'Other'] },
  { name: 'Languages', label: 'languages', type: 'checkbox', is_required: 'required', options: ['English', 'Spanish', 'French'] },
  { name: 'Licence Photo', label: 'licence_photo', type: 'file', is_required: 'required' },
  { name: 'Date Of Birth', label: 'birth_date', type: 'date', is_required: 'required' },
  { name: 'Start Time', label: 'start_time', type: 'time', is_required: 'optional' },
  { name: 'Licence Issued', label: 'issued_at', type: 'datetime', is_required: 'optional' },
  { name: 'Signature', label: 'signature', type: 'signature', is_required: 'required' },
];

function fieldJson(f: FieldSeed): Json {
  return {
    name: f.name,
    label: f.label,
    instruction: f.instruction ?? null,
    is_required: f.is_required,
    extensions: f.type === 'file' ? 'jpg,jpeg,png,pdf' : null,
    options: f.options ?? [],
    type: f.type,
  };
}

/** The form as an object whose member names are digits in falling order, as the platform sends
 * it: only the text's order is the form's order. */
export function formObject(fields: FieldSeed[]): OrderedObject {
  return new OrderedObject(fields.map((f, i) => [String(fields.length - i), fieldJson(f)]));
}

/** One verification as submitted: the text fields and files of the multipart body. */
export interface Submission {
  fields: Record<string, string | string[]>;
  files: UploadedFile[];
}

/** A submitted form's answers as the platform sends them back: per field, its name, its kind
 * and the answer (the ticked options as a list, for a file the stored file's name). */
export function answersOf(fields: FieldSeed[], s: Submission): Json[] {
  const out: Json[] = [];
  for (const f of fields) {
    if (f.type === 'checkbox') {
      const ticks = Object.keys(s.fields)
        .filter((k) => k.startsWith(`${f.label}[`))
        .sort()
        .map((k) => String(s.fields[k]));
      if (ticks.length > 0) out.push({ name: f.name, type: f.type, value: ticks });
    } else if (f.type === 'file') {
      const file = s.files.find((x) => x.field === f.label);
      if (file) out.push({ name: f.name, type: 'file', value: storedName(file) });
    } else {
      const v = s.fields[f.label];
      if (v !== undefined) out.push({ name: f.name, type: f.type, value: String(v) });
    }
  }
  return out;
}

export function storedName(file: UploadedFile): string {
  return `${file.field}_${file.filename.replace(/[^\w.-]/g, '_')}`;
}

interface VerificationState {
  driver: Map<string, Submission>;
  /** Every file submitted, by its stored name. */
  files: Map<string, UploadedFile>;
}

export function verificationState(ctx: PlatformContext): VerificationState {
  return ctx.state.slot<VerificationState>('kyc-verification', () => ({ driver: new Map(), files: new Map() }));
}

export function keepFiles(ctx: PlatformContext, files: UploadedFile[]): void {
  for (const f of files) verificationState(ctx).files.set(storedName(f), f);
}

function driverVerified(driver: DriverAccount): boolean {
  return String(driver.record.dv) === '1';
}

export function register(router: Router): void {
  router.get(
    '/api/driver/driver-verification',
    authenticated((_req, ctx, driver) => {
      const submitted = verificationState(ctx).driver.get(driver.id);
      const data = {
        form: formObject(DRIVER_FORM_FIELDS),
        driver_data: submitted ? answersOf(DRIVER_FORM_FIELDS, submitted) : [],
        file_path: VERIFICATION_FILE_PATH,
      };
      if (driverVerified(driver)) return success('already_verified', ['You are already verified'], data);
      if (submitted) return success('under_review', ['Your documents are under review'], data);
      return success('driver_verification_form', [], data);
    }),
  );

  router.post(
    '/api/driver/driver-verification',
    authenticated((req, ctx, driver) => {
      const fields = (req.body ?? {}) as Record<string, string | string[]>;
      if (Object.keys(fields).length === 0 && req.files.length === 0) {
        return failure('validation_error', ['The verification form is empty']);
      }
      const submission = { fields, files: req.files };
      verificationState(ctx).driver.set(driver.id, submission);
      keepFiles(ctx, req.files);
      driver.record.dv = 2;
      return success('driver_verification_submitted', ['Your documents were submitted for review']);
    }),
  );

  router.get('/uploads/verification/:file', (req, ctx) => {
    const f = verificationState(ctx).files.get(req.params.file);
    if (!f) return { status: 404, text: 'Not found' };
    return { bytes: f.data, contentType: f.contentType || 'application/octet-stream' };
  });
}

// What the app sends on its own, beside the screens: the push token of the browser and the trip
// audio recordings. Both are kept per driver so that tests can look at what arrived.

import { authenticated, failure, success } from '../envelope';
import type { PlatformContext, Router } from '../router';

/**
 * One entry for each accepted upload; a refused one leaves none.
 */
export interface StoredRecording {
  rideId: string;
  /**
   * Kept as the digits that were sent, so "012" stays "012" and isn't turned into a number.
   */
  duration: string;
  filename: string;
  contentType: string;
  /**
   * Above zero in each stored entry, because the upload handler refuses an empty file.
   */
  size: number;
}

interface BackgroundState {
  /** Device tokens sent, per driver id, in order. */
  tokens: Map<string, string[]>;
  recordings: StoredRecording[];
}

export function backgroundState(ctx: PlatformContext): BackgroundState {
  return ctx.state.slot<BackgroundState>('background', () => ({ tokens: new Map(), recordings: [] }));
}

/**
 * Reads a field only when the body is an object and the value is a string. A number gives
 * undefined, so a JSON duration of 12 is refused while "12" passes.
 */
function text(body: unknown, name: string): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const v = (body as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : undefined;
}

export function register(router: Router): void {
  router.post(
    '/api/driver/save-device-token',
    authenticated((req, ctx, driver) => {
      // A missing token, a token of another type and one made of blanks all end up as the empty
      // string, so one check covers them.
      const token = text(req.body, 'token')?.trim() ?? '';
      if (token === '') return failure('validation_error', 'The token field is required.');
      const s = backgroundState(ctx);
      // Appends in order of arrival without removing repeats: sending a, b, a leaves three
      // entries, so tests can count the calls.
      s.tokens.set(driver.id, [...(s.tokens.get(driver.id) ?? []), token]);
      return success('device_token_saved', 'Device token saved successfully');
    }),
  );

  router.post(
    '/api/driver/ride/:id/audio',
    authenticated((req, ctx) => {
      // The id only has to be made of digits; the ride itself isn't looked up here.
      if (!/^\d+$/.test(req.params.id)) return failure('not_found', 'Ride not found');
      const duration = text(req.body, 'duration') ?? '';
      const audio = req.files.find((f) => f.field === 'audio');
      if (!/^\d+$/.test(duration)) return failure('validation_error', 'The duration field must be an integer.');
      if (!audio || audio.size === 0) return failure('validation_error', 'The audio field is required.');
      // Reached only after the id, duration and file have passed their checks.
      backgroundState(ctx).recordings.push({
        rideId: req.params.id,
        duration,
        filename: audio.filename,
        contentType: audio.contentType,
        size: audio.size,
      });
      return success('audio_uploaded', 'Trip audio uploaded successfully');
    }),
  );
}

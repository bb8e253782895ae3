// Vibration with a pattern of durations. The web's Vibration API has no intensities: they are
// accepted and ignored, and a phone without a vibrator (or a browser without the API) does nothing.

import { facilitySlot } from './facility_slot';

export interface Vibration {
  hasVibrator(): Promise<boolean>;
  /** `pattern`: one duration, or alternating vibrate/pause durations in milliseconds. */
  vibrate(pattern: number | number[], intensities?: number[]): void;
  cancel(): void;
}

function canVibrate(): boolean {
  return typeof globalThis.navigator !== 'undefined' && typeof globalThis.navigator.vibrate === 'function';
}

class WebVibration implements Vibration {
  async hasVibrator(): Promise<boolean> {
    return canVibrate();
  }
  vibrate(pattern: number | number[], _intensities?: number[]): void {
    if (!canVibrate()) return;
    try {
      globalThis.navigator.vibrate(pattern);
    } catch {
      // Blocked before the first user gesture, or not allowed in this frame: nothing to do.
    }
  }
  cancel(): void {
    if (canVibrate()) globalThis.navigator.vibrate(0);
  }
}

/** Records what was asked of it; for tests. */
export class FakeVibration implements Vibration {
  hasVibratorAnswer = true;
  readonly calls: { pattern: number | number[]; intensities?: number[] }[] = [];
  cancels = 0;
  async hasVibrator(): Promise<boolean> {
    return this.hasVibratorAnswer;
  }
  vibrate(pattern: number | number[], intensities?: number[]): void {
    this.calls.push(intensities ? { pattern, intensities } : { pattern });
  }
  cancel(): void {
    this.cancels++;
  }
}

const slot = facilitySlot<Vibration>(() => new WebVibration());

export const vibration: () => Vibration = slot.get;
export const setVibration: (facility: Vibration) => void = slot.set;
export const resetVibration: () => void = slot.reset;

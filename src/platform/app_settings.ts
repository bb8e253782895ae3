// The phone's location settings and the app's page in the phone's settings.
// A web page cannot open either: both calls return at once without doing anything, and the
// caller's message that follows (a toast or dialog) tells the driver where to switch it on.

import { facilitySlot } from './facility_slot';

export interface AppSettings {
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}

class WebAppSettings implements AppSettings {
  async openLocationSettings(): Promise<void> {}
  async openAppSettings(): Promise<void> {}
}

/** Counts the requests; for tests. */
export class FakeAppSettings implements AppSettings {
  locationSettingsOpened = 0;
  appSettingsOpened = 0;
  async openLocationSettings(): Promise<void> {
    this.locationSettingsOpened++;
  }
  async openAppSettings(): Promise<void> {
    this.appSettingsOpened++;
  }
}

const slot = facilitySlot<AppSettings>(() => new WebAppSettings());

export const appSettings: () => AppSettings = slot.get;
export const setAppSettings: (facility: AppSettings) => void = slot.set;
export const resetAppSettings: () => void = slot.reset;

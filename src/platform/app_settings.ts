// The phone's location settings and the app's page in the phone's settings.
// A web page cannot open either: both calls return at once without doing anything, and the
// caller's message that follows (a toast or dialog) tells the driver where to switch it on.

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

let current: AppSettings = new WebAppSettings();

export function appSettings(): AppSettings {
  return current;
}

export function setAppSettings(a: AppSettings): void {
  current = a;
}

export function resetAppSettings(): void {
  current = new WebAppSettings();
}

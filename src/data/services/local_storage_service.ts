// STUB: replaced by the preference-store accessors.
import type { PreferenceStore } from '../../platform/preferences';

export class LocalStorageService {
  constructor(readonly preferenceStore: PreferenceStore) {}

  getToken(): string {
    return this.preferenceStore.getString('access_token') ?? '';
  }

  isLoggedIn(): boolean {
    return this.getToken() !== '';
  }

  getUserOnlineStatus(): boolean {
    return this.preferenceStore.getBool('user-online-status-key') ?? false;
  }
}

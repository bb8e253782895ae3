// Registered at start-up beside the splash; the splash's requests live in GeneralSettingRepo.

import type { ApiClient } from '../../services/api_client';

export class SplashRepo {
  constructor(readonly apiClient: ApiClient) {}
}

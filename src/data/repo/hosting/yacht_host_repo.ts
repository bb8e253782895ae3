// Requests of Yacht ride hosting (trip list, roster, check-in, no-show) arrive with the hosting work.
import type { ApiClient } from '@/data/services/api_client';

export class YachtHostRepo {
  constructor(readonly apiClient: ApiClient) {}
}

// Requests of yacht ride hosting.
import { yachtKind } from '@/data/model/hosting/hosting_kind';
import type { ApiClient } from '@/data/services/api_client';
import { HostRepo } from './host_repo';

export class YachtHostRepo extends HostRepo {
  constructor(apiClient: ApiClient) {
    // Callers pass only the client; yachtKind supplies the trip and booking paths.
    super(apiClient, yachtKind);
  }
}

// Requests of Tirova ride hosting.
import { tirovaKind } from '@/data/model/hosting/hosting_kind';
import type { ApiClient } from '@/data/services/api_client';
import { HostRepo } from './host_repo';

export class TirovaHostRepo extends HostRepo {
  constructor(apiClient: ApiClient) {
    // Fixes the kind, so the inherited requests take their path words from tirovaKind.
    super(apiClient, tirovaKind);
  }
}

// The vehicle-type requests arrive with the vehicle type work.
import type { ApiClient } from '@/data/services/api_client';

export class VehicleTypeRepo {
  constructor(readonly apiClient: ApiClient) {}
}

// The vehicle-type requests: the types of the driver's service with the current choice, and
// saving a choice.

import { AppConfig } from '@/core/utils/config';
import type { ResponseModel } from '@/data/model/global/response_model';
import type { ApiClient } from '@/data/services/api_client';

export class VehicleTypeRepo {
  constructor(readonly apiClient: ApiClient) {}

  getVehicleTypes(): Promise<ResponseModel> {
    return this.apiClient.request(`${AppConfig.apiBase}driver/vehicle-types`, 'get', null, { passHeader: true });
  }

  /** The id goes as a JSON number. */
  updateVehicleType(id: number): Promise<ResponseModel> {
    return this.apiClient.request(
      `${AppConfig.apiBase}driver/vehicle-type`,
      'post',
      { service_vehicle_type_id: id },
      { passHeader: true },
    );
  }
}

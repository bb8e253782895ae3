// The vehicle verification endpoint: the load of the state, catalogue and form, and the multipart
// submission of the vehicle, its ride rules, the form's answers and the photo.

import { AppConfig } from '@/core/utils/config';
import type { GlobalFormModel } from '@/data/model/global/formdata/global_kyc_form_data';
import type { RiderRule } from '@/data/model/global/global_driver_info_model';
import type { ResponseModel } from '@/data/model/global/response_model';
import type { AppService } from '@/data/model/global/ride_model';
import type { Brand } from '@/data/model/vehicle_verification/vehicle_kyc_response_model';
import type { LocalFile, UploadProgressFn } from '@/data/services/api_client';
import { KycFormRepo } from '@/data/repo/kyc_form/kyc_form_repo';

export const vehicleVerificationPath = 'driver/vehicle-verification';

export interface VehicleSubmission {
  brand: Brand;
  colorName: string;
  formList: readonly GlobalFormModel[];
  image: LocalFile;
  rules: readonly RiderRule[];
  service: AppService;
  vehicleNumber: string;
  modelName: string;
  yearName: string;
}

export class VehicleVerificationRepo extends KycFormRepo {
  getVahicleVerificationKycData(): Promise<ResponseModel> {
    return this.apiClient.request(`${AppConfig.apiBase}${vehicleVerificationPath}`, 'get', null, { passHeader: true });
  }

  /** The vehicle's own fields, the ticked rules in ticking order, then the form's answers (a later
   * key replaces an earlier one, the vehicle's own included), the form's files and the photo. */
  async submitVehicleVerificationKycData(s: VehicleSubmission, onProgress?: UploadProgressFn): Promise<ResponseModel> {
    this.apiClient.initToken();
    const fields = new Map<string, string>([
      ['service_id', s.service.id ?? 'null'],
      ['brand_id', s.brand.id],
      ['model', s.modelName],
      ['color', s.colorName],
      ['year', s.yearName],
      ['vehicle_number', s.vehicleNumber],
    ]);
    s.rules.forEach((r, j) => fields.set(`rules[${j}]`, r.id ?? 'null'));
    const files = new Map<string, LocalFile>();
    await this.stageInto(s.formList, fields, files);
    files.set('image', s.image);
    return this.apiClient.multipartRequest(`${AppConfig.apiBase}${vehicleVerificationPath}`, fields, files, { onProgress });
  }
}

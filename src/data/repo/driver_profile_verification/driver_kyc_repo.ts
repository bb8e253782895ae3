// The driver verification endpoint: the load of the form and state, and the multipart submission
// of the answers with their files.

import { AppConfig } from '@/core/utils/config';
import type { GlobalFormModel } from '@/data/model/global/formdata/global_kyc_form_data';
import type { ResponseModel } from '@/data/model/global/response_model';
import type { LocalFile, UploadProgressFn } from '@/data/services/api_client';
import { KycFormRepo } from '@/data/repo/kyc_form/kyc_form_repo';

export const driverVerificationPath = 'driver/driver-verification';

export class DriverVerificationKycRepo extends KycFormRepo {
  getDriverVerificationKycData(): Promise<ResponseModel> {
    return this.apiClient.request(`${AppConfig.apiBase}${driverVerificationPath}`, 'get', null, { passHeader: true });
  }

  /** Only the answers: "label[j]" per tick in ticking order, a file part per picked file. */
  async submitDriverVerificationKycData(formList: readonly GlobalFormModel[], onProgress?: UploadProgressFn): Promise<ResponseModel> {
    this.apiClient.initToken();
    const fields = new Map<string, string>();
    const files = new Map<string, LocalFile>();
    await this.stageInto(formList, fields, files);
    return this.apiClient.multipartRequest(`${AppConfig.apiBase}${driverVerificationPath}`, fields, files, { onProgress });
  }
}

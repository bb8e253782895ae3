// The two-factor requests: the sign-in step's check and the set-up's data, enable and disable.
// All carry the driver's token.

import { AppConfig } from '@/core/utils/config';
import type { ResponseModel } from '@/data/model/global/response_model';
import type { ApiClient } from '@/data/services/api_client';

export class TwoFactorRepo {
  constructor(readonly apiClient: ApiClient) {}

  verify(code: string): Promise<ResponseModel> {
    // The code goes out as given, with no trimming or length check here, and the caller reads the
    // outcome from the reply.
    return this.post('driver/verify-g2fa', { code });
  }

  get2FaData(): Promise<ResponseModel> {
    return this.apiClient.request(`${AppConfig.apiBase}driver/twofactor`, 'get', null, { passHeader: true });
  }

  /**
   * Needs the secret as well as the code, where disable2fa sends the code alone.
   */
  enable2fa(secret: string, code: string): Promise<ResponseModel> {
    return this.post('driver/twofactor/enable', { secret, code });
  }

  disable2fa(code: string): Promise<ResponseModel> {
    return this.post('driver/twofactor/disable', { code });
  }

  /**
   * Joins the path to apiBase without adding a separator, and sets passHeader in one place for the
   * three calls that post a code.
   */
  private post(path: string, body: Record<string, string>): Promise<ResponseModel> {
    return this.apiClient.request(`${AppConfig.apiBase}${path}`, 'post', body, { passHeader: true });
  }
}

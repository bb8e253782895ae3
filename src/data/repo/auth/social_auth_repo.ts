// The exchange of a Google access token for the platform's own token. It carries no Authorization
// header: a token left from an earlier session must not go with it.

import { AppConfig } from '@/core/utils/config';
import type { ResponseModel } from '@/data/model/global/response_model';
import type { ApiClient } from '@/data/services/api_client';

export class SocialAuthRepo {
  constructor(readonly apiClient: ApiClient) {}

  socialLoginUser(token: string): Promise<ResponseModel> {
    return this.apiClient.request(`${AppConfig.apiBase}driver/social-login`, 'post', { token, provider: 'google' }, {
      passHeader: false,
    });
  }
}

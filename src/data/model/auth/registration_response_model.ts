// The reply of a registration: the envelope with the new account's token and driver record.

import { asJsonMap, strictMap, textOf } from '@/core/utils/json';
import { strictTextList, type RecordFields } from '@/data/model/global/global_driver_info_model';
import { LoginData } from './login_response_model';

export { LoginData as RegistrationData };

export class RegistrationResponseModel {
  /**
   * The text 'null', not the value null, stands for a status that was not sent, so a test for
   * undefined never matches a reply read by `fromJson`.
   */
  status = 'null';
  message: string[] = [];
  data?: LoginData;

  constructor(init: RecordFields<RegistrationResponseModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RegistrationResponseModel {
    const m = asJsonMap(json, 'reply');
    const data = strictMap(m, 'data');
    // `status` is read leniently, with a number turned into text, but a wrongly typed message list
    // or token still throws.
    return new RegistrationResponseModel({
      status: textOf(m.status, 'null'),
      message: strictTextList(m, 'message'),
      data: data ? LoginData.fromJson(data) : undefined,
    });
  }
}

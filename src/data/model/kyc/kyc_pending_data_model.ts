// One answer the driver already submitted, as the server sends it back with the verification
// state: the field's name and kind, and the answer (for a file, the stored file's name).

import { asJsonMap, strictText, type JsonMap } from '@/core/utils/json';
import { answerTextOf } from '@/data/model/global/formdata/global_kyc_form_data';
import { orNull, type RecordFields } from '@/data/model/global/global_driver_info_model';

export class KycPendingData {
  name?: string;
  /** "file" for an attachment. */
  type?: string;
  value = '';

  constructor(init: RecordFields<KycPendingData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): KycPendingData {
    const m = asJsonMap(json, 'submitted answer');
    return new KycPendingData({ name: strictText(m, 'name'), type: strictText(m, 'type'), value: answerTextOf(m.value) });
  }

  toJson(): JsonMap {
    return { name: orNull(this.name), type: orNull(this.type), value: this.value };
  }
}

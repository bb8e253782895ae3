// One operating country of the general settings.

import { asJsonMap, strictText, textOf, type JsonMap } from '@/core/utils/json';
import { orNull, type RecordFields } from './record_fields';

export class Countries {
  country?: string;
  dial_code?: string;
  country_code?: string;

  constructor(init: RecordFields<Countries> = {}) {
    Object.assign(this, init);
  }

  /**
   * A dial code sent as the number 880 is kept as "880". A missing code becomes the text "null",
   * which a check for undefined does not catch, while a missing country stays undefined.
   */
  static fromJson(json: unknown): Countries {
    const m = asJsonMap(json, 'country');
    return new Countries({
      country: strictText(m, 'country'),
      dial_code: textOf(m.dial_code, 'null'),
      country_code: textOf(m.country_code, 'null'),
    });
  }

  toJson(): JsonMap {
    return {
      country: orNull(this.country),
      dial_code: orNull(this.dial_code),
      country_code: orNull(this.country_code),
    };
  }
}

// The body of the profile completion: ten text fields, sent as typed.

import type { Countries } from '@/data/model/global/global_driver_info_model';
import type { ZoneData } from './zone_list_response_model';

export class ProfileCompletePostModel {
  constructor(
    readonly username: string,
    readonly country: Countries,
    readonly mobile: string,
    readonly address: string,
    readonly state: string,
    readonly zip: string,
    readonly city: string,
    readonly zone: ZoneData,
  ) {}

  /**
   * Three of the ten keys come from the country record: `country`, `country_code` and
   * `mobile_code`, the last taken from `dial_code`. A part the record lacks is sent as '' so the
   * key stays present. Of the zone, only the id goes out.
   */
  toMap(): Record<string, string> {
    return {
      username: this.username,
      country: this.country.country ?? '',
      country_code: this.country.country_code ?? '',
      mobile: this.mobile,
      mobile_code: this.country.dial_code ?? '',
      address: this.address,
      state: this.state,
      zip: this.zip,
      city: this.city,
      zone: this.zone.id,
    };
  }
}

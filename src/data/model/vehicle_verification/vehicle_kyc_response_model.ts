// The reply of the vehicle verification load: the review state, the catalogue (services, brands
// with their models, colours, years, ride rules), the vehicle form, and, once submitted, the
// vehicle and the answers as the server keeps them. Also the sheets' filter of catalogue entries.

import { asJsonMap, strictMap, strictText, textOf, type JsonMap } from '@/core/utils/json';
import { formOf, recordList, type GlobalKYCForm } from '@/data/model/global/formdata/global_kyc_form_data';
import { orNull, RiderRule, textFormList, type RecordFields } from '@/data/model/global/global_driver_info_model';
import { AppService } from '@/data/model/global/ride_model';
import { KycPendingData } from '@/data/model/kyc/kyc_pending_data_model';

export const SELECT_ONE_ID = '-1';
const ADD_AS_NEW = 'Add As New ';

/** One catalogue entry: a model, a colour or a year. */
export class VerifyElement {
  id = 'null';
  name = 'null';
  status = 'null';
  brand_id = 'null';
  created_at?: string;
  updated_at?: string;

  constructor(init: RecordFields<VerifyElement> = {}) {
    Object.assign(this, init);
  }

  /** Nothing chosen yet. */
  static placeholder(): VerifyElement {
    return new VerifyElement({ id: SELECT_ONE_ID, name: 'Select One' });
  }

  /** What the driver typed, offered as a new entry. */
  static typedIn(text: string): VerifyElement {
    return new VerifyElement({ id: text, name: `${ADD_AS_NEW}\`${text}\`` });
  }

  static fromJson(json: unknown): VerifyElement {
    const m = asJsonMap(json, 'catalogue entry');
    return new VerifyElement({
      id: textOf(m.id, 'null'),
      name: textOf(m.name, 'null'),
      status: textOf(m.status, 'null'),
      brand_id: textOf(m.brand_id, 'null'),
      created_at: textOf(m.created_at),
      updated_at: textOf(m.updated_at),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      status: this.status,
      brand_id: this.brand_id,
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
    };
  }
}

/** The name to keep for a chosen entry: a name with a backtick keeps its second piece, so a
 * typed-in entry gives back the text the driver typed. */
export function chosenNameOf(name: string): string {
  return name.includes('`') ? (name.split('`')[1] ?? '') : name;
}

/** The entries a sheet lists for a search text: the catalogue's matches in any letter case, then
 * the text itself as a new entry; the whole catalogue for an empty text. */
export function filterEntries(all: readonly VerifyElement[], text: string): VerifyElement[] {
  if (text === '') return [...all];
  const needle = text.toLowerCase();
  return [...all.filter((e) => e.name.toLowerCase().includes(needle)), VerifyElement.typedIn(text)];
}

export class Brand {
  id = 'null';
  name?: string;
  image?: string;
  created_at?: string;
  updated_at?: string;
  image_with_path?: string;
  models: VerifyElement[] = [];

  constructor(init: RecordFields<Brand> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Brand {
    const m = asJsonMap(json, 'brand');
    return new Brand({
      id: textOf(m.id, 'null'),
      name: strictText(m, 'name'),
      image: strictText(m, 'image'),
      created_at: textOf(m.created_at),
      updated_at: textOf(m.updated_at),
      image_with_path: strictText(m, 'image_with_path'),
      models: recordList(m, 'models', VerifyElement.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: orNull(this.name),
      image: orNull(this.image),
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
      image_with_path: orNull(this.image_with_path),
      models: this.models.map((e) => e.toJson()),
    };
  }
}

/** The vehicle as last submitted. */
export class PendingVehicleData {
  color?: VerifyElement;
  year?: VerifyElement;
  model?: VerifyElement;
  brand?: Brand;
  /** The photo's full address. */
  image_src?: string;

  constructor(init: RecordFields<PendingVehicleData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PendingVehicleData {
    const m = asJsonMap(json, 'vehicle');
    const el = (k: string) => {
      const v = strictMap(m, k);
      return v ? VerifyElement.fromJson(v) : undefined;
    };
    const brand = strictMap(m, 'brand');
    return new PendingVehicleData({
      color: el('color'),
      year: el('year'),
      model: el('model'),
      brand: brand ? Brand.fromJson(brand) : undefined,
      image_src: textOf(m.image_src),
    });
  }
}

export class Data {
  form?: GlobalKYCForm;
  vehicle?: PendingVehicleData;
  services: AppService[] = [];
  brands: Brand[] = [];
  rider_rules: RiderRule[] = [];
  service?: AppService;
  vehicle_data: KycPendingData[] = [];
  colors: VerifyElement[] = [];
  years: VerifyElement[] = [];
  file_path = 'null';
  service_image_path = 'null';
  brand_image_path = 'null';

  constructor(init: RecordFields<Data> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Data {
    const m = asJsonMap(json, 'data');
    const vehicle = strictMap(m, 'vehicle');
    const service = strictMap(m, 'service');
    return new Data({
      form: formOf(m),
      vehicle: vehicle ? PendingVehicleData.fromJson(vehicle) : undefined,
      services: recordList(m, 'services', AppService.fromJson),
      brands: recordList(m, 'brands', Brand.fromJson),
      rider_rules: recordList(m, 'rider_rules', RiderRule.fromJson),
      service: service ? AppService.fromJson(service) : undefined,
      vehicle_data: recordList(m, 'vehicle_data', KycPendingData.fromJson),
      colors: recordList(m, 'colors', VerifyElement.fromJson),
      years: recordList(m, 'years', VerifyElement.fromJson),
      file_path: textOf(m.file_path, 'null'),
      service_image_path: textOf(m.service_image_path, 'null'),
      brand_image_path: textOf(m.brand_image_path, 'null'),
    });
  }

  toJson(): JsonMap {
    return {
      services: this.services.map((s) => s.toJson()),
      brands: this.brands.map((b) => b.toJson()),
      rider_rules: this.rider_rules.map((r) => r.toJson()),
    };
  }
}

export class VehicleKycResponseModel {
  remark?: string;
  status?: string;
  message: string[] = [];
  data?: Data;

  constructor(init: RecordFields<VehicleKycResponseModel> = {}) {
    Object.assign(this, init);
  }

  /** Throws when the body is not an object or a member has the wrong kind. */
  static fromJson(json: unknown): VehicleKycResponseModel {
    const m = asJsonMap(json, 'reply');
    const data = strictMap(m, 'data');
    return new VehicleKycResponseModel({
      remark: strictText(m, 'remark'),
      status: strictText(m, 'status'),
      message: textFormList(m, 'message'),
      data: data ? Data.fromJson(data) : undefined,
    });
  }
}

// The vehicle types a service offers, and the vehicle the driver registered (shown when the
// service offers no type to choose).

import { asJsonMap, isJsonMap, JsonNumber, textOf, type JsonMap } from '@/core/utils/json';
import { type RecordFields } from '@/data/model/global/global_driver_info_model';

/** A whole number: numbers cut toward zero, texts parsed; anything else gives none. */
export function wholeNumberOf(v: unknown): number | undefined {
  if (v instanceof JsonNumber || typeof v === 'number') {
    const n = Number(v);
    // NaN and the infinities give undefined, because Math.trunc would hand them back unchanged. A
    // number 2019.9 becomes 2019, and -1.7 becomes -1.
    return Number.isFinite(n) ? Math.trunc(n) : undefined;
  }
  // The pattern must match the whole text, since parseInt alone would read "12abc" as 12. So " +7
  // " gives 7, while the text "2019.5" gives undefined even though the number 2019.5 is cut to
  // 2019.
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return undefined;
}

export class ServiceVehicleTypeModel {
  id?: number;
  service_id?: number;
  name?: string;
  description?: string;
  image?: string;
  min_year?: number;
  sort_order?: number;
  status?: number;

  constructor(init: RecordFields<ServiceVehicleTypeModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ServiceVehicleTypeModel {
    const m = asJsonMap(json, 'vehicle type');
    return new ServiceVehicleTypeModel({
      id: wholeNumberOf(m.id),
      service_id: wholeNumberOf(m.service_id),
      name: textOf(m.name),
      description: textOf(m.description),
      image: textOf(m.image),
      min_year: wholeNumberOf(m.min_year),
      sort_order: wholeNumberOf(m.sort_order),
      status: wholeNumberOf(m.status),
    });
  }

  toJson(): Record<string, string | number | null> {
    // Only a missing value turns into null: `??` keeps 0 and the empty text, so a status of 0 is
    // written as 0.
    return {
      id: this.id ?? null,
      service_id: this.service_id ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      image: this.image ?? null,
      min_year: this.min_year ?? null,
      sort_order: this.sort_order ?? null,
      status: this.status ?? null,
    };
  }
}

export class RegisteredVehicleDetail {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  static fromJson(json: unknown): RegisteredVehicleDetail {
    const m = asJsonMap(json, 'vehicle detail');
    return new RegisteredVehicleDetail(textOf(m.label, ''), textOf(m.value, ''));
  }
}

export class RegisteredVehicleModel {
  service?: string;
  brand?: string;
  model?: string;
  color?: string;
  year?: string;
  details: RegisteredVehicleDetail[] = [];

  constructor(init: RecordFields<RegisteredVehicleModel> = {}) {
    // Runs after the field initialisers, so a passed `details` replaces the empty list.
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): RegisteredVehicleModel {
    // A missing or non-array `details` becomes an empty list, which lets hasAnyInfo read its
    // length unchecked. The entries are not read through readEach, so an error in one stops the
    // whole vehicle from being read.
    const details = Array.isArray(json.details) ? json.details.map(RegisteredVehicleDetail.fromJson) : [];
    return new RegisteredVehicleModel({
      service: textOf(json.service),
      brand: textOf(json.brand),
      model: textOf(json.model),
      color: textOf(json.color),
      year: textOf(json.year),
      details,
    });
  }

  /** Some of brand, model, colour and year, or details; the service alone does not count. */
  get hasAnyInfo(): boolean {
    // Undefined and the empty text both count as missing. A year of "2020" alone gives true, and
    // so does a single detail, even one whose label and value are empty.
    return [this.brand, this.model, this.color, this.year].some((v) => v !== undefined && v !== '') || this.details.length > 0;
  }
}

/** "registered_vehicle" when it is an object. */
export function registeredVehicleOf(v: unknown): RegisteredVehicleModel | undefined {
  // A value of another kind gives undefined instead of an error, so callers can treat it like a
  // missing vehicle.
  return isJsonMap(v) ? RegisteredVehicleModel.fromJson(v) : undefined;
}

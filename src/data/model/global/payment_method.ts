// A payment gateway's currency entry and the gateway behind it, as the deposit form offers them.

import { parseDecimal } from '@/core/helper/string_converter';
import { asJsonMap, strictMap, strictText, textOf, type JsonMap } from '@/core/utils/json';

/** Writes every own field back under its own key (undefined as null). */
export function recordToJson(record: object): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(record)) {
    if (v === undefined || v === null) out[k] = null;
    else if (typeof v === 'object' && 'toJson' in v && typeof v.toJson === 'function') out[k] = (v as { toJson(): JsonMap }).toJson();
    else out[k] = v as JsonMap[string];
  }
  return out;
}

const CARRIED_METHOD_KEYS = [
  'city_min_fare',
  'city_max_fare',
  'city_recommend_fare',
  'city_fare_commission',
  'intercity_min_fare',
  'intercity_max_fare',
  'intercity_recommend_fare',
  'intercity_fare_commission',
  'status',
  'created_at',
  'updated_at',
] as const;

export class AppPaymentMethod {
  id = 'null';
  name: string | undefined;
  /** File name of the gateway's logo, inside the folder the gateway list names. */
  image: string | undefined;
  /** Carried as sent; the app reads none of them. */
  carried: Record<(typeof CARRIED_METHOD_KEYS)[number], string> = {} as Record<(typeof CARRIED_METHOD_KEYS)[number], string>;

  static fromJson(json: unknown): AppPaymentMethod {
    const m = asJsonMap(json, 'method');
    const r = new AppPaymentMethod();
    r.id = textOf(m.id, 'null');
    r.name = strictText(m, 'name');
    r.image = strictText(m, 'image');
    for (const k of CARRIED_METHOD_KEYS) r.carried[k] = textOf(m[k], 'null');
    return r;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name ?? null, image: this.image ?? null, ...this.carried };
  }
}

export class AppPaymentGateway {
  id = 'null';
  name = 'null';
  currency = 'null';
  symbol: string | undefined = 'null';
  method_code: string | undefined = 'null';
  gateway_alias: string | undefined = 'null';
  min_amount: string | undefined = 'null';
  max_amount: string | undefined = 'null';
  percent_charge: string | undefined = 'null';
  fixed_charge: string | undefined = 'null';
  rate: string | undefined = 'null';
  created_at: string | undefined;
  updated_at: string | undefined;
  method: AppPaymentMethod | undefined;

  constructor(init: Partial<AppPaymentGateway> = {}) {
    Object.assign(this, init);
  }

  /** True when the limits, the charges and the rate all read as numbers: only then does the form
   * know what a deposit through this gateway costs. */
  get hasReadableFigures(): boolean {
    return [this.min_amount, this.max_amount, this.percent_charge, this.fixed_charge, this.rate].every((v) => parseDecimal(v) !== undefined);
  }

  /** The "Select One" entry: no gateway chosen yet. */
  static placeholder(currency: string): AppPaymentGateway {
    const none = undefined;
    return new AppPaymentGateway({
      id: '-1',
      name: 'Select One',
      currency,
      symbol: none,
      method_code: none,
      gateway_alias: none,
      min_amount: none,
      max_amount: none,
      percent_charge: none,
      fixed_charge: none,
      rate: none,
    });
  }

  static fromJson(json: unknown): AppPaymentGateway {
    const m = asJsonMap(json, 'gateway');
    const method = strictMap(m, 'method');
    return new AppPaymentGateway({
      id: textOf(m.id, 'null'),
      name: textOf(m.name, 'null'),
      currency: textOf(m.currency, 'null'),
      symbol: textOf(m.symbol, 'null'),
      method_code: textOf(m.method_code, 'null'),
      gateway_alias: textOf(m.gateway_alias, 'null'),
      min_amount: textOf(m.min_amount, 'null'),
      max_amount: textOf(m.max_amount, 'null'),
      percent_charge: textOf(m.percent_charge, 'null'),
      fixed_charge: textOf(m.fixed_charge, 'null'),
      rate: textOf(m.rate, 'null'),
      created_at: textOf(m.created_at),
      updated_at: textOf(m.updated_at),
      method: method ? AppPaymentMethod.fromJson(method) : undefined,
    });
  }

  toJson(): JsonMap {
    return recordToJson(this);
  }
}

// One page of the service zones: the zones and the address of the next page (none on the last).

import {
  asJsonMap,
  isJsonMap,
  strictList,
  strictMap,
  strictText,
  textOf,
  type JsonMap,
} from '@/core/utils/json';
import { type RecordFields } from '@/data/model/global/global_driver_info_model';

export const NO_ZONE_ID = '-1';

export class ZoneData {
  id: string;
  name: string;

  constructor(id: string, name: string) {
    this.id = id;
    this.name = name;
  }

  /** The sentinel of "no zone chosen". */
  static none(): ZoneData {
    return new ZoneData(NO_ZONE_ID, 'null');
  }

  static fromJson(json: unknown): ZoneData {
    const m = asJsonMap(json, 'zone');
    return new ZoneData(textOf(m.id, 'null'), textOf(m.name, 'null'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

export class Zones {
  data: ZoneData[] = [];
  next_page_url?: string;
  /** Zones that could not be read and were left out (the caller logs them). */
  skipped = 0;

  constructor(init: RecordFields<Zones> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Zones {
    const m = asJsonMap(json, 'zones');
    const data: ZoneData[] = [];
    let skipped = 0;
    for (const z of strictList(m, 'data') ?? []) {
      if (isJsonMap(z)) data.push(ZoneData.fromJson(z));
      else skipped++;
    }
    return new Zones({ data, next_page_url: strictText(m, 'next_page_url'), skipped });
  }

  toJson(): JsonMap {
    return { data: this.data.map((z) => z.toJson()), next_page_url: this.next_page_url ?? null };
  }
}

export class ZoneListData {
  zones?: Zones;

  constructor(init: RecordFields<ZoneListData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ZoneListData {
    const zones = strictMap(asJsonMap(json, 'data'), 'zones');
    return new ZoneListData({ zones: zones ? Zones.fromJson(zones) : undefined });
  }

  toJson(): JsonMap {
    return { zones: this.zones ? this.zones.toJson() : null };
  }
}

export class ZoneListResponseModel {
  status?: string;
  data?: ZoneListData;

  constructor(init: RecordFields<ZoneListResponseModel> = {}) {
    Object.assign(this, init);
  }

  /** `remark` and `message` are read (their types checked) and dropped. */
  static fromJson(json: unknown): ZoneListResponseModel {
    const m = asJsonMap(json, 'reply');
    strictText(m, 'remark');
    strictList(m, 'message');
    const data = strictMap(m, 'data');
    return new ZoneListResponseModel({ status: strictText(m, 'status'), data: data ? ZoneListData.fromJson(data) : undefined });
  }
}

// The stand-in's seeded data, built afresh at start and at every reset.

import { seedDrivers, type DriverAccount } from './drivers';
import { seedGeneralSettingData, PUSHER_APP_KEY, PUSHER_APP_SECRET } from './general_setting';
import { seedLanguages, type SeedLanguage } from './languages';
import type { Json } from '../json_text';

export type { DriverAccount } from './drivers';
export type { SeedLanguage } from './languages';
export * from './drivers';
export * from './step_drivers';
export * from './kyc_drivers';
export * from './general_setting';
export * from './languages';

export interface Seed {
  drivers: DriverAccount[];
  languages: SeedLanguage[];
  /** "data" of the general-setting reply. */
  generalSettingData: Record<string, Json>;
  pusher: { appKey: string; appSecret: string };
  /** What the reverse-geocoding stand-in answers for every position. */
  geocodeAddress: string;
}

export function createSeed(baseUrl: string): Seed {
  return {
    drivers: seedDrivers(baseUrl),
    languages: seedLanguages(),
    generalSettingData: seedGeneralSettingData(baseUrl),
    pusher: { appKey: PUSHER_APP_KEY, appSecret: PUSHER_APP_SECRET },
    geocodeAddress: '221 Harbour Road, Springfield, IL 62701, USA',
  };
}

// The address of a country's flag picture on the flag service.

import { AppConfig } from '@/core/utils/config';

export function flagUrl(countryCode: string | undefined): string {
  if (!countryCode) return '';
  return `${AppConfig.flagImageBase}/data/flags/h60/${encodeURIComponent(countryCode.toLowerCase())}.webp`;
}

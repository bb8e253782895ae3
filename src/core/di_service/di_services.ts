// Start-up registrations. The shared HTTP client is registered permanently by ApiClient.init.
import type { TranslationSet } from '../../platform/translations';

export async function init(): Promise<TranslationSet> {
  return { en_US: { '': '' } };
}

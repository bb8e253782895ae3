// The translations given to the app: locale tag ("en_US") to English text to translated text.
import type { TranslationSet } from '@/platform/translations';

export class Messages {
  constructor(readonly languages: TranslationSet) {}

  /** Exactly the map it was built on. */
  get keys(): TranslationSet {
    return this.languages;
  }
}

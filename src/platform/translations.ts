// Translation maps keyed by locale tag ("en_US"), looked up by the English wording of a text.

export type TextMap = Record<string, string>;
export type TranslationSet = Record<string, TextMap>;

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

const RTL_LANGUAGES = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

type Listener = () => void;

class Translations {
  /** Insertion order matters: for two tags of one language the later-added map wins. */
  private maps = new Map<string, TextMap>();
  private _locale: AppLocale | undefined;
  private _fallback: AppLocale | undefined;
  private listeners = new Set<Listener>();

  get locale(): AppLocale | undefined {
    return this._locale;
  }

  get fallbackLocale(): AppLocale | undefined {
    return this._fallback;
  }

  /** Replaces the whole set (the root's initial map). */
  setAll(set: TranslationSet): void {
    this.maps = new Map(Object.entries(set).map(([k, v]) => [k, { ...v }]));
    this.notify();
  }

  /** Adds every map of `set`, in its order, as `add` does. */
  addAll(set: TranslationSet): void {
    for (const [tag, map] of Object.entries(set)) {
      this.maps.delete(tag);
      this.maps.set(tag, { ...map });
    }
    this.notify();
  }

  /** Adds one locale's map; a map added under a tag replaces the map that tag had. */
  add(tag: string, map: TextMap): void {
    this.maps.delete(tag);
    this.maps.set(tag, { ...map });
    this.notify();
  }

  clear(): void {
    this.maps.clear();
    this.notify();
  }

  tags(): string[] {
    return [...this.maps.keys()];
  }

  setLocale(locale: AppLocale | undefined, fallback?: AppLocale): void {
    this._locale = locale;
    if (fallback !== undefined) this._fallback = fallback;
    if (typeof document !== 'undefined' && locale) {
      document.documentElement.lang = locale.languageCode;
      document.documentElement.dir = isRtl(locale.languageCode) ? 'rtl' : 'ltr';
    }
    this.notify();
  }

  lookup(text: string): string {
    const loc = this._locale;
    if (!loc) return text;
    const full = this.maps.get(tagOf(loc));
    if (full && Object.prototype.hasOwnProperty.call(full, text)) return full[text];
    let byLanguage: TextMap | undefined;
    for (const [tag, map] of this.maps) {
      if (tag.split('_')[0] === loc.languageCode) byLanguage = map;
    }
    if (byLanguage && Object.prototype.hasOwnProperty.call(byLanguage, text)) return byLanguage[text];
    const fb = this._fallback;
    if (fb) {
      const fbFull = this.maps.get(tagOf(fb));
      if (fbFull && Object.prototype.hasOwnProperty.call(fbFull, text)) return fbFull[text];
      const fbLang = this.maps.get(fb.languageCode);
      if (fbLang && Object.prototype.hasOwnProperty.call(fbLang, text)) return fbLang[text];
    }
    return text;
  }

  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

export function tagOf(l: AppLocale): string {
  return `${l.languageCode}_${l.countryCode}`;
}

// Deprecated two-letter subtags of the IANA language subtag registry and their preferred values.
const PREFERRED_LANGUAGE: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };
const PREFERRED_REGION: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function canonicalLanguageCode(code: string): string {
  return Object.prototype.hasOwnProperty.call(PREFERRED_LANGUAGE, code) ? PREFERRED_LANGUAGE[code] : code;
}

export function canonicalCountryCode(code: string): string {
  return Object.prototype.hasOwnProperty.call(PREFERRED_REGION, code) ? PREFERRED_REGION[code] : code;
}

/** The locale with deprecated language and region subtags replaced ("iw" by "he", "ZR" by "CD"). */
export function canonicalLocale(l: AppLocale): AppLocale {
  return { languageCode: canonicalLanguageCode(l.languageCode), countryCode: canonicalCountryCode(l.countryCode) };
}

/** Right to left for "ar", "fa", "he", "ps", "ur"; an old code ("iw") counts as its current one. */
export function isRtl(languageCode: string): boolean {
  return RTL_LANGUAGES.has(canonicalLanguageCode(languageCode.toLowerCase()));
}

export const translations = new Translations();

/** The current language's wording of an English text; the text itself when there is none. */
export function tr(text: string): string {
  return translations.lookup(text);
}

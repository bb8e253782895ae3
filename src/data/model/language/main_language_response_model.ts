// The reply of GET "language/{code}": the language list, the translation file and the folder of the
// flag pictures. The envelope's remark, status and message are not kept.
import {
  asJsonMap,
  isJsonMap,
  strictList,
  strictMap,
  textOf,
  type JsonMap,
  type JsonValue,
} from '@/core/utils/json';
import type { TextMap } from '@/platform/translations';

/** One entry of "languages"; every field is the value's text form, "null" when absent. */
export class Language {
  id = 'null';
  name = 'null';
  code = 'null';
  is_default = 'null';
  image = 'null';
  created_at = 'null';
  updated_at = 'null';

  constructor(init: Partial<Omit<Language, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Language {
    const m = asJsonMap(json, 'language');
    return new Language({
      id: textOf(m.id, 'null'),
      name: textOf(m.name, 'null'),
      code: textOf(m.code, 'null'),
      is_default: textOf(m.is_default, 'null'),
      image: textOf(m.image, 'null'),
      created_at: textOf(m.created_at, 'null'),
      updated_at: textOf(m.updated_at, 'null'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      code: this.code,
      is_default: this.is_default,
      image: this.image,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}

/**
 * The translation file as a text map. The server sends "[]" for no translations: an empty map.
 * Undefined when the file is absent or neither "[]" nor an object; no translations then.
 */
export function readTranslationFile(v: JsonValue | undefined): TextMap | undefined {
  if (v === undefined || v === null) return undefined;
  if (textOf(v) === '[]') return {};
  if (!isJsonMap(v)) return undefined;
  const out: TextMap = {};
  for (const [k, value] of Object.entries(v)) out[k] = textOf(value, 'null');
  return out;
}

/** The reply's `data`. */
export class Data {
  languages: Language[] = [];
  file: TextMap | undefined;
  /** Folder of the flag pictures, relative to the base URL. */
  image_path: string | undefined;

  constructor(init: Partial<Omit<Data, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Data {
    const m = asJsonMap(json, 'data');
    return new Data({
      languages: (strictList(m, 'languages') ?? []).map((l) => Language.fromJson(l)),
      file: readTranslationFile(m.file),
      image_path: textOf(m.image_path),
    });
  }

  toJson(): JsonMap {
    return {
      languages: this.languages.map((l) => l.toJson()),
      file: this.file === undefined ? null : { ...this.file },
      image_path: this.image_path ?? null,
    };
  }
}

export { Data as LanguageData };

export class MainLanguageResponseModel {
  data: Data | undefined;

  constructor(data?: Data) {
    this.data = data;
  }

  /** Throws JsonTypeError when the reply, `data`, `languages` or one of its entries has the wrong type. */
  static fromJson(json: unknown): MainLanguageResponseModel {
    const m = asJsonMap(json, 'language reply');
    const data = strictMap(m, 'data');
    return new MainLanguageResponseModel(data ? Data.fromJson(data) : undefined);
  }

  toJson(): JsonMap {
    return { data: this.data ? this.data.toJson() : null };
  }
}

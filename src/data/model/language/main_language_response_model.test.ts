/*
 * Feeds small JSON texts through the parser and the language reply model, then checks what lands
 * in the typed fields. Scalars such as numbers and null must come out as texts, an absent reply
 * part must stay undefined, and a wrongly shaped list or object must throw. A round trip checks
 * that writing and reading agree, and the last case covers the map handed over for translations.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJson, stringifyJson } from '@/core/utils/json';
import { Language, MainLanguageResponseModel } from './main_language_response_model';
import { Messages } from './messages';

const read = (text: string) => MainLanguageResponseModel.fromJson(parseJson(text));

describe('MainLanguageResponseModel', () => {
  it('reads the list, the file and the image path', () => {
    const m = read(`{
      "remark": "language", "status": "success", "message": ["ok"],
      "data": {
        "languages": [{"id": 1, "name": "Arabic", "code": "ar", "is_default": 0, "image": "ar.png",
                       "created_at": "2024-01-01", "updated_at": null}],
        "file": {"Login": "تسجيل الدخول", "Count": 5},
        "image_path": "assets/images/language"
      }
    }`);
    const d = m.data!;
    expect(d.languages).toHaveLength(1);
    // The numbers 1 and 0 become texts, and so does the null of updated_at. toMatchObject ignores
    // the fields not named here.
    expect(d.languages[0]).toMatchObject({ id: '1', name: 'Arabic', code: 'ar', is_default: '0', updated_at: 'null' });
    expect(d.file).toEqual({ Login: 'تسجيل الدخول', Count: '5' });
    expect(d.image_path).toBe('assets/images/language');
  });

  // An empty array and the text "[]" share one text form, so both give an empty map. The array
  // ["a"] has another text form and is no object, so it gives none.
  it.each([
    ['"file": []', {}],
    ['"file": "[]"', {}],
    ['"file": {}', {}],
    ['"file": null', undefined],
    ['"other": 1', undefined],
    ['"file": ["a"]', undefined],
    ['"file": 7', undefined],
  ])('%s gives the map %j', (file, map) => {
    expect(read(`{"data": {${file}}}`).data!.file).toEqual(map);
  });

  it('a reply without data has none; missing lists and paths read empty or none', () => {
    expect(read('{"status": "error"}').data).toBeUndefined();
    const d = read('{"data": {}}').data!;
    expect(d.languages).toEqual([]);
    expect(d.image_path).toBeUndefined();
  });

  it('a Language without is_default reads "null" for it', () => {
    expect(Language.fromJson(parseJson('{"id": 2, "name": "French", "code": "fr"}')).is_default).toBe('null');
  });

  // Only "file" forgives an array where an object belongs; the same array as "data" throws.
  it.each([['[]'], ['{"data": []}'], ['{"data": {"languages": {}}}'], ['{"data": {"languages": [1]}}']])(
    'a reply of the wrong shape (%s) fails to read',
    (text) => {
      expect(() => read(text)).toThrow(JsonTypeError);
    },
  );

  // The comparison is on exact text, so the keys stand in the order toJson lists them and every
  // scalar is already a text.
  it('writes back what it read', () => {
    const text =
      '{"data":{"languages":[{"id":"1","name":"English","code":"en","is_default":"1","image":"en.png","created_at":"null","updated_at":"null"}],"file":{"Hello":"Hello"},"image_path":"img"}}';
    const m = read(text);
    expect(stringifyJson(m.toJson())).toBe(text);
    expect(read(stringifyJson(m.toJson()))).toEqual(m);
  });
});

describe('Messages', () => {
  it('its keys are exactly the map it was built on', () => {
    const set = { en_US: { Hello: 'Hello' } };
    // toBe compares identity, so returning an equal copy would fail.
    expect(new Messages(set).keys).toBe(set);
  });
});

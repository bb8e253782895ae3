/*
 * Checks how a text finds its wording, how maps are stored and announced, and how a locale sets
 * the document's direction. The tests put maps and a locale into the shared `translations` object,
 * then read the result back through `tr`, `tags` or the document element. Because that object and
 * the document outlive a test, the hook after each one has to undo what was set. The canonical
 * code tests are pure calls and touch no shared state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  canonicalLocale,
  isRtl,
  tr,
  translations,
  type AppLocale,
  type TranslationSet,
} from './translations';

// Without a second argument `setLocale` keeps the earlier fallback, so only the current locale is
// reset here. Clearing the maps leaves that fallback nothing to find.
afterEach(() => {
  translations.clear();
  translations.setLocale(undefined);
  // Needed by hand, since `setLocale(undefined)` does not touch the document.
  document.documentElement.dir = 'ltr';
});

const loc = (languageCode: string, countryCode: string): AppLocale => ({ languageCode, countryCode });

describe('lookup order', () => {
  // Each row: maps in the order they are added, current locale, fallback, expected wording of "Hello".
  it.each<[string, [string, Record<string, string>][], AppLocale | undefined, AppLocale | undefined, string]>([
    ['no current locale: the text itself', [['fr_FR', { Hello: 'Bonjour' }]], undefined, undefined, 'Hello'],
    ['the full tag', [['fr_FR', { Hello: 'Bonjour' }]], loc('fr', 'FR'), undefined, 'Bonjour'],
    [
      'full tag before the same language',
      [
        ['fr_CA', { Hello: 'Allo' }],
        ['fr_FR', { Hello: 'Bonjour' }],
      ],
      loc('fr', 'FR'),
      undefined,
      'Bonjour',
    ],
    ['same language, other country', [['fr_FR', { Hello: 'Bonjour' }]], loc('fr', 'US'), undefined, 'Bonjour'],
    [
      'same language: the later-added map wins',
      [
        ['fr_FR', { Hello: 'Bonjour' }],
        ['fr_CA', { Hello: 'Allo' }],
      ],
      loc('fr', 'US'),
      undefined,
      'Allo',
    ],
    [
      'same language: the later map wins whole, even without the text',
      [
        ['fr_FR', { Hello: 'Bonjour' }],
        ['fr_CA', { Other: 'Autre' }],
      ],
      loc('fr', 'US'),
      undefined,
      'Hello',
    ],
    [
      'a full tag without the text falls to the language group',
      [
        ['fr_CA', { Hello: 'Allo' }],
        ['fr_FR', { Other: 'Autre' }],
      ],
      loc('fr', 'FR'),
      undefined,
      'Hello',
    ],
    ['empty country code: "fr_" finds the language', [['fr_FR', { Hello: 'Bonjour' }]], loc('fr', ''), undefined, 'Bonjour'],
    ['fallback full tag', [['en_US', { Hello: 'Hi' }]], loc('de', 'DE'), loc('en', 'US'), 'Hi'],
    ['fallback bare language tag', [['en', { Hello: 'Hey' }]], loc('de', 'DE'), loc('en', 'US'), 'Hey'],
    [
      'fallback full tag before its bare language',
      [
        ['en', { Hello: 'Hey' }],
        ['en_US', { Hello: 'Hi' }],
      ],
      loc('de', 'DE'),
      loc('en', 'US'),
      'Hi',
    ],
    ['fallback whose map lacks the text', [['en_US', { Other: 'x' }]], loc('fr', 'US'), loc('en', 'US'), 'Hello'],
    ['no map at all', [], loc('fr', 'US'), loc('fr', 'US'), 'Hello'],
    ['an empty translation is still a translation', [['fr_FR', { Hello: '' }]], loc('fr', 'FR'), undefined, ''],
  ])('%s', (_name, maps, locale, fallback, expected) => {
    // The order of these calls is part of the case. For fr_US with fr_FR then fr_CA added, no full
    // tag matches, and the scan for "fr" keeps the last hit, fr_CA, giving "Allo". If that last
    // map lacks the text, the scan does not return to fr_FR.
    for (const [tag, map] of maps) translations.add(tag, map);
    translations.setLocale(locale, fallback);
    expect(tr('Hello')).toBe(expected);
  });

  // A map is a plain object, so indexing it with "constructor" would yield an inherited function.
  // The own-property check in `lookup` makes such a text fall through to itself.
  it('inherited object keys are no translations', () => {
    translations.add('fr_FR', {});
    translations.setLocale(loc('fr', 'FR'));
    expect(tr('constructor')).toBe('constructor');
    expect(tr('toString')).toBe('toString');
  });
});

describe('the translation set', () => {
  it('adding under a tag replaces that tag and makes it the latest', () => {
    translations.setAll({ fr_FR: { Hello: 'Bonjour' }, fr_CA: { Hello: 'Allo' } });
    // Setting an existing key of a Map keeps its old position, so `add` deletes the tag first.
    // That moves fr_FR behind fr_CA, and fr_BE, which has no map of its own, then gets "Salut".
    translations.add('fr_FR', { Hello: 'Salut' });
    expect(translations.tags()).toEqual(['fr_CA', 'fr_FR']);
    translations.setLocale(loc('fr', 'BE'));
    expect(tr('Hello')).toBe('Salut');
  });

  it('addAll keeps other tags, clear removes all', () => {
    const initial: TranslationSet = { en_US: { '': '' } };
    translations.setAll(initial);
    translations.addAll({ ar_US: { Hello: 'مرحبا' } });
    expect(translations.tags()).toEqual(['en_US', 'ar_US']);
    translations.clear();
    expect(translations.tags()).toEqual([]);
  });

  it('a stored map is a copy: later changes to the caller object do not leak in', () => {
    const map = { Hello: 'Bonjour' };
    translations.add('fr_FR', map);
    // Changes the caller's object after `add` has spread it into a new one, so the stored wording
    // must stay "Bonjour".
    map.Hello = 'changed';
    translations.setLocale(loc('fr', 'FR'));
    expect(tr('Hello')).toBe('Bonjour');
  });

  it('notifies subscribers of every change', () => {
    let n = 0;
    const unsub = translations.subscribe(() => n++);
    translations.add('fr_FR', {});
    translations.setLocale(loc('fr', 'FR'));
    translations.clear();
    unsub();
    translations.clear();
    // Three calls count: `add`, `setLocale` and the first `clear`. The second `clear` comes after
    // unsubscribing.
    expect(n).toBe(3);
  });
});

describe('layout direction', () => {
  // The code is compared whole after canonicalisation: "iw" becomes "he" and is right to left,
  // while "arz" does not match "ar" by its prefix.
  it.each([
    ['ar', 'rtl'],
    ['fa', 'rtl'],
    ['he', 'rtl'],
    ['ps', 'rtl'],
    ['ur', 'rtl'],
    ['iw', 'rtl'],
    ['en', 'ltr'],
    ['fr', 'ltr'],
    ['arz', 'ltr'],
  ])('%s lays out %s', (code, dir) => {
    expect(isRtl(code)).toBe(dir === 'rtl');
    translations.setLocale(loc(code, 'US'));
    expect(document.documentElement.dir).toBe(dir);
    // `lang` receives the code as given, so "iw" stays "iw" here even though the direction was
    // decided as for "he".
    expect(document.documentElement.lang).toBe(code);
  });
});

describe('canonical locale codes', () => {
  it.each([
    [loc('iw', 'IL'), loc('he', 'IL')],
    [loc('in', 'ID'), loc('id', 'ID')],
    [loc('ji', 'US'), loc('yi', 'US')],
    [loc('en', 'BU'), loc('en', 'MM')],
    [loc('de', 'DD'), loc('de', 'DE')],
    [loc('fr', 'FX'), loc('fr', 'FR')],
    [loc('pt', 'TP'), loc('pt', 'TL')],
    [loc('ar', 'YD'), loc('ar', 'YE')],
    [loc('fr', 'ZR'), loc('fr', 'CD')],
    [loc('en', 'US'), loc('en', 'US')],
    [loc('en', ''), loc('en', '')],
    [loc('constructor', 'toString'), loc('constructor', 'toString')],
  ])('%j becomes %j', (input, out) => {
    // Language and region are replaced independently, and unknown codes pass through. The
    // "constructor" and "toString" row holds because the tables are asked for own keys only.
    expect(canonicalLocale(input)).toEqual(out);
  });
});

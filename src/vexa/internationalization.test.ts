import { describe, expect, it } from 'vitest';
import {
  VxLocalizations,
  VxLocalizationsDelegate,
  deviceLocales,
  loadLocalizations,
  parseLocaleTag,
  resolveLocale,
  type VxLocale,
} from './internationalization';

const delegate = new VxLocalizationsDelegate();
const supported: VxLocale[] = [{ languageCode: 'en', countryCode: '' }];

describe('VxLocalizationsDelegate', () => {
  it.each<[string, VxLocale, boolean]>([
    ['en', { languageCode: 'en' }, true],
    ['en with an empty country', { languageCode: 'en', countryCode: '' }, true],
    ['en with an empty script and country', { languageCode: 'en', scriptCode: '', countryCode: '' }, true],
    ['en_US', { languageCode: 'en', countryCode: 'US' }, false],
    ['fr', { languageCode: 'fr' }, false],
    ['en_Latn (a script counts)', { languageCode: 'en', scriptCode: 'Latn' }, false],
    ['EN (case-sensitive)', { languageCode: 'EN' }, false],
  ])('isSupported(%s) is %s', (_label, locale, expected) => {
    expect(delegate.isSupported(locale)).toBe(expected);
  });

  it('loads a new object synchronously each time and never reloads', () => {
    const first = delegate.load({ languageCode: 'en' });
    expect(first).toBeInstanceOf(VxLocalizations);
    expect(first).not.toBeInstanceOf(Promise);
    expect(delegate.load({ languageCode: 'en' })).not.toBe(first);
    expect(delegate.shouldReload(new VxLocalizationsDelegate())).toBe(false);
  });

  it('gives a fresh language list on each call', () => {
    const list = VxLocalizations.languages();
    list.push('fr');
    expect(VxLocalizations.languages()).toEqual(['en']);
  });
});

describe('locale resolution', () => {
  it.each([
    [['fr-FR'], 'fr device'],
    [['en-US'], 'en_US device'],
    [['de', 'en-GB'], 'English second'],
    [[], 'no languages'],
  ])('%j resolves to the one supported locale (%s)', (tags) => {
    expect(resolveLocale(tags.map(parseLocaleTag), supported)).toBe(supported[0]);
  });

  it('prefers an exact match over a language match', () => {
    const two: VxLocale[] = [{ languageCode: 'en' }, { languageCode: 'en', countryCode: 'GB' }];
    expect(resolveLocale([parseLocaleTag('en-GB')], two)).toBe(two[1]);
    expect(resolveLocale([parseLocaleTag('en-AU')], two)).toBe(two[0]);
  });

  it.each<[string, VxLocale]>([
    ['en', { languageCode: 'en' }],
    ['en-us', { languageCode: 'en', countryCode: 'US' }],
    ['zh-hant-tw', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['es_419', { languageCode: 'es', countryCode: '419' }],
  ])('parses %s', (tag, locale) => {
    expect(parseLocaleTag(tag)).toEqual(locale);
  });

  it('reads navigator.languages, falling back to navigator.language', () => {
    expect(deviceLocales({ languages: ['fr-CA', 'en'], language: 'fr-CA' })).toEqual([
      { languageCode: 'fr', countryCode: 'CA' },
      { languageCode: 'en' },
    ]);
    expect(deviceLocales({ languages: [], language: 'de' })).toEqual([{ languageCode: 'de' }]);
  });

  it('loads only the loaders that support the locale', () => {
    expect(loadLocalizations([delegate], { languageCode: 'en' })).toEqual([expect.any(VxLocalizations)]);
    expect(loadLocalizations([delegate], { languageCode: 'fr' })).toEqual([]);
  });
});

import { describe, expect, it } from 'vitest';
import {
  VxLocalizations,
  VxLocalizationsDelegate,
  languageTag,
  loadLocalizations,
  resolveLocale,
  type VxLocale,
  type VxLocalizationsLoader,
} from './internationalization';

const delegate = new VxLocalizationsDelegate();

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

describe('resolveLocale', () => {
  const en: VxLocale = { languageCode: 'en', countryCode: '' };
  const frCA: VxLocale = { languageCode: 'fr', countryCode: 'CA' };
  const fr: VxLocale = { languageCode: 'fr', countryCode: '' };

  it.each<[string, readonly string[], readonly [VxLocale, ...VxLocale[]], VxLocale]>([
    ['a French device, English alone supported', ['fr-FR', 'fr'], [en], en],
    ['en-US, English alone supported', ['en-US'], [en], en],
    ['no preferred language', [], [en], en],
    ['a tag that is no tag', ['not a tag', 'en-GB'], [en], en],
    ['the first preferred language that is supported', ['de-DE', 'fr-FR', 'en'], [en, fr], fr],
    ['the same country first', ['fr-CA'], [en, fr, frCA], frCA],
  ])('%s', (_case, preferred, supported, expected) => {
    expect(resolveLocale(preferred, supported)).toBe(expected);
  });

  it.each<[VxLocale, string]>([
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en-US'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh-Hant-TW'],
  ])('gives the page %j as %s', (locale, tag) => {
    expect(languageTag(locale)).toBe(tag);
  });
});

describe('loadLocalizations', () => {
  it('loads from each loader that supports the locale, in their order', () => {
    const other: VxLocalizationsLoader<string> = {
      isSupported: (locale) => locale.languageCode === 'fr',
      load: () => 'French texts',
      shouldReload: () => false,
    };
    const every: VxLocalizationsLoader<string> = { ...other, isSupported: () => true, load: () => 'any' };
    expect(loadLocalizations([delegate, other, every], { languageCode: 'en', countryCode: '' })).toEqual([
      expect.any(VxLocalizations),
      'any',
    ]);
    expect(loadLocalizations([delegate, other, every], { languageCode: 'fr' })).toEqual([
      'French texts',
      'any',
    ]);
  });
});

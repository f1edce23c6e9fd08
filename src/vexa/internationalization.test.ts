import { describe, expect, it } from 'vitest';
import { VxLocalizations, VxLocalizationsDelegate, type VxLocale } from './internationalization';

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

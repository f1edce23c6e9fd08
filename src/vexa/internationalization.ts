import { createContext } from 'react';

/** A locale as the loaders see it; empty codes count as absent. */
export interface VxLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The application's localisation object. It holds no texts: every visible text is fixed English. */
export class VxLocalizations {
  /** The application's language codes, a new array on each call. */
  static languages(): string[] {
    return ['en'];
  }
}

/** One loader of the root's localisation list, as the root asks it. */
export interface VxLocalizationsLoader<T> {
  isSupported(locale: VxLocale): boolean;
  /** Already complete when it returns: a plain value, never a pending promise. */
  load(locale: VxLocale): T;
  shouldReload(old: VxLocalizationsLoader<T>): boolean;
}

/** Text form: language, then "_script" and "_country" where those are non-empty. */
export function localeText(locale: VxLocale): string {
  let text = locale.languageCode;
  if (locale.scriptCode) text += `_${locale.scriptCode}`;
  if (locale.countryCode) text += `_${locale.countryCode}`;
  return text.endsWith('_') ? text.slice(0, -1) : text;
}

export class VxLocalizationsDelegate implements VxLocalizationsLoader<VxLocalizations> {
  /** Exact, case-sensitive: "en" only, so "en_US" and "fr" are not. */
  isSupported(locale: VxLocale): boolean {
    return VxLocalizations.languages().includes(localeText(locale));
  }

  /** Synchronous: the result is complete when returned, and the locale is not kept. */
  load(_locale: VxLocale): VxLocalizations {
    return new VxLocalizations();
  }

  shouldReload(_old: VxLocalizationsLoader<VxLocalizations>): boolean {
    return false;
  }
}

/** A BCP 47 tag such as "zh-Hant-TW" or "en_US" as a locale. */
export function parseLocaleTag(tag: string): VxLocale {
  const [language = '', ...rest] = tag.split(/[-_]/);
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of rest) {
    if (!scriptCode && !countryCode && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    } else if (!countryCode && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      countryCode = part.toUpperCase();
    }
  }
  return {
    languageCode: language.toLowerCase(),
    ...(scriptCode ? { scriptCode } : {}),
    ...(countryCode ? { countryCode } : {}),
  };
}

const same = (a: string | undefined, b: string | undefined) => (a ?? '') === (b ?? '');

/**
 * Picks the supported locale for the device's preferred ones: an exact match first, then one
 * with the same language, and the first supported locale when nothing fits.
 */
export function resolveLocale(preferred: readonly VxLocale[], supported: readonly VxLocale[]): VxLocale {
  const fallback = supported[0];
  if (!fallback) throw new Error('At least one supported locale is required.');
  for (const wanted of preferred) {
    const exact = supported.find(
      (s) =>
        s.languageCode === wanted.languageCode &&
        same(s.scriptCode, wanted.scriptCode) &&
        same(s.countryCode, wanted.countryCode),
    );
    if (exact) return exact;
    const sameLanguage = supported.find((s) => s.languageCode === wanted.languageCode);
    if (sameLanguage) return sameLanguage;
  }
  return fallback;
}

/** The device's preferred locales, most preferred first. */
export function deviceLocales(nav: Pick<Navigator, 'languages' | 'language'> = navigator): VxLocale[] {
  const tags = nav.languages?.length ? nav.languages : [nav.language];
  return tags.filter(Boolean).map(parseLocaleTag);
}

/** Loads every loader that supports `locale`, in list order. */
export function loadLocalizations(
  loaders: readonly VxLocalizationsLoader<unknown>[],
  locale: VxLocale,
): unknown[] {
  return loaders.filter((loader) => loader.isSupported(locale)).map((loader) => loader.load(locale));
}

/** What the root's loaders produced for the resolved locale, in loader order. */
export const VxLocalizationsContext = createContext<readonly unknown[]>([]);

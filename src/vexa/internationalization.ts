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

/** A BCP 47 language tag ("en-US") as a locale; null for a tag that is not one. */
function localeOfTag(tag: string): VxLocale | null {
  try {
    const { language, script, region } = new Intl.Locale(tag);
    return { languageCode: language, scriptCode: script ?? '', countryCode: region ?? '' };
  } catch {
    return null;
  }
}

/**
 * The supported locale the device's preferred languages (tags, best first) come to: for the first
 * of them whose language is supported, the supported locale of its country, or else the first of
 * its language; the first supported locale when none is. With one supported locale, that one.
 */
export function resolveLocale(
  preferred: readonly string[],
  supported: readonly [VxLocale, ...VxLocale[]],
): VxLocale {
  for (const tag of preferred) {
    const wanted = localeOfTag(tag);
    const sameLanguage = supported.filter((locale) => locale.languageCode === wanted?.languageCode);
    const sameCountry = sameLanguage.find((locale) => (locale.countryCode ?? '') === wanted?.countryCode);
    const found = sameCountry ?? sameLanguage[0];
    if (found) return found;
  }
  return supported[0];
}

/** The page's language for a locale: "en", or "en-US" with a country. */
export function languageTag(locale: VxLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('-');
}

/** The objects the root's loaders give for its locale: one from each loader that supports it, in their order. */
export function loadLocalizations(
  loaders: readonly VxLocalizationsLoader<unknown>[],
  locale: VxLocale,
): unknown[] {
  return loaders.filter((loader) => loader.isSupported(locale)).map((loader) => loader.load(locale));
}

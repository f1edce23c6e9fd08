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

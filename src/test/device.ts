import { act } from './act';
import { preferenceStoreFrom } from '../platform/preference_store';
import { VexaTheme } from '../vexa/vexa_theme';

type ChangeListener = (event: { matches: boolean }) => void;

/** A device whose dark setting can be switched while the app runs. */
export function stubDevice(initiallyDark: boolean) {
  let dark = initiallyDark;
  const listeners = new Set<ChangeListener>();
  const matchMedia = (media: string) => {
    const asksDark = media.includes('prefers-color-scheme: dark');
    return {
      media,
      get matches() {
        return asksDark && dark;
      },
      onchange: null,
      addEventListener: (_type: string, l: ChangeListener) => listeners.add(l),
      removeEventListener: (_type: string, l: ChangeListener) => listeners.delete(l),
      addListener: (l: ChangeListener) => listeners.add(l),
      removeListener: (l: ChangeListener) => listeners.delete(l),
      dispatchEvent: () => true,
    };
  };
  Object.defineProperty(window, 'matchMedia', { configurable: true, writable: true, value: matchMedia });
  return {
    setDark(next: boolean) {
      dark = next;
      act(() => listeners.forEach((l) => l({ matches: next })));
    },
  };
}

/** Loads the theme preferences from a store holding `stored` as the theme mode, or nothing. */
export async function storeThemeMode(stored: string | undefined) {
  const entries = new Map<string, string>(stored === undefined ? [] : [['__theme_mode__', stored]]);
  await VexaTheme.initialize(async () => preferenceStoreFrom(entries));
}

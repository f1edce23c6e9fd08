import { Preferences } from '@capacitor/preferences';

/** Key-value preferences, loaded once, then read synchronously. */
export interface PreferenceStore {
  /** The boolean under `key`; null when absent or not a boolean. */
  getBool(key: string): boolean | null;
}

export type PreferenceStoreLoader = () => Promise<PreferenceStore>;

/** A store over an already-loaded table of stored texts. */
export function preferenceStoreFrom(entries: ReadonlyMap<string, string>): PreferenceStore {
  return {
    getBool(key) {
      const raw = entries.get(key);
      if (raw === 'true') return true;
      if (raw === 'false') return false;
      return null;
    },
  };
}

/**
 * Loads every stored value through Capacitor Preferences (native storage on a phone,
 * localStorage in a browser), so later reads need no waiting.
 */
export const loadCapacitorPreferences: PreferenceStoreLoader = async () => {
  const { keys } = await Preferences.keys();
  const entries = new Map<string, string>();
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await Preferences.get({ key });
      if (value !== null) entries.set(key, value);
    }),
  );
  return preferenceStoreFrom(entries);
};

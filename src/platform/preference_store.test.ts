import { afterEach, describe, expect, it } from 'vitest';
import { loadCapacitorPreferences } from './preference_store';

describe('loadCapacitorPreferences in a browser', () => {
  afterEach(() => localStorage.clear());

  it('reads the booleans stored by Capacitor Preferences in localStorage', async () => {
    localStorage.setItem('CapacitorStorage.__theme_mode__', 'true');
    localStorage.setItem('CapacitorStorage.other', 'false');
    localStorage.setItem('unrelated', 'true');
    const store = await loadCapacitorPreferences();
    expect(store.getBool('__theme_mode__')).toBe(true);
    expect(store.getBool('other')).toBe(false);
    expect(store.getBool('unrelated')).toBeNull();
  });
});

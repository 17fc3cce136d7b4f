import type { PreferencesBackend } from '../preferences-backend';

/** A preferences store that lives in memory, for tests that open `Prefs` without a device. */
export function memoryPreferences(stored = new Map<string, string>()): PreferencesBackend {
  return {
    keys: async () => [...stored.keys()],
    get: async (key) => stored.get(key) ?? null,
    set: async (key, value) => void stored.set(key, value),
    remove: async (key) => void stored.delete(key),
  };
}

import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from './definitions';

/**
 * Capacitor's preferences: shared preferences or user defaults on a device, localStorage (each key under
 * "CapacitorStorage.") in the browser.
 */
export const platformPreferences: PreferenceStore = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

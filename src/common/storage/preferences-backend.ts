import { type PreferenceStore, platformPreferences } from 'platform/preferences';

/** The durable key-value store under `Prefs`: texts only, every call asynchronous. */
export type PreferencesBackend = PreferenceStore;

/** The platform's preferences: shared preferences or user defaults on devices, localStorage on the web. */
export const capacitorPreferences: PreferencesBackend = platformPreferences;

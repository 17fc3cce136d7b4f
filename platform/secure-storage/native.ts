import { SecureStorage as KeychainStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './definitions';

/** The device's keychain (iOS) or keystore-backed storage (Android). */
export const nativeSecureStorage: SecureStorage = {
  get: (key) => KeychainStorage.getItem(key),
  set: (key, value) => KeychainStorage.setItem(key, value),
  remove: (key) => KeychainStorage.removeItem(key),
};

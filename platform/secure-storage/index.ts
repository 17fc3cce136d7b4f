import { Capacitor } from '@capacitor/core';
import type { SecureStorage, TextStore } from './definitions';
import { nativeSecureStorage } from './native';
import { indexedDbKeyStore, WebSecureStorage } from './web';

export type { KeyStore, SecureStorage, TextStore } from './definitions';
export { WebSecureStorage } from './web';

/**
 * Secure storage for secrets such as the login token. On a device, the platform's keychain or keystore; in the
 * browser, texts sealed under a key the page cannot export, kept in `texts` under their own names.
 */
export function secureStorageOver(texts: TextStore): SecureStorage {
  if (Capacitor.isNativePlatform()) return nativeSecureStorage;
  return new WebSecureStorage(texts, indexedDbKeyStore());
}

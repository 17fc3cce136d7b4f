import type { KeyStore, SecureStorage, TextStore } from './definitions';
import { keyDatabase, takeEarlyKeyDatabase } from './early-open';

const SEALED_PREFIX = 'aesgcm1:';
const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A sealed text that cannot be opened: wrong format, other key, tampered or moved to another name. */
class UnreadableError extends Error {
  override readonly name = 'UnreadableError';
}

/**
 * Texts sealed with AES-GCM under one non-extractable key, stored in a plain text store. The key name is the
 * additional data, so a sealed value only opens under the name it was written for.
 */
export class WebSecureStorage implements SecureStorage {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly texts: TextStore,
    private readonly keys: KeyStore,
  ) {}

  async get(name: string): Promise<string | null> {
    const sealed = await this.texts.get(name);
    if (sealed === null) return null;
    try {
      return await this.open(name, sealed);
    } catch (error) {
      if (!(error instanceof UnreadableError)) throw error;
      // Without its key (site data partly cleared) or intact bytes it never opens again.
      await this.texts.remove(name);
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.keyForSealing();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    const sealed = new Uint8Array(IV_BYTES + cipher.byteLength);
    sealed.set(iv);
    sealed.set(new Uint8Array(cipher), IV_BYTES);
    await this.texts.set(name, SEALED_PREFIX + toBase64(sealed));
  }

  remove(name: string): Promise<void> {
    return this.texts.remove(name);
  }

  private async open(name: string, sealed: string): Promise<string> {
    if (!sealed.startsWith(SEALED_PREFIX)) throw new UnreadableError('not sealed');
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = fromBase64(sealed.slice(SEALED_PREFIX.length));
    } catch {
      throw new UnreadableError('not base64');
    }
    if (bytes.length <= IV_BYTES) throw new UnreadableError('too short');
    const key = await this.keys.load();
    if (!key) throw new UnreadableError('no key');
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: encoder.encode(name) },
        key,
        bytes.subarray(IV_BYTES),
      );
      return decoder.decode(plain);
    } catch {
      throw new UnreadableError('does not open');
    }
  }

  private keyForSealing(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const kept = await this.keys.load();
      if (kept) return kept;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return this.keys.save(created);
    })().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }
}

const { name: DB_NAME, version: DB_VERSION, store: STORE, keyId: KEY_ID } = keyDatabase;

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, DB_VERSION);
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  return promised(request);
}

/** The key as a structured-clone CryptoKey in IndexedDB: kept by the browser, never readable as bytes. */
export function indexedDbKeyStore(): KeyStore {
  const early = takeEarlyKeyDatabase();
  // The key the page's first script read serves the first load only: later ones read what is kept then.
  let earlyKey = early?.key;
  let database: Promise<IDBDatabase> | undefined;
  const db = () => {
    // An early opening that failed is made again here, so the read it serves does not fail for it.
    database ??= (early?.database.catch(openDatabase) ?? openDatabase()).catch((error: unknown) => {
      database = undefined;
      throw error;
    });
    return database;
  };
  const read = async (): Promise<unknown> =>
    promised((await db()).transaction(STORE).objectStore(STORE).get(KEY_ID));
  const load = async (): Promise<CryptoKey | undefined> => {
    const first = earlyKey;
    earlyKey = undefined;
    const value = await (first?.catch(read) ?? read());
    return value instanceof CryptoKey ? value : undefined;
  };
  return {
    load,
    async save(key) {
      const store = (await db()).transaction(STORE, 'readwrite').objectStore(STORE);
      try {
        await promised(store.add(key, KEY_ID));
        return key;
      } catch (error) {
        // Another tab kept its key first: use that one, so both tabs seal alike.
        if (error instanceof DOMException && error.name === 'ConstraintError') {
          const kept = await load();
          if (kept) return kept;
        }
        throw error;
      }
    },
  };
}

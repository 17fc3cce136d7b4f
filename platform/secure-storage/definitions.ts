/** Texts kept where other apps, backups in clear and page scripts reading storage cannot read them. */
export interface SecureStorage {
  /** The stored text, or null when there is none (or it can no longer be read, which also removes it). */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A plain key-value store of texts; on the web the sealed values live in one. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the web side keeps its one encryption key. */
export interface KeyStore {
  load(): Promise<CryptoKey | undefined>;
  /** Keeps `key` unless a key is kept already; resolves the key that is kept. */
  save(key: CryptoKey): Promise<CryptoKey>;
}

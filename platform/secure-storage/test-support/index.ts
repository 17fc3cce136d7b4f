import type { KeyStore, TextStore } from '../definitions';

/** Texts kept in a map, so a test can read what was stored and open it again as after a restart. */
export class MemoryTextStore implements TextStore {
  readonly data: Map<string, string>;

  constructor(entries: Record<string, string> = {}) {
    this.data = new Map(Object.entries(entries));
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/** The sealing key in memory, where a browser keeps it in IndexedDB. */
export class MemoryKeyStore implements KeyStore {
  key: CryptoKey | undefined;

  async load(): Promise<CryptoKey | undefined> {
    return this.key;
  }

  async save(key: CryptoKey): Promise<CryptoKey> {
    this.key ??= key;
    return this.key;
  }
}

/** The IndexedDB database that keeps the web side's sealing key. */
export const keyDatabase = {
  name: 'app-secure-storage',
  version: 1,
  store: 'keys',
  keyId: 'sealing-key',
} as const;

/** Where the page's first script leaves the key database it began to open, until the key store takes it. */
const earlyGlobal = '__secureStorageKeyDatabase';

/** The key database as the page's first script began to open it, and what it read there as the key. */
export interface EarlyKeyDatabase {
  readonly database: Promise<IDBDatabase>;
  readonly key: Promise<unknown>;
}

/** The key database as the page's first script began to open it, once: the key store is its only user. */
export function takeEarlyKeyDatabase(): EarlyKeyDatabase | undefined {
  const scope = globalThis as { [earlyGlobal]?: EarlyKeyDatabase };
  const early = scope[earlyGlobal];
  delete scope[earlyGlobal];
  return early;
}

/**
 * A classic script for the top of the page that begins to open the key database while the page's modules
 * are still loading, and reads the key there: opening IndexedDB takes tens of milliseconds on a phone, and a
 * start with a sealed text kept (a signed-in student's token) reads the key before its first page. It does nothing when none of
 * `sealedTexts` (the local-storage names of the sealed texts) is present, nor inside a frame.
 */
export function earlyOpenScript(sealedTexts: readonly string[]): string {
  const { name, version, store, keyId } = keyDatabase;
  return `(() => {
  try {
    if (window.top !== window) return;
    if (!${JSON.stringify(sealedTexts)}.some((text) => localStorage.getItem(text) !== null)) return;
    const request = indexedDB.open(${JSON.stringify(name)}, ${version});
    request.onupgradeneeded = () => request.result.createObjectStore(${JSON.stringify(store)});
    const database = new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const key = database.then((db) => new Promise((resolve, reject) => {
      const read = db.transaction(${JSON.stringify(store)}).objectStore(${JSON.stringify(store)}).get(${JSON.stringify(keyId)});
      read.onsuccess = () => resolve(read.result);
      read.onerror = () => reject(read.error);
    }));
    // The key store opens the database and reads the key itself should this fail; nothing else waits for it.
    database.catch(() => {});
    key.catch(() => {});
    window[${JSON.stringify(earlyGlobal)}] = { database, key };
  } catch {}
})();`;
}

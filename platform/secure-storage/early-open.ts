/** The IndexedDB database that keeps the web side's sealing key. */
export const keyDatabase = { name: 'app-secure-storage', version: 1, store: 'keys' } as const;

/** Where the page's first script leaves the key database it began to open, until the key store takes it. */
const earlyGlobal = '__secureStorageKeyDatabase';

/** The key database as the page's first script began to open it, once: the key store is its only user. */
export function takeEarlyKeyDatabase(): Promise<IDBDatabase> | undefined {
  const scope = globalThis as { [earlyGlobal]?: Promise<IDBDatabase> };
  const early = scope[earlyGlobal];
  delete scope[earlyGlobal];
  return early;
}

/**
 * A classic script for the top of the page that begins to open the key database while the page's modules
 * are still loading: opening IndexedDB takes tens of milliseconds on a phone, and a start with a sealed text
 * kept (a signed-in student's token) reads the key before its first page. It does nothing when none of
 * `sealedTexts` (the local-storage names of the sealed texts) is present, nor inside a frame.
 */
export function earlyOpenScript(sealedTexts: readonly string[]): string {
  const { name, version, store } = keyDatabase;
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
    // The key store opens the database itself should this fail; nothing else waits for it.
    database.catch(() => {});
    window[${JSON.stringify(earlyGlobal)}] = database;
  } catch {}
})();`;
}

import { byteDatabase } from './byte-store';
import { snapshotRecord } from './index-snapshot';
import { snapshotDatabase } from './snapshot-location';

export const cacheWorkerName = 'net-image-cache';

/** Where the page's first script leaves the worker it started, until the cache takes it over. */
const earlyWorkerGlobal = '__netImageCacheWorker';

/**
 * Present once the cache has kept pictures on this origin. Only then can the early start show pictures sooner;
 * on a first visit it would merely compete with the page's own loading.
 */
const keptKey = 'netImageCacheKept';

let noted = false;

/** Notes that the cache holds pictures, so that the next page load starts the worker early. */
export function notePicturesKept(): void {
  if (noted) return;
  noted = true;
  try {
    localStorage.setItem(keptKey, '1');
  } catch {
    // no storage: every load then starts the worker with the cache
  }
}

/**
 * What the page's first script started for the cache: the index's worker (`failed` tells of one that failed to
 * load), and, to spare the start of the first pictures the storage's slow first answers, the snapshot's lease
 * (`leased`, absent without Web Locks), the snapshot's record as read (`snapshot`) and the bytes' database
 * opened (`bytes`), both absent without IndexedDB.
 */
export interface EarlyStart {
  worker: Worker;
  failed: boolean;
  leased?: Promise<boolean>;
  snapshot?: Promise<unknown>;
  bytes?: Promise<IDBDatabase>;
}

/** What the page started early, once: the cache that takes it is its only user. */
export function takeEarlyStart(): EarlyStart | undefined {
  const scope = globalThis as { [earlyWorkerGlobal]?: EarlyStart };
  const early = scope[earlyWorkerGlobal];
  delete scope[earlyWorkerGlobal];
  return early;
}

/** Held by the page that may answer from the index's snapshot, for as long as it lives. */
export const snapshotLease = 'net-image-index-snapshot';

/**
 * A classic script for the top of the page that, while the page's own modules are still loading, starts the
 * index's worker (which opens SQLite and its pool at once), asks for the snapshot's lease, reads the snapshot
 * and opens the bytes' database; on a visit before any picture was kept it does nothing.
 */
export function earlyStartScript(workerUrl: string): string {
  const text = JSON.stringify;
  return `(() => {
  try {
    // Like the app itself, never inside a frame, where the framing page could reach what it opens.
    if (window.top !== window) return;
    performance.mark('net-image:early-start');
    if (localStorage.getItem(${text(keptKey)}) === null) return;
    const worker = new Worker(${text(workerUrl)}, { type: 'module', name: ${text(cacheWorkerName)} });
    const early = { worker, failed: false };
    worker.addEventListener('error', () => { early.failed = true; });
    window[${text(earlyWorkerGlobal)}] = early;
    if (navigator.locks) {
      early.leased = new Promise((resolve) => {
        navigator.locks
          .request(${text(snapshotLease)}, { ifAvailable: true }, (lock) => {
            if (lock) performance.mark('net-image:lock-granted');
            resolve(lock !== null);
            // Kept until the page goes.
            return lock ? new Promise(() => {}) : undefined;
          })
          .catch(() => resolve(false));
      });
    }
    if (typeof indexedDB === 'undefined') return;
    const open = (name, store) => new Promise((resolve, reject) => {
      const opening = indexedDB.open(name, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(store);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
      opening.onblocked = () => reject(new Error(name + ' blocked'));
    });
    early.snapshot = open(${text(snapshotDatabase)}, ${text(snapshotRecord.store)}).then((db) => new Promise((resolve, reject) => {
      const transaction = db.transaction(${text(snapshotRecord.store)}, 'readonly');
      const reading = transaction.objectStore(${text(snapshotRecord.store)}).get(${text(snapshotRecord.key)});
      transaction.oncomplete = () => { db.close(); resolve(reading.result); };
      transaction.onerror = () => { db.close(); reject(transaction.error); };
      transaction.onabort = () => { db.close(); reject(transaction.error || new Error('snapshot read aborted')); };
    }));
    early.snapshot.catch(() => {});
    early.bytes = open(${text(byteDatabase.name)}, ${text(byteDatabase.store)});
    early.bytes.catch(() => {});
  } catch {}
})();`;
}

import { type ByteStore, byteDatabase, IndexedDbByteStore, MemoryByteStore } from './byte-store';
import type { CacheIndex } from './cache-index';
import {
  cacheWorkerName,
  type EarlyStart,
  notePicturesKept,
  snapshotLease,
  takeEarlyStart,
} from './early-start';
import { ImageCache } from './image-cache';
import type { IndexSnapshot } from './index-snapshot';
import { loadMark, markLoad } from './load-marks';
import { snapshotStore } from './snapshot-location';
import { WorkerCacheIndex } from './worker-cache-index';

let shared: ImageCache | undefined;

/** The app's one picture cache, created on first use: the index in a SQLite worker, bytes in IndexedDB. */
export function defaultImageCache(): ImageCache {
  if (shared) return shared;
  markLoad(loadMark.cacheCreated);
  const early = takeEarlyStart();
  shared = new ImageCache({
    index: workerIndex(),
    bytes: preparedByteStore(),
    onKept: notePicturesKept,
    snapshot: trustedSnapshot(early),
  });
  return shared;
}

/**
 * The index's snapshot, when this page is the only one using the cache: another page of the origin holds the
 * index and may change it at any moment, so a page that cannot have the lease at once waits for the index
 * itself (and, as it is locked out of it, shows its pictures from the network).
 */
function trustedSnapshot(early: EarlyStart | undefined): Promise<IndexSnapshot | undefined> {
  const store = snapshotStore();
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!store || !locks) return Promise.resolve(undefined);
  const leased = (early?.leased ?? askForLease(locks)).then((held) => {
    if (held) markLoad(loadMark.lockGranted);
    return held;
  });
  const read = store.read();
  read.then(
    () => markLoad(loadMark.snapshotRead),
    () => {},
  );
  read.catch(() => {}); // reported below only when the lease is had
  return leased.then((held) => (held ? read : undefined));
}

/** Whether the lease was had; once had, it is kept until the page goes. */
function askForLease(locks: LockManager): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    locks
      .request(snapshotLease, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock ? new Promise<never>(() => {}) : undefined;
      })
      .catch(() => resolve(false));
  });
}

/**
 * Starts the shared cache's index now (a worker loading SQLite and its storage) rather than at the first
 * picture, so that pictures shown soon after start-up need not wait for it.
 */
export function warmUpImageCache(): void {
  defaultImageCache();
}

function workerIndex(): CacheIndex {
  try {
    const worker = new Worker(new URL('./cache-worker.ts', import.meta.url), {
      type: 'module',
      name: cacheWorkerName,
    });
    return new WorkerCacheIndex(worker);
  } catch (error) {
    return unavailableIndex(error);
  }
}

/** Stands in when no worker can be started, so every picture comes from the network. */
function unavailableIndex(reason: unknown): CacheIndex {
  const refuse = () => Promise.reject(reason);
  return { get: refuse, put: refuse, touch: refuse, remove: refuse, evict: refuse, urls: refuse };
}

/** The bytes' store, opening already: the pictures of the first screen are asked for soon after start-up. */
function preparedByteStore(): ByteStore {
  if (typeof indexedDB === 'undefined') return new MemoryByteStore();
  const store = new IndexedDbByteStore(indexedDB, byteDatabase.name);
  store.prepare();
  return store;
}

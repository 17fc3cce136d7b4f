export const cacheWorkerName = 'net-image-cache';

/** Held by the page that may answer from the index's snapshot, for as long as it lives. */
export const snapshotLease = 'net-image-index-snapshot';

/** Where the page's first script leaves what it started, until the cache takes it over. */
const earlyStartGlobal = '__netImageCacheWorker';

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
 * What the page's first script started: the index's worker (`failed` tells of one that failed to load) and,
 * where the page has locks, its request for the snapshot's lease (whether it was had), held until the page goes.
 */
export interface EarlyStart {
  worker: Worker;
  failed: boolean;
  leased?: Promise<boolean>;
}

/** What the page started early, once: the cache that takes it is its only user. */
export function takeEarlyStart(): EarlyStart | undefined {
  const scope = globalThis as { [earlyStartGlobal]?: EarlyStart };
  const early = scope[earlyStartGlobal];
  delete scope[earlyStartGlobal];
  return early;
}

/**
 * A classic script for the top of the page that starts the index's worker, which opens SQLite and its pool at
 * once, and asks for the snapshot's lease, whose answer takes the browser a while, while the page's own modules
 * are still loading; on a visit before any picture was kept it does nothing.
 */
export function earlyStartScript(workerUrl: string): string {
  return `(() => {
  try {
    // Like the app itself, never inside a frame, where the framing page could reach what it opens.
    if (window.top !== window) return;
    if (localStorage.getItem(${JSON.stringify(keptKey)}) === null) return;
    const worker = new Worker(${JSON.stringify(workerUrl)}, { type: 'module', name: ${JSON.stringify(cacheWorkerName)} });
    const early = { worker, failed: false };
    worker.addEventListener('error', () => { early.failed = true; });
    if (navigator.locks) {
      early.leased = new Promise((resolve) => {
        navigator.locks
          .request(${JSON.stringify(snapshotLease)}, { ifAvailable: true }, (lock) => {
            resolve(lock !== null);
            return lock ? new Promise(() => {}) : undefined;
          })
          .catch(() => resolve(false));
      });
    }
    window[${JSON.stringify(earlyStartGlobal)}] = early;
  } catch {}
})();`;
}

export const cacheWorkerName = 'net-image-cache';

/** Held by the page that may answer from the index's snapshot, for as long as it lives. */
export const snapshotLease = 'net-image-index-snapshot';

/** Where the page's first script leaves what it started, until the cache takes it over. */
const earlyStartGlobal = '__netImageEarlyStart';

/**
 * Present once the cache has kept pictures on this origin. Only then can the early start show pictures sooner;
 * on a first visit it would merely compete with the page's own loading.
 */
const keptKey = 'netImageCacheKept';

let noted = false;

/** Notes that the cache holds pictures, so that the next page load asks for the snapshot's lease early. */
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
 * What the page's first script started: where the page has locks, its request for the snapshot's lease (whether
 * it was had), held until the page goes. The index's worker is not among it: loading SQLite while the page's
 * own modules and first screen are on their way costs that first screen tens of milliseconds on a phone, and
 * the pictures shown soon after a reload come from the snapshot, not from the worker.
 */
export interface EarlyStart {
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
 * A classic script for the top of the page that asks for the snapshot's lease, whose answer takes the browser a
 * while, while the page's own modules are still loading; on a visit before any picture was kept it does nothing.
 */
export function earlyStartScript(): string {
  return `(() => {
  try {
    // Like the app itself, never inside a frame, where the framing page could reach what it opens.
    if (window.top !== window) return;
    if (localStorage.getItem(${JSON.stringify(keptKey)}) === null) return;
    if (!navigator.locks) return;
    const leased = new Promise((resolve) => {
      navigator.locks
        .request(${JSON.stringify(snapshotLease)}, { ifAvailable: true }, (lock) => {
          resolve(lock !== null);
          return lock ? new Promise(() => {}) : undefined;
        })
        .catch(() => resolve(false));
    });
    window[${JSON.stringify(earlyStartGlobal)}] = { leased };
  } catch {}
})();`;
}

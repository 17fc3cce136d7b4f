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

/** The index's worker as the page's first script started it; `failed` tells of a worker that failed to load. */
export interface EarlyWorker {
  worker: Worker;
  failed: boolean;
}

/** The worker the page started early, once: the cache that takes it is its only user. */
export function takeEarlyWorker(): EarlyWorker | undefined {
  const scope = globalThis as { [earlyWorkerGlobal]?: EarlyWorker };
  const early = scope[earlyWorkerGlobal];
  delete scope[earlyWorkerGlobal];
  return early;
}

/**
 * A classic script for the top of the page that starts the index's worker, which opens SQLite and its pool at
 * once, while the page's own modules are still loading; on a visit before any picture was kept it does nothing.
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
    window[${JSON.stringify(earlyWorkerGlobal)}] = early;
  } catch {}
})();`;
}

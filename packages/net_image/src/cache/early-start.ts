export const cacheWorkerName = 'net-image-cache';

/** Where the page's first script leaves the worker it started, until the cache takes it over. */
const earlyWorkerGlobal = '__netImageCacheWorker';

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
 * once, while the page's own modules are still loading.
 */
export function earlyStartScript(workerUrl: string): string {
  return `(() => {
  try {
    const worker = new Worker(${JSON.stringify(workerUrl)}, { type: 'module', name: ${JSON.stringify(cacheWorkerName)} });
    const early = { worker, failed: false };
    worker.addEventListener('error', () => { early.failed = true; });
    window[${JSON.stringify(earlyWorkerGlobal)}] = early;
  } catch {}
})();`;
}

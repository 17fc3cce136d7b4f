import type { IndexStart } from './index-channel';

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
 * A classic script for the top of the page: it starts the index's worker and compiles SQLite's WebAssembly
 * while the page's own modules are still loading, then hands the compiled module to the worker (or, when it
 * could not be compiled here, lets the worker load it itself).
 */
export function earlyStartScript(workerUrl: string, wasmUrl: string): string {
  const start: IndexStart['op'] = 'start';
  return `(() => {
  try {
    const worker = new Worker(${JSON.stringify(workerUrl)}, { type: 'module', name: ${JSON.stringify(cacheWorkerName)} });
    const early = { worker, failed: false };
    worker.addEventListener('error', () => { early.failed = true; });
    window[${JSON.stringify(earlyWorkerGlobal)}] = early;
    const start = (wasm) => worker.postMessage(wasm ? { op: '${start}', wasm } : { op: '${start}' });
    Promise.resolve()
      .then(() => WebAssembly.compileStreaming(fetch(${JSON.stringify(wasmUrl)}, { credentials: 'same-origin' })))
      .then(start, () => start());
  } catch {}
})();`;
}

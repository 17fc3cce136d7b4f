import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database } from '../cache/sqlite-cache-index';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

let loaded: Promise<Sqlite3> | undefined;

/** A fresh in-memory database of the same SQLite build the browser runs. */
export async function openMemoryDatabase(): Promise<Database> {
  loaded ??= load();
  const sqlite3 = await loaded;
  return new sqlite3.oo1.DB(':memory:', 'c');
}

/**
 * This release's Node entry points at a file it does not ship, so the browser build is loaded instead. It
 * fetches its .wasm beside itself, which Node's fetch cannot do for file URLs: while it initialises, that
 * fetch is answered from disk, and streaming compilation (which insists on Node's own Response, not a test
 * DOM's) is set aside so the bytes are compiled whole.
 */
async function load(): Promise<Sqlite3> {
  const packageJson = createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json');
  const module = join(dirname(packageJson), 'sqlite-wasm', 'jswasm', 'sqlite3.mjs');
  const { default: init } = (await import(/* @vite-ignore */ pathToFileURL(module).href)) as {
    default: typeof sqlite3InitModule;
  };
  const networkFetch = globalThis.fetch;
  const streaming = Object.getOwnPropertyDescriptor(WebAssembly, 'instantiateStreaming');
  globalThis.fetch = (async (input: RequestInfo | URL, options?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    if (!url.startsWith('file:')) return networkFetch(input, options);
    const bytes = await readFile(fileURLToPath(url));
    return { ok: true, arrayBuffer: async () => bytes };
  }) as typeof fetch;
  Reflect.deleteProperty(WebAssembly, 'instantiateStreaming');
  // Without a worker there is no OPFS; the library's warning about that is expected here.
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: () => {} };
  try {
    return await init();
  } finally {
    globalThis.fetch = networkFetch;
    if (streaming) Object.defineProperty(WebAssembly, 'instantiateStreaming', streaming);
  }
}

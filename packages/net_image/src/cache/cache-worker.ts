import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { type MessageEndpoint, serveCacheIndex } from './index-channel';
import { withSnapshot } from './index-snapshot';
import { snapshotStore } from './snapshot-location';
import { type Database, SqliteCacheIndex } from './sqlite-cache-index';

// A pool of our own, so no other SQLite user of this origin competes for its files.
const poolName = 'net-image-sahpool';
const databaseFile = '/net-image-index.sqlite3';

// The library also tries its other OPFS storage, which needs cross-origin isolation this app does not ask
// for, and warns on every start when it is missing; this index does not use that storage.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  warn: (...args: unknown[]) => {
    if (!String(args[0]).startsWith('Ignoring inability to install OPFS sqlite3_vfs')) console.warn(...args);
  },
};

// Only one worker at a time can hold the pool's files. Right after a reload the previous page's worker may
// not have let go yet, so the pool is asked for again a few times before the page is left to the network.
const poolRetryDelaysMs = [50, 100, 200, 400, 800];

async function openPersistentIndex(): Promise<SqliteCacheIndex> {
  // The library asks for "sqlite3.wasm" beside its script under a name the bundler cannot see, so a build
  // that renames the file would answer 404; it is told the bundled file's URL instead.
  const state = (globalThis as { sqlite3InitModuleState?: { wasmFilename?: string } }).sqlite3InitModuleState;
  if (state) state.wasmFilename = wasmUrl;
  const sqlite3 = await sqlite3InitModule();
  const options = { name: poolName, directory: `.${poolName}`, forceReinitIfPreviouslyFailed: true };
  for (const delayMs of poolRetryDelaysMs) {
    try {
      return await openIndex(await sqlite3.installOpfsSAHPoolVfs(options));
    } catch (error) {
      if (!(error instanceof Error && error.name === 'NoModificationAllowedError')) throw error;
      await new Promise((resolve) => setTimeout(resolve, delayMs));
    }
  }
  return openIndex(await sqlite3.installOpfsSAHPoolVfs(options));
}

async function openIndex(pool: { OpfsSAHPoolDb: new (file: string) => Database }): Promise<SqliteCacheIndex> {
  return SqliteCacheIndex.open(new pool.OpfsSAHPoolDb(databaseFile));
}

// The origin's storage answers its first calls slowly. Made now, they overlap SQLite's loading, and the pool's
// folder is at hand when the pool opens; the pool itself reports any failure.
navigator.storage
  ?.getDirectory()
  .then((root) => root.getDirectoryHandle(`.${poolName}`, { create: true }))
  .catch(() => {});

// Pictures were once kept in Cache Storage under this name; they are read from IndexedDB now, and those bytes
// would otherwise stay until the origin is cleared.
const formerByteCache = 'net-image';
globalThis.caches?.delete(formerByteCache).catch(() => {});

serveCacheIndex(self as unknown as MessageEndpoint, async () => {
  const index = await openPersistentIndex();
  const store = snapshotStore();
  return store ? withSnapshot(index, store) : index;
});

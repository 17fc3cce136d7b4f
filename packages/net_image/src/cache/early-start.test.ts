/*
 * Runs the text of the early-start script in a fresh VM context whose global object is a hand-made
 * window, then looks at what the run left behind. `runScript` decides what the page has (the mark
 * of kept pictures, a frame, locks, IndexedDB, a stored snapshot) and returns the recorded
 * workers, lease requests and databases. The lock fake grants at once, while the IndexedDB fake
 * answers on later timer turns, so results that depend on it have to be awaited. Each run builds
 * its own window and databases, so the tests share no state.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { byteDatabase } from './byte-store';
import { cacheWorkerName, type EarlyStart, earlyStartScript, snapshotLease } from './early-start';
import { snapshotRecord } from './index-snapshot';
import { snapshotDatabase } from './snapshot-location';

/** A database of the fake IndexedDB: its object stores with their records, and whether it was closed. */
interface FakeDatabase {
  stores: Map<string, Map<string, unknown>>;
  closed: boolean;
}

/** Just enough IndexedDB for the early script: opening (with its upgrade), one read, close. */
function fakeIndexedDb(records: Record<string, Record<string, Record<string, unknown>>>) {
  const databases = new Map<string, FakeDatabase>();
  for (const [name, stores] of Object.entries(records)) {
    // `records` nests database name, store name, key and value. A database left out of it counts
    // as not yet created, which is what sends `open` down its upgrade path.
    databases.set(name, {
      stores: new Map(Object.entries(stores).map(([store, rows]) => [store, new Map(Object.entries(rows))])),
      closed: false,
    });
  }
  const open = (name: string) => {
    const request: Record<string, unknown> = {};
    // The answer waits for a timer because the caller sets its handlers on the request only after
    // `open` has returned it; called at once, they would still be undefined.
    setTimeout(() => {
      let database = databases.get(name);
      const connection = (db: FakeDatabase) => ({
        createObjectStore: (store: string) => db.stores.set(store, new Map()),
        close: () => {
          db.closed = true;
        },
        transaction: (store: string) => {
          const transaction: Record<string, unknown> = {
            objectStore: () => ({
              get: (key: string) => {
                const reading = { result: db.stores.get(store)?.get(key) };
                // Completion is put off for the same reason as in `open`. `result` is filled
                // before `oncomplete` runs, and a key or store that does not exist reads as
                // undefined instead of throwing.
                setTimeout(() => (transaction.oncomplete as () => void)());
                return reading;
              },
            }),
          };
          return transaction;
        },
      });
      // For an unknown name the upgrade handler runs before `onsuccess`, with `request.result`
      // already set so that it can create stores through it. The connection made afterwards wraps
      // the same record, so it sees those stores.
      if (!database) {
        database = { stores: new Map(), closed: false };
        databases.set(name, database);
        request.result = connection(database);
        (request.onupgradeneeded as () => void)();
      }
      request.result = connection(database);
      (request.onsuccess as () => void)();
    });
    return request;
  };
  return { factory: { open }, databases };
}

interface Page {
  window: Record<string, unknown>;
  workers: { url: string; options: unknown }[];
  leases: { name: string; options: unknown; held?: Promise<unknown> }[];
  databases: Map<string, FakeDatabase>;
}

/** Runs the script as the top of a page would, with what the page has of storage. */
function runScript({
  kept = true,
  framed = false,
  locks = true,
  indexedDb = true,
  snapshot,
}: {
  kept?: boolean;
  framed?: boolean;
  locks?: boolean;
  indexedDb?: boolean;
  snapshot?: string;
} = {}): Page {
  const workers: Page['workers'] = [];
  const leases: Page['leases'] = [];
  const idb = fakeIndexedDb(
    snapshot === undefined
      ? {}
      : { [snapshotDatabase]: { [snapshotRecord.store]: { [snapshotRecord.key]: snapshot } } },
  );
  const window: Record<string, unknown> = {
    localStorage: { getItem: (key: string) => (kept && key === 'netImageCacheKept' ? '1' : null) },
    performance: { mark: () => {} },
    navigator: locks
      ? {
          locks: {
            request: (name: string, options: unknown, granted: (lock: object | null) => unknown) => {
              const lease: Page['leases'][number] = { name, options };
              // The callback always gets a lock, so no test here meets a refused lease. `held`
              // follows what the callback returns: a promise that never settles keeps the lease
              // pending, as a real lock would be.
              lease.held = Promise.resolve(granted({ name }));
              leases.push(lease);
              return lease.held;
            },
          },
        }
      : {},
    Worker: class {
      constructor(url: string, options: unknown) {
        workers.push({ url, options });
      }
      addEventListener() {}
    },
    Promise,
    Error,
    setTimeout,
  };
  if (indexedDb) window.indexedDB = idb.factory;
  // The script compares `window.top` with `window`, and a bare VM context has neither. Unframed,
  // both are this same object; framed, `top` is another object and the comparison fails.
  window.window = window;
  window.top = framed ? {} : window;
  // The script catches whatever it throws, so a global missing from the fake window shows up as an
  // absent result and not as an error from this call.
  runInNewContext(earlyStartScript('/assets/cache-worker-x.js'), window);
  return { window, workers, leases, databases: idb.databases };
}

const earlyOf = (page: Page) => page.window.__netImageCacheWorker as EarlyStart | undefined;

describe('the early-start script', () => {
  // `kept: false` makes `getItem` answer null and `framed: true` gives `top` another object.
  // Either one ends the script before its lock request, hence the empty list of leases.
  it.each([
    { name: 'a visit before any picture was kept', page: { kept: false } },
    { name: 'a page inside a frame', page: { framed: true } },
  ])('starts nothing on $name', ({ page: setup }) => {
    const page = runScript(setup);
    expect(earlyOf(page)).toBeUndefined();
    expect(page.workers).toEqual([]);
    expect(page.leases).toEqual([]);
  });

  it('starts the worker, asks for the lease, reads the snapshot and opens the bytes before the modules run', async () => {
    const page = runScript({ snapshot: '{"format":1,"entries":[]}' });
    const early = earlyOf(page);

    expect(page.workers).toEqual([
      { url: '/assets/cache-worker-x.js', options: { type: 'module', name: cacheWorkerName } },
    ]);
    await expect(early?.leased).resolves.toBe(true);
    expect(page.leases).toEqual([
      expect.objectContaining({ name: snapshotLease, options: { ifAvailable: true } }),
    ]);
    // Held until the page goes.
    const held = page.leases[0]?.held;
    // A promise cannot be asked whether it is pending, so it races a 20 ms timer: the timer's text
    // wins only if the lease has not been let go by then.
    expect(
      await Promise.race([held, new Promise((resolve) => setTimeout(() => resolve('still held'), 20))]),
    ).toBe('still held');
    await expect(early?.snapshot).resolves.toBe('{"format":1,"entries":[]}');
    expect(page.databases.get(snapshotDatabase)?.closed).toBe(true);
    const bytes = await early?.bytes;
    expect(bytes).toBeDefined();
    expect([...(page.databases.get(byteDatabase.name)?.stores.keys() ?? [])]).toEqual([byteDatabase.store]);
  });

  it('answers no snapshot record where none was written, creating the store as the worker would', async () => {
    const page = runScript();
    await expect(earlyOf(page)?.snapshot).resolves.toBeUndefined();
    expect([...(page.databases.get(snapshotDatabase)?.stores.keys() ?? [])]).toEqual([snapshotRecord.store]);
  });

  it('leaves the lease and the storage to the cache where the page lacks them', () => {
    const page = runScript({ locks: false, indexedDb: false });
    const early = earlyOf(page);
    expect(page.workers).toHaveLength(1);
    expect(early?.leased).toBeUndefined();
    expect(early?.snapshot).toBeUndefined();
    expect(early?.bytes).toBeUndefined();
  });
});

/*
 * Tests the picture cache end to end: `ImageCache` loads over HTTP from a development backend that
 * counts requests, so a cache hit shows as a count that does not grow. The index is SQLite in
 * memory, used directly or through the worker protocol over a message channel, and the clock is
 * set by the tests. The backend is shared by the whole file, while caches and stores are built per
 * test. A load may answer before its picture is stored, so `flush` has to be awaited before the
 * stores are inspected. The last group controls when the database opens, to tell answers from the
 * snapshot and answers from the index apart.
 */
import { createHash } from 'node:crypto';
import { type Backend, startBackend } from 'dev-backend';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../test-support/memory-database';
import { type ByteStore, MemoryByteStore } from './byte-store';
import type { CacheIndex } from './cache-index';
import { ImageCache, ImageLoadError } from './image-cache';
import { type MessageEndpoint, serveCacheIndex } from './index-channel';
import { encodeSnapshot, MemorySnapshotStore, withSnapshot } from './index-snapshot';
import { type Database, SqliteCacheIndex } from './sqlite-cache-index';
import { type IndexWorker, WorkerCacheIndex } from './worker-cache-index';

const day = 24 * 60 * 60 * 1000;

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
});

afterAll(() => backend.close());

// The tests expect absolute counts, such as exactly 1 request for a.png, and many use the same
// picture, so they depend on this reset.
beforeEach(() => backend.control.reset());

/**
 * A function and not a constant, because the backend's address is known only once `beforeAll` has
 * run.
 */
const pictureUrl = (name: string) => `${backend.url}/media/img/${name}`;
const requestsFor = (name: string) => backend.control.requests(`/media/img/${name}`).length;

/** A digest stands for the bytes: comparing whole pictures element by element is slow. */
async function digestOf(blob: Blob | undefined): Promise<string | undefined> {
  // A missing blob gives undefined, so two missing pictures would compare as equal; at least one
  // side of a comparison has to be known to exist.
  return (
    blob &&
    createHash('sha256')
      .update(new Uint8Array(await blob.arrayBuffer()))
      .digest('hex')
  );
}

/**
 * Fetches past the cache and then clears the recorded requests, so this fetch does not count. Call
 * it before the loads whose requests are to be counted, as it would wipe those too.
 */
async function serverDigest(name: string): Promise<string | undefined> {
  const digest = await digestOf(await (await fetch(pictureUrl(name))).blob());
  backend.control.clearRequests();
  return digest;
}

interface Setup {
  cache: ImageCache;
  index: CacheIndex;
  bytes: ByteStore;
  advance(ms: number): void;
  /** Loads a picture and waits until the cache has written whatever it keeps of it. */
  show(name: string): Promise<Blob>;
}

async function setup(
  overrides: { index?: CacheIndex; bytes?: ByteStore; onKept?: () => void } = {},
): Promise<Setup> {
  const index = overrides.index ?? SqliteCacheIndex.open(await openMemoryDatabase());
  const bytes = overrides.bytes ?? new MemoryByteStore();
  // The cache gets a function that reads this variable, so `advance` also moves the time of a
  // cache already built.
  let now = Date.UTC(2025, 0, 1);
  const cache = new ImageCache({ index, bytes, now: () => now, onKept: overrides.onKept });
  const advance = (ms: number) => {
    now += ms;
  };
  const show = async (name: string) => {
    const blob = await cache.load(pictureUrl(name));
    await cache.flush();
    return blob;
  };
  return { cache, index, bytes, advance, show };
}

/** The worker's side and the page's side of the index, joined by a message channel in this thread. */
function indexOverChannel(open: () => Promise<CacheIndex>, timeoutMs?: number): WorkerCacheIndex {
  const { port1, port2 } = new MessageChannel();
  serveCacheIndex(port2 as unknown as MessageEndpoint, open);
  // A message port has `close` but no `terminate`, which the page's side expects of a worker. The
  // method is added to the port itself, so handlers set on the result are still the port's own.
  return new WorkerCacheIndex(
    Object.assign(port1 as unknown as MessageEndpoint, { terminate: () => port1.close() }),
    timeoutMs,
  );
}

describe('ImageCache', () => {
  it('serves a cached picture byte for byte without asking the network again', async () => {
    const expected = await serverDigest('a.png');
    const { show } = await setup();

    expect(await digestOf(await show('a.png'))).toEqual(expected);
    expect(await digestOf(await show('a.png'))).toEqual(expected);
    expect(requestsFor('a.png')).toBe(1);
  });

  it('shares one request among loads of the same picture that overlap', async () => {
    const { cache } = await setup();
    await Promise.all([cache.load(pictureUrl('a.png')), cache.load(pictureUrl('a.png'))]);
    expect(requestsFor('a.png')).toBe(1);
  });

  it('hands a download over without waiting for it to be written, and serves it again meanwhile', async () => {
    const bytes = new MemoryByteStore();
    // No write ever finishes, so the byte store stays empty and the second load has to be answered
    // from what the cache still holds in memory. The test calls `load` directly because `show`
    // would also wait for the writing.
    bytes.write = () => new Promise(() => {});
    const { cache } = await setup({ bytes });

    await cache.load(pictureUrl('a.png'));
    await cache.load(pictureUrl('a.png'));
    expect(requestsFor('a.png')).toBe(1);
  });

  // Thirty days are 2,592,000,000 ms. One millisecond earlier the picture still comes from the
  // cache; at exactly that age it is already stale and costs a second request.
  it.each([
    { age: 30 * day - 1, requests: 1 },
    { age: 30 * day, requests: 2 },
  ])('after $age ms a picture costs $requests request(s) in all', async ({ age, requests }) => {
    const { show, advance } = await setup();
    await show('a.png');
    advance(age);
    await show('a.png');
    expect(requestsFor('a.png')).toBe(requests);
  });

  it('keeps 200 pictures and evicts the least recently shown for the 201st', async () => {
    const { show, index, bytes, advance } = await setup();
    // The step of 1 ms gives each picture its own time of use: p1 at 0, p2 at 1, up to p200 at
    // 199. Showing p1 again at 200 leaves p2 the oldest when p201 arrives at 201 and exceeds the
    // capacity by one.
    for (let n = 1; n <= 200; n++) {
      await show(`p${n}.png`);
      advance(1);
    }
    // Showing the first again makes the second the least recently used.
    await show('p1.png');
    advance(1);
    await show('p201.png');

    const kept = await index.urls();
    expect(kept).toHaveLength(200);
    expect(kept).toContain(pictureUrl('p1.png'));
    expect(kept).not.toContain(pictureUrl('p2.png'));
    expect(await bytes.read(pictureUrl('p2.png'))).toBeUndefined();
    expect(await bytes.urls()).toHaveLength(200);

    // The second request for p2 confirms that it was really gone, and the single one for p1 that
    // its repeat showing came from the cache.
    await show('p2.png');
    expect(requestsFor('p2.png')).toBe(2);
    expect(requestsFor('p1.png')).toBe(1);
  }, 20_000);

  it.each([
    { failure: 'a 404', name: 'missing.gif', script: () => {}, status: 404 },
    {
      failure: 'a 500',
      name: 'a.png',
      // The table is evaluated while tests are collected, before `beforeAll` has started the
      // backend, so anything that touches `backend` has to wait inside a function.
      script: () => backend.control.failNext({ path: '/media/img/a.png', status: 500 }),
      status: 500,
    },
  ])('rejects on $failure and stores nothing', async ({ name, script, status }) => {
    script();
    const { cache, index, bytes } = await setup();
    // The rejection is turned into a value so that the flush and the checks of both stores can
    // still follow. A load that wrongly succeeded would yield a blob and fail the check of its
    // class.
    const error = await cache.load(pictureUrl(name)).catch((e: unknown) => e);
    await cache.flush();
    expect(error).toBeInstanceOf(ImageLoadError);
    expect((error as ImageLoadError).status).toBe(status);
    expect(await index.urls()).toEqual([]);
    expect(await bytes.urls()).toEqual([]);
  });

  // The first URL fails on connecting and the second on being parsed, before any request. Neither
  // has an HTTP status, yet callers must still see the one error class.
  it.each([
    ['a host that is not listening', 'http://127.0.0.1:9/media/img/a.png'],
    ['text that is no URL', 'http://['],
  ])('rejects %s as a failed load', async (_case, url) => {
    const { cache } = await setup();
    await expect(cache.load(url)).rejects.toBeInstanceOf(ImageLoadError);
  });

  it('fetches again a picture whose bytes are gone, and keeps it again', async () => {
    const { show, bytes } = await setup();
    await show('a.png');
    // Only the bytes are deleted, so the index goes on listing the picture as fresh. The load has
    // to treat an entry without bytes as a miss.
    await bytes.delete(pictureUrl('a.png'));

    const again = await show('a.png');
    expect(requestsFor('a.png')).toBe(2);
    expect(await digestOf(await bytes.read(pictureUrl('a.png')))).toEqual(await digestOf(again));
  });

  it.each([
    ['once kept', true],
    ['while still being written', false],
  ])('fetches again a picture forgotten %s', async (_case, written) => {
    const { cache, show } = await setup();
    // Without the flush, `forget` comes while the picture may still be on its way into the stores.
    // A write landing afterwards would bring it back, and the count would stay at 1.
    await cache.load(pictureUrl('a.png'));
    if (written) await cache.flush();
    await cache.forget(pictureUrl('a.png'));
    await show('a.png');
    expect(requestsFor('a.png')).toBe(2);
  });

  it('removes stored bytes that no entry points at before the first write', async () => {
    const bytes = new MemoryByteStore();
    // Eviction answers the URLs of index entries, so bytes without an entry would never come up
    // for it and would take space for good.
    await bytes.write(pictureUrl('orphan.png'), new Blob(['x']));
    const { show } = await setup({ bytes });
    await show('a.png');
    expect(await bytes.urls()).toEqual([pictureUrl('a.png')]);
  });

  it('drops the bytes again when their entries cannot be written', async () => {
    const index = SqliteCacheIndex.open(await openMemoryDatabase());
    // `show` must still resolve here, since the picture itself was downloaded. Only its keeping
    // fails, and the bytes must not stay behind without an entry.
    index.put = () => Promise.reject(new Error('disk full'));
    const { show, bytes } = await setup({ index });
    await show('a.png');
    expect(await bytes.urls()).toEqual([]);
  });

  it('shows a pending load its kept bytes before the index vouches for them, the very ones it hands over', async () => {
    const { cache, show } = await setup();
    const url = pictureUrl('a.png');
    await show('a.png');
    expect(cache.peek(url)).toBeUndefined();

    const loading = cache.load(url);
    // `peek` has to be called while the load is pending: before it and after it the answer is
    // undefined. The check with `toBe` below asks for the identical blob, not an equal copy.
    const peeked = await cache.peek(url);
    expect(peeked).toBeInstanceOf(Blob);
    expect(await loading).toBe(peeked);
    expect(cache.peek(url)).toBeUndefined();
  });

  it('tells when downloads have been kept, and not when the index refused them', async () => {
    let kept = 0;
    const { show, advance } = await setup({ onKept: () => kept++ });
    await show('a.png');
    expect(kept).toBe(1);
    await show('a.png');
    expect(kept).toBe(1);
    // Past the 30 days the picture is downloaded anew, which counts as kept again; the cache hit
    // before it did not.
    advance(31 * day);
    await show('a.png');
    expect(kept).toBe(2);

    const refusing = SqliteCacheIndex.open(await openMemoryDatabase());
    refusing.put = () => Promise.reject(new Error('disk full'));
    let keptByRefused = 0;
    await (await setup({ index: refusing, onKept: () => keptByRefused++ })).show('a.png');
    expect(keptByRefused).toBe(0);
  });

  it('loads through the worker protocol, answering a second load from the cache', async () => {
    const database = await openMemoryDatabase();
    const { show } = await setup({ index: indexOverChannel(async () => SqliteCacheIndex.open(database)) });
    await show('a.png');
    await show('a.png');
    expect(requestsFor('a.png')).toBe(1);
  });

  describe('with a broken index', () => {
    it.each<[string, () => Promise<CacheIndex>]>([
      [
        'a closed database',
        async () => {
          const database = await openMemoryDatabase();
          const index = SqliteCacheIndex.open(database);
          database.close();
          return index;
        },
      ],
      [
        'a corrupt table',
        async () => {
          const database = await openMemoryDatabase();
          const index = SqliteCacheIndex.open(database);
          // The table keeps its name but has only the column `x`, so opening has succeeded and it
          // is the later operations that fail.
          database.exec('DROP TABLE cache_entry; CREATE TABLE cache_entry (x)');
          return index;
        },
      ],
      [
        'a worker that could not open it',
        async () => indexOverChannel(() => Promise.reject(new Error('no OPFS'))),
      ],
      ['a worker that never answers', async () => indexOverChannel(() => new Promise(() => {}), 50)],
    ])('shows every picture from the network with %s', async (_case, brokenIndex) => {
      const expected = await serverDigest('a.png');
      const { show, bytes } = await setup({ index: await brokenIndex() });

      expect(await digestOf(await show('a.png'))).toEqual(expected);
      expect(await digestOf(await show('a.png'))).toEqual(expected);
      // Each showing costs a request because nothing can be kept without an index. The byte store
      // must be empty as well, or it would fill with pictures that no entry leads to.
      expect(requestsFor('a.png')).toBe(2);
      expect(await bytes.urls()).toEqual([]);
    });
  });
});

describe('WorkerCacheIndex', () => {
  it('gives up at once on a worker that failed to load before the first call', async () => {
    const worker: IndexWorker = { postMessage: () => {}, onmessage: null, terminate: () => {} };
    const index = new WorkerCacheIndex(worker, 60_000);
    // The constructor installs this handler, and the failure comes before any call, so it has to
    // be remembered. With a limit of 60 seconds, a prompt rejection can only stem from the failure
    // and not from the timeout.
    worker.onerror?.(new Event('error') as ErrorEvent);
    await expect(index.get([])).rejects.toThrow('cache index worker failed');
  });
});

describe('the index snapshot', () => {
  const fresh = Date.UTC(2025, 0, 1) + 30 * day;

  /** The database as a worker serves it: still opening (every call waits) until `open()`, snapshotted. */
  async function openingIndex(store: MemorySnapshotStore, database?: Database) {
    const db = database ?? (await openMemoryDatabase());
    // The executor of a promise runs at once, so `open` is set before anyone can call it; the `!`
    // tells the type checker what it cannot see.
    let open!: () => void;
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    // The snapshot wrapper is created behind the same gate, because it rewrites the snapshot as it
    // starts. Until `open()` is called, the store therefore still holds what the previous visit or
    // the test put there.
    const index = indexOverChannel(async () => {
      await opened;
      return withSnapshot(SqliteCacheIndex.open(db), store);
    });
    return { index, open, db };
  }

  /** One visit of a page: a cache over the stores kept between visits, trusting the snapshot. */
  async function visit(kept: { db: Database; bytes: ByteStore; store: MemorySnapshotStore }) {
    const { index, open } = await openingIndex(kept.store, kept.db);
    const cache = new ImageCache({
      index,
      bytes: kept.bytes,
      now: () => Date.UTC(2025, 0, 1),
      snapshot: kept.store.read(),
    });
    return { cache, open };
  }

  /** The stores kept between visits, after a first visit that kept a.png. */
  async function keptAfterFirstVisit() {
    const kept = {
      db: await openMemoryDatabase(),
      bytes: new MemoryByteStore(),
      store: new MemorySnapshotStore(),
    };
    const first = await visit(kept);
    first.open();
    await first.cache.load(pictureUrl('a.png'));
    await first.cache.flush();
    return kept;
  }

  it('shows kept pictures before the database opens, on a reload and on the next one', async () => {
    const kept = await keptAfterFirstVisit();
    expect(kept.store.text).toContain(pictureUrl('a.png'));

    // The second round starts from the snapshot that the first reload left, so this also covers
    // the rewriting. The total stays at 1, the download of the first visit.
    for (const _reload of [1, 2]) {
      const again = await visit(kept);
      // The database is still opening: only the snapshot can answer.
      await again.cache.load(pictureUrl('a.png'));
      again.open();
      await again.cache.flush();
    }
    expect(requestsFor('a.png')).toBe(1);
    expect(await kept.bytes.urls()).toEqual([pictureUrl('a.png')]);
  });

  it.each([
    { database: 'holds no entry for it', validUntil: undefined },
    { database: 'holds it as stale', validUntil: Date.UTC(2025, 0, 1) },
  ])('drops a picture the snapshot calls fresh when the database $database', async ({ validUntil }) => {
    const url = pictureUrl('a.png');
    const store = new MemorySnapshotStore();
    const bytes = new MemoryByteStore();
    // These bytes differ from the server's picture, so the text read back shows that the answer
    // came from the store and not from the network.
    await bytes.write(url, new Blob(['old bytes']));
    const db = await openMemoryDatabase();
    if (validUntil !== undefined) {
      await SqliteCacheIndex.open(db).put([{ url, validUntil, touched: 0 }]);
    }
    const { index, open } = await openingIndex(store, db);
    store.text = encodeSnapshot([{ url, validUntil: fresh, touched: 0 }]);
    const cache = new ImageCache({ index, bytes, now: () => Date.UTC(2025, 0, 1), snapshot: store.read() });

    expect(await (await cache.load(url)).text()).toBe('old bytes');
    // The order matters: the load above is answered on the snapshot's word alone, and only now can
    // the database contradict it. Its view wins, so both the bytes and the snapshot's entry go. In
    // the stale case `validUntil` equals the current time, which already counts as expired.
    open();
    await cache.flush();
    expect(await bytes.read(url)).toBeUndefined();
    expect(store.text).not.toContain(url);

    const downloaded = await cache.load(url);
    await cache.flush();
    expect(requestsFor('a.png')).toBe(1);
    expect(await digestOf(await bytes.read(url))).toEqual(await digestOf(downloaded));
  });

  it.each<[string, string | Error]>([
    ['text that is no JSON', '{"format":1,"entr'],
    ['a form this code never wrote', '{"format":2,"entries":[]}'],
    ['a malformed entry', '{"format":1,"entries":[["x"]]}'],
    ['a store that fails', new Error('storage gone')],
  ])(
    'takes a kept picture from the network when the snapshot is %s, and keeps it again',
    async (_case, spoilt) => {
      const kept = await keptAfterFirstVisit();

      // `visit` starts reading the snapshot as it builds the cache, so the damage has to be done
      // before it is called.
      if (spoilt instanceof Error) kept.store.read = () => Promise.reject(spoilt);
      else kept.store.text = spoilt;
      const again = await visit(kept);
      // Answered without the database, which is still opening.
      await again.cache.load(pictureUrl('a.png'));
      // One request from the first visit and one from this load. It is checked before `open()`,
      // which shows that an unusable snapshot does not make the load wait for the database.
      expect(requestsFor('a.png')).toBe(2);
      again.open();
      await again.cache.flush();
      expect(await kept.bytes.urls()).toEqual([pictureUrl('a.png')]);
    },
  );

  it('waits for the database when no snapshot may be trusted', async () => {
    const kept = await keptAfterFirstVisit();

    const { index, open } = await openingIndex(kept.store, kept.db);
    const cache = new ImageCache({
      index,
      bytes: kept.bytes,
      now: () => Date.UTC(2025, 0, 1),
      snapshot: Promise.resolve(undefined),
    });
    let answered = false;
    const loading = cache.load(pictureUrl('a.png')).then(() => {
      answered = true;
    });
    // The stored snapshot is intact and could answer, but the cache was given undefined in its
    // place. The 20 ms give a wrong early answer time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answered).toBe(false);
    open();
    await loading;
    expect(requestsFor('a.png')).toBe(1);
  });

  it('answers from the database alone once it has answered', async () => {
    const kept = await keptAfterFirstVisit();

    // A snapshot that knows a picture the database does not: once the database has answered, it is not asked.
    const url = pictureUrl('b.png');
    await kept.bytes.write(url, new Blob(['orphan']));
    kept.store.text = encodeSnapshot([
      { url: pictureUrl('a.png'), validUntil: fresh, touched: 0 },
      { url, validUntil: fresh, touched: 0 },
    ]);
    // The snapshot is read here, before `open()` lets the index rewrite it, so this cache does get
    // one that names b.png. Trusting it later would serve the orphan bytes with 0 requests in
    // place of the expected 1.
    const later = await visit(kept);
    later.open();
    await later.cache.load(pictureUrl('a.png'));
    await later.cache.flush();
    await later.cache.load(url);
    expect(requestsFor('b.png')).toBe(1);
  });

  it('leaves no snapshot behind that it could not rewrite', async () => {
    const store = new MemorySnapshotStore();
    const index = await withSnapshot(SqliteCacheIndex.open(await openMemoryDatabase()), store);
    expect(store.text).toBe(encodeSnapshot([]));
    // The `put` still resolves, as the index itself has taken the entry. The old snapshot is
    // removed because it no longer matches the index, and a next visit would otherwise answer from
    // it.
    store.write = () => Promise.reject(new Error('disk full'));
    await index.put([{ url: pictureUrl('a.png'), validUntil: fresh, touched: 0 }]);
    expect(store.text).toBeUndefined();
  });
});

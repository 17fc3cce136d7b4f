import type { CacheEntry, CacheIndex } from './cache-index';

/**
 * A copy of the index that a page can read at once, without waiting for SQLite to load: each kept picture's URL
 * with the time until which it is fresh. The worker rewrites it after every change of the index; the database
 * stays the record, and a page checks what it took from the copy against it once it opens.
 */
export type IndexSnapshot = ReadonlyMap<string, number>;

/** Where the snapshot lives. `read` answers an empty snapshot when none was written and rejects on one it cannot read. */
export interface SnapshotStore {
  read(): Promise<IndexSnapshot>;
  write(entries: readonly CacheEntry[]): Promise<void>;
  clear(): Promise<void>;
}

const format = 1;

export function encodeSnapshot(entries: readonly CacheEntry[]): string {
  return JSON.stringify({ format, entries: entries.map(({ url, validUntil }) => [url, validUntil]) });
}

/** The snapshot in `text`; throws on anything but a snapshot this code wrote. */
export function decodeSnapshot(text: string): IndexSnapshot {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) throw new TypeError('index snapshot is not an object');
  const { format: written, entries } = value as { format?: unknown; entries?: unknown };
  if (written !== format || !Array.isArray(entries)) throw new TypeError('index snapshot of an unknown form');
  const snapshot = new Map<string, number>();
  for (const entry of entries) {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string' || !Number.isFinite(entry[1])) {
      throw new TypeError('index snapshot holds a malformed entry');
    }
    snapshot.set(entry[0], entry[1] as number);
  }
  return snapshot;
}

/**
 * The snapshot as one record in an IndexedDB database of its own: the pictures' bytes are read at the same
 * moment from theirs, and a read of the bytes waits for no write of the snapshot.
 */
export class IndexedDbSnapshotStore implements SnapshotStore {
  private static readonly store = 'snapshot';
  private static readonly key = 'index';

  constructor(
    private readonly factory: IDBFactory,
    private readonly name: string,
  ) {}

  async read(): Promise<IndexSnapshot> {
    const text = await this.run('readonly', (store) => store.get(IndexedDbSnapshotStore.key));
    if (text === undefined) return new Map();
    if (typeof text !== 'string') throw new TypeError('index snapshot is not text');
    return decodeSnapshot(text);
  }

  async write(entries: readonly CacheEntry[]): Promise<void> {
    await this.run('readwrite', (store) => store.put(encodeSnapshot(entries), IndexedDbSnapshotStore.key));
  }

  async clear(): Promise<void> {
    await this.run('readwrite', (store) => store.delete(IndexedDbSnapshotStore.key));
  }

  /** One request in a transaction of its own; settles once the transaction has. */
  private async run(
    mode: IDBTransactionMode,
    request: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    const db = await this.open();
    try {
      return await new Promise((resolve, reject) => {
        const transaction = db.transaction(IndexedDbSnapshotStore.store, mode);
        const made = request(transaction.objectStore(IndexedDbSnapshotStore.store));
        transaction.oncomplete = () => resolve(made.result);
        transaction.onerror = () => reject(transaction.error);
        transaction.onabort = () =>
          reject(transaction.error ?? new Error('index snapshot transaction aborted'));
      });
    } finally {
      db.close();
    }
  }

  private open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const opening = this.factory.open(this.name, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(IndexedDbSnapshotStore.store);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
      opening.onblocked = () => reject(new Error('index snapshot database blocked'));
    });
  }
}

/** A snapshot held as its text, as IndexedDB holds it; for tests. */
export class MemorySnapshotStore implements SnapshotStore {
  text: string | undefined;

  async read(): Promise<IndexSnapshot> {
    return this.text === undefined ? new Map() : decodeSnapshot(this.text);
  }

  async write(entries: readonly CacheEntry[]): Promise<void> {
    this.text = encodeSnapshot(entries);
  }

  async clear(): Promise<void> {
    this.text = undefined;
  }
}

/** An index that can list its entries, as the database can. */
export interface ListableIndex extends CacheIndex {
  entries(): Promise<CacheEntry[]>;
}

/**
 * The worker's index, rewriting the snapshot once it opens and after each change, before the change is
 * answered: a page that saw its writes settle and then reloads finds them in the snapshot. A snapshot that
 * cannot be written is removed, so no page trusts an old one; touches leave it alone, as it holds no times
 * of showing.
 */
export async function withSnapshot(index: ListableIndex, store: SnapshotStore): Promise<CacheIndex> {
  let writing = Promise.resolve();
  const rewrite = () => {
    writing = writing.then(async () => {
      try {
        await store.write(await index.entries());
      } catch {
        await store.clear().catch(() => {});
      }
    });
    return writing;
  };
  await rewrite();
  return {
    get: (urls) => index.get(urls),
    touch: (urls, at) => index.touch(urls, at),
    urls: () => index.urls(),
    async put(entries) {
      await index.put(entries);
      await rewrite();
    },
    async remove(url) {
      await index.remove(url);
      await rewrite();
    },
    async evict(now, capacity) {
      const dropped = await index.evict(now, capacity);
      if (dropped.length > 0) await rewrite();
      return dropped;
    },
  };
}

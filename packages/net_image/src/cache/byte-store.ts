import { loadMark, markLoad } from './load-marks';

/** Where the picture bytes live, keyed by URL. Every operation may fail; callers then use the network. */
export interface ByteStore {
  read(url: string): Promise<Blob | undefined>;
  write(url: string, bytes: Blob): Promise<void>;
  delete(url: string): Promise<void>;
  urls(): Promise<string[]>;
}

/** Bytes for this page's lifetime only: where IndexedDB is missing (tests). */
export class MemoryByteStore implements ByteStore {
  private readonly blobs = new Map<string, Blob>();

  async read(url: string): Promise<Blob | undefined> {
    return this.blobs.get(url);
  }

  async write(url: string, bytes: Blob): Promise<void> {
    this.blobs.set(url, bytes);
  }

  async delete(url: string): Promise<void> {
    this.blobs.delete(url);
  }

  async urls(): Promise<string[]> {
    return [...this.blobs.keys()];
  }
}

/** Every record of the store, in one transaction. */
function readAll(db: IDBDatabase): Promise<Map<string, Blob>> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(byteDatabase.store, 'readonly');
    const store = transaction.objectStore(byteDatabase.store);
    const keys = store.getAllKeys();
    const values = store.getAll();
    // Answered as the last request succeeds (the keys have by then): the transaction's end comes a task later.
    values.onsuccess = () => resolve(recordsOf(keys.result, values.result));
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('picture store transaction aborted'));
  });
}

/** The records from the store's keys and values, which it lists in the same order; only URLs' blobs count. */
function recordsOf(keys: readonly unknown[], values: readonly unknown[]): Map<string, Blob> {
  const records = new Map<string, Blob>();
  keys.forEach((key, i) => {
    const value = values[i];
    if (typeof key === 'string' && value instanceof Blob) records.set(key, value);
  });
  return records;
}

/** The IndexedDB database of the pictures' bytes, and its one object store. */
export const byteDatabase = { name: 'net-image-bytes', store: 'bytes' } as const;

/** The reads of one URL waiting on one batch. */
type WaitingReads = { resolve(blob: Blob | undefined): void; reject(error: unknown): void }[];

/**
 * Bytes in IndexedDB, one record per URL, which survive a reload. Reads asked for in one go (the pictures of one screen) share one
 * transaction over a connection kept open, and a read hands over the stored blob itself, not a copy.
 */
export class IndexedDbByteStore implements ByteStore {
  private db: Promise<IDBDatabase> | undefined;
  private batch: Map<string, WaitingReads> | undefined;
  /**
   * Every record as the store held it when `prepare` read it, until this page first changes the store; each
   * is handed out once (a blob from the database is a handle, its bytes are not read until used).
   */
  private kept: Promise<Map<string, Blob> | undefined> | undefined;
  /** The URLs whose record `kept` has handed out: read from the database again after that. */
  private readonly handedOut = new Set<string>();

  constructor(
    private readonly factory: IDBFactory,
    private readonly name: string,
  ) {}

  read(url: string): Promise<Blob | undefined> {
    const kept = this.kept;
    if (!kept || this.handedOut.has(url)) return this.readNow(url);
    return kept.then((records) => {
      if (!records || this.kept !== kept || this.handedOut.has(url)) return this.readNow(url);
      const blob = records.get(url);
      records.delete(url);
      this.handedOut.add(url);
      return blob;
    });
  }

  private readNow(url: string): Promise<Blob | undefined> {
    return new Promise((resolve, reject) => {
      if (!this.batch) {
        const batch = new Map<string, WaitingReads>();
        this.batch = batch;
        queueMicrotask(() => {
          this.batch = undefined;
          this.readBatch(batch);
        });
      }
      const waiting = this.batch.get(url) ?? [];
      waiting.push({ resolve, reject });
      this.batch.set(url, waiting);
    });
  }

  private async readBatch(batch: Map<string, WaitingReads>): Promise<void> {
    try {
      const db = await this.open();
      const transaction = db.transaction(byteDatabase.store, 'readonly');
      const store = transaction.objectStore(byteDatabase.store);
      for (const [url, waiting] of batch) {
        const request = store.get(url);
        request.onsuccess = () => {
          const value = request.result;
          for (const { resolve } of waiting) resolve(value instanceof Blob ? value : undefined);
        };
        request.onerror = () => {
          for (const { reject } of waiting) reject(request.error);
        };
      }
    } catch (error) {
      for (const waiting of batch.values()) for (const { reject } of waiting) reject(error);
    }
  }

  async write(url: string, bytes: Blob): Promise<void> {
    this.kept = undefined;
    await this.run('readwrite', (store) => store.put(bytes, url));
  }

  async delete(url: string): Promise<void> {
    this.kept = undefined;
    await this.run('readwrite', (store) => store.delete(url));
  }

  async urls(): Promise<string[]> {
    const keys = await this.run('readonly', (store) => store.getAllKeys());
    return (keys as IDBValidKey[]).filter((key) => typeof key === 'string');
  }

  private async run(
    mode: IDBTransactionMode,
    request: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(byteDatabase.store, mode);
      const made = request(transaction.objectStore(byteDatabase.store));
      transaction.oncomplete = () => resolve(made.result);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('picture store transaction aborted'));
    });
  }

  /**
   * Opens the database and reads all it holds now, in one request, so that the first pictures' reads need not
   * wait for a transaction of their own; a failure shows there.
   */
  prepare(): void {
    this.kept ??= this.open()
      .then(readAll)
      .then(
        (records) => {
          markLoad(loadMark.storeRead);
          return records;
        },
        () => undefined,
      );
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= this.adopt(
      new Promise<IDBDatabase>((resolve, reject) => {
        const opening = this.factory.open(this.name, 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore(byteDatabase.store);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      }),
    );
    return this.db;
  }

  /** The connection kept for later calls; a failed open is not kept, so a later call may succeed. */
  private adopt(opening: Promise<IDBDatabase>): Promise<IDBDatabase> {
    const adopted = opening.then(
      (db) => {
        // Let a later version of the store open; this page opens it again on its next call.
        db.onversionchange = () => {
          db.close();
          if (this.db === adopted) this.db = undefined;
        };
        return db;
      },
      (error: unknown) => {
        if (this.db === adopted) this.db = undefined;
        throw error;
      },
    );
    return adopted;
  }
}

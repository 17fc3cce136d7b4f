import type { ByteStore } from './byte-store';
import type { CacheEntry, CacheIndex } from './cache-index';
import type { IndexSnapshot } from './index-snapshot';
import { loadMark, markLoad } from './load-marks';

/** The picture could not be loaded: a transport failure, or an answer other than 2xx (`status`). */
export class ImageLoadError extends Error {
  constructor(
    readonly url: string,
    readonly status?: number,
  ) {
    super(status === undefined ? `image request failed: ${url}` : `image request answered ${status}: ${url}`);
    this.name = 'ImageLoadError';
  }
}

export interface ImageCacheOptions {
  index: CacheIndex;
  bytes: ByteStore;
  /** How long a download is served from the cache before it is fetched again. */
  maxAgeMs?: number;
  /** At most this many pictures are kept; the least recently shown go first. */
  capacity?: number;
  fetch?: (url: string) => Promise<Response>;
  now?: () => number;
  /** Told each time downloads have been kept, index and bytes alike. */
  onKept?: () => void;
  /**
   * A copy of the index to answer from until the index itself first answers: undefined when there is none
   * this page may trust (the index is then asked), a rejection when it cannot be read (the network is then
   * asked).
   */
  snapshot?: Promise<IndexSnapshot | undefined>;
}

const day = 24 * 60 * 60 * 1000;
const indexDown = Symbol('index down');

type Lookup = CacheEntry | undefined | typeof indexDown;

/**
 * Pictures by URL: from the cache while fresh, else from the network, then kept. A download is handed over at
 * once and written behind, in batches (a database write per picture would keep the index busy for seconds).
 * The index and the bytes are kept in step: an entry is written only after its bytes, an entry without bytes
 * counts as a miss, and bytes without an entry are swept before the first write. When the index fails,
 * pictures come from the network and nothing is stored.
 */
export class ImageCache {
  private readonly index: CacheIndex;
  private readonly bytes: ByteStore;
  private readonly maxAgeMs: number;
  private readonly capacity: number;
  private readonly fetch: (url: string) => Promise<Response>;
  private readonly now: () => number;
  private readonly onKept: () => void;
  private readonly loading = new Map<string, Promise<Blob>>();
  /** What the pending loads read from the byte store while the index answers. */
  private readonly reads = new Map<string, Promise<Blob | undefined>>();
  /** Downloads not yet in the stores, served from here meanwhile. */
  private readonly unwritten = new Map<string, Blob>();
  private readonly toStore = new Map<string, number>();
  private readonly toTouch = new Set<string>();
  private readonly toForget = new Set<string>();
  private lookups: Map<string, (found: Lookup) => void> | undefined;
  private writing: Promise<void> | undefined;
  private swept: Promise<void> | undefined;
  /** Cleared once the index has answered, or failed to: from then on only the index is asked. */
  private snapshot: Promise<IndexSnapshot | undefined> | undefined;
  /** Answers from the snapshot being checked against the index. */
  private readonly checks = new Set<Promise<void>>();

  constructor(options: ImageCacheOptions) {
    this.index = options.index;
    this.bytes = options.bytes;
    this.maxAgeMs = options.maxAgeMs ?? 30 * day;
    this.capacity = options.capacity ?? 200;
    this.fetch = options.fetch ?? ((url) => globalThis.fetch(url));
    this.now = options.now ?? Date.now;
    this.onKept = options.onKept ?? ignore;
    this.snapshot = options.snapshot;
    this.snapshot?.catch(ignore); // an unreadable snapshot sends the lookups to the network
  }

  /** The picture's bytes; rejects with `ImageLoadError` when it cannot be had. Concurrent loads share one. */
  load(url: string): Promise<Blob> {
    markLoad(loadMark.asked);
    const key = keyOf(url);
    if (key === undefined) return Promise.reject(new ImageLoadError(url));
    const unwritten = this.unwritten.get(key);
    if (unwritten) return Promise.resolve(unwritten);
    let pending = this.loading.get(key);
    if (!pending) {
      pending = this.resolve(key).finally(() => {
        this.loading.delete(key);
        this.reads.delete(key);
      });
      this.loading.set(key, pending);
    }
    return pending;
  }

  /**
   * The bytes that a pending `load` of the URL has found in the store, before the index has vouched for them,
   * so that a view can get the picture ready meanwhile. They may be stale or unknown to the index: only what
   * `load` hands over may be shown. Undefined when no load is reading the store.
   */
  peek(url: string): Promise<Blob | undefined> | undefined {
    const key = keyOf(url);
    return key === undefined ? undefined : this.reads.get(key);
  }

  /** Drops a picture whose bytes turned out unusable, so the next load fetches it again. */
  async forget(url: string): Promise<void> {
    const key = keyOf(url);
    if (key === undefined) return;
    this.markForgotten(key);
    await this.flush();
  }

  /** Settles once everything loaded so far has been written to the stores, or given up on. */
  async flush(): Promise<void> {
    while (this.writing || this.checks.size > 0) {
      await Promise.all([this.writing, ...this.checks]);
    }
  }

  private async resolve(url: string): Promise<Blob> {
    const now = this.now();
    // The bytes are read while the index answers; they are used only when it vouches for them.
    const read = this.bytes.read(url).then(
      (blob) => {
        markLoad(loadMark.bytesRead);
        return blob;
      },
      () => undefined,
    );
    this.reads.set(url, read);
    const [entry, cached] = await Promise.all([
      this.lookUp(url).then((found) => {
        markLoad(loadMark.indexAnswered);
        return found;
      }),
      read,
    ]);
    if (entry !== indexDown && entry !== undefined && entry.validUntil > now && cached) {
      this.toTouch.add(url);
      this.scheduleWrite();
      markLoad(loadMark.loaded);
      return cached;
    }
    const downloaded = await this.download(url);
    if (entry !== indexDown) {
      this.unwritten.set(url, downloaded);
      this.toStore.set(url, now);
      this.scheduleWrite();
    }
    return downloaded;
  }

  /** The URL's entry; lookups made in one go (the pictures of one screen) cost the index one query. */
  private lookUp(url: string): Promise<Lookup> {
    return new Promise((resolve) => {
      if (!this.lookups) {
        const batch = new Map<string, (found: Lookup) => void>();
        this.lookups = batch;
        queueMicrotask(() => {
          this.lookups = undefined;
          this.lookUpBatch(batch);
        });
      }
      this.lookups.set(url, resolve);
    });
  }

  private lookUpBatch(batch: Map<string, (found: Lookup) => void>): void {
    const snapshot = this.snapshot;
    if (!snapshot) {
      this.askIndex([...batch.keys()]).then((byUrl) => {
        for (const [key, answer] of batch) answer(byUrl === indexDown ? indexDown : byUrl.get(key));
      });
      return;
    }
    snapshot.then(
      (copy) => {
        if (!copy || this.snapshot !== snapshot) {
          // No copy this page may trust, or the index has answered meanwhile: the index is asked.
          if (this.snapshot === snapshot) this.snapshot = undefined;
          this.lookUpBatch(batch);
          return;
        }
        const now = this.now();
        for (const [key, answer] of batch) {
          const validUntil = copy.get(key);
          answer(validUntil === undefined ? undefined : { url: key, validUntil, touched: now });
        }
        this.check(copy, [...batch.keys()], now);
      },
      // The index's copy cannot be read: the network, as for an index that cannot be read. Downloads are
      // still offered to the index, which is the record.
      () => {
        for (const answer of batch.values()) answer(undefined);
      },
    );
  }

  private askIndex(urls: string[]): Promise<Map<string, CacheEntry> | typeof indexDown> {
    return this.index.get(urls).then(
      (entries) => new Map(entries.map((entry) => [entry.url, entry])),
      () => indexDown,
    );
  }

  /**
   * Asks the index about answers the snapshot gave, once it can. From its first answer on, the index alone is
   * asked; a picture the snapshot called fresh and the index does not is forgotten, so the next load fetches
   * it. An index that fails ends the snapshot's use too.
   */
  private check(copy: IndexSnapshot, urls: string[], at: number): void {
    const checking = this.askIndex(urls).then((byUrl) => {
      this.snapshot = undefined;
      if (byUrl === indexDown) return;
      for (const url of urls) {
        const kept = byUrl.get(url);
        if ((copy.get(url) ?? 0) > at && !(kept && kept.validUntil > at)) this.markForgotten(url);
      }
    });
    this.checks.add(checking);
    checking.finally(() => this.checks.delete(checking));
  }

  private markForgotten(key: string): void {
    if (this.toStore.delete(key)) this.unwritten.delete(key);
    this.toTouch.delete(key);
    this.toForget.add(key);
    this.scheduleWrite();
  }

  private async download(url: string): Promise<Blob> {
    let response: Response;
    try {
      response = await this.fetch(url);
    } catch {
      throw new ImageLoadError(url);
    }
    if (!response.ok) {
      await response.body?.cancel().catch(ignore);
      throw new ImageLoadError(url, response.status);
    }
    try {
      return await response.blob();
    } catch {
      throw new ImageLoadError(url);
    }
  }

  private scheduleWrite(): void {
    this.writing ??= (async () => {
      // Let the pictures of one screen gather into one batch.
      await new Promise((resolve) => setTimeout(resolve, 0));
      while (this.hasWrites()) await this.writeBatch();
    })().finally(() => {
      this.writing = undefined;
      if (this.hasWrites()) this.scheduleWrite();
    });
  }

  private hasWrites(): boolean {
    return this.toStore.size > 0 || this.toTouch.size > 0 || this.toForget.size > 0;
  }

  /** Best effort: whatever cannot be kept is simply fetched again next time. */
  private async writeBatch(): Promise<void> {
    const stores = [...this.toStore];
    const touches = [...this.toTouch];
    const forgets = [...this.toForget];
    this.toStore.clear();
    this.toTouch.clear();
    this.toForget.clear();
    try {
      await this.sweep();
      const written = await Promise.all(stores.map(([url, fetchedAt]) => this.writeBytes(url, fetchedAt)));
      const entries = written.filter((entry) => entry !== undefined);
      if (entries.length > 0) await this.putEntries(entries);
      if (touches.length > 0) await this.index.touch(touches, this.now()).catch(ignore);
      for (const url of forgets) {
        await this.index.remove(url).catch(ignore);
        await this.bytes.delete(url).catch(ignore);
      }
    } finally {
      for (const [url] of stores) this.unwritten.delete(url);
    }
  }

  /** The entry for bytes now stored, or undefined when they could not be (or were forgotten meanwhile). */
  private async writeBytes(url: string, fetchedAt: number): Promise<CacheEntry | undefined> {
    const blob = this.unwritten.get(url);
    if (!blob) return undefined;
    try {
      await this.bytes.write(url, blob);
    } catch {
      return undefined;
    }
    return { url, validUntil: fetchedAt + this.maxAgeMs, touched: fetchedAt };
  }

  private async putEntries(entries: CacheEntry[]): Promise<void> {
    try {
      await this.index.put(entries);
    } catch {
      await Promise.all(entries.map(({ url }) => this.bytes.delete(url).catch(ignore)));
      return;
    }
    this.onKept();
    const dropped = await this.index.evict(this.now(), this.capacity).catch((): string[] => []);
    await Promise.all(dropped.map((gone) => this.bytes.delete(gone).catch(ignore)));
  }

  /**
   * Removes bytes that no entry points at (left by an interrupted write or a lost index). Runs once, before
   * the first write, so it never races one; reads need not wait, as they only use bytes the index vouches for.
   */
  private sweep(): Promise<void> {
    this.swept ??= (async () => {
      const [known, stored] = await Promise.all([this.index.urls(), this.bytes.urls()]);
      const indexed = new Set(known);
      await Promise.all(stored.filter((url) => !indexed.has(url)).map((url) => this.bytes.delete(url)));
    })().catch(ignore);
    return this.swept;
  }
}

/** The URL in the normal form the stores key by, or undefined when it is not one. */
function keyOf(url: string): string | undefined {
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return undefined;
  }
}

function ignore(): void {}

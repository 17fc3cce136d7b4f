import type { ByteStore } from './byte-store';
import type { CacheEntry, CacheIndex } from './cache-index';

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
}

const day = 24 * 60 * 60 * 1000;
const indexDown = Symbol('index down');

/**
 * Pictures by URL: from the cache while fresh, else from the network, then kept. The index and the bytes are
 * kept in step: an entry is written only after its bytes, an entry without bytes counts as a miss, and bytes
 * without an entry are swept before the first write. When the index fails, pictures come from the network and nothing
 * is stored.
 */
export class ImageCache {
  private readonly index: CacheIndex;
  private readonly bytes: ByteStore;
  private readonly maxAgeMs: number;
  private readonly capacity: number;
  private readonly fetch: (url: string) => Promise<Response>;
  private readonly now: () => number;
  private readonly loading = new Map<string, Promise<Blob>>();
  private swept: Promise<void> | undefined;

  constructor(options: ImageCacheOptions) {
    this.index = options.index;
    this.bytes = options.bytes;
    this.maxAgeMs = options.maxAgeMs ?? 30 * day;
    this.capacity = options.capacity ?? 200;
    this.fetch = options.fetch ?? ((url) => globalThis.fetch(url));
    this.now = options.now ?? Date.now;
  }

  /** The picture's bytes; rejects with `ImageLoadError` when it cannot be had. Concurrent loads share one. */
  load(url: string): Promise<Blob> {
    const key = keyOf(url);
    if (key === undefined) return Promise.reject(new ImageLoadError(url));
    let pending = this.loading.get(key);
    if (!pending) {
      pending = this.resolve(key).finally(() => this.loading.delete(key));
      this.loading.set(key, pending);
    }
    return pending;
  }

  /** Drops a picture whose bytes turned out unusable, so the next load fetches it again. */
  async forget(url: string): Promise<void> {
    const key = keyOf(url);
    if (key === undefined) return;
    await this.index.remove(key).catch(ignore);
    await this.bytes.delete(key).catch(ignore);
  }

  private async resolve(url: string): Promise<Blob> {
    const now = this.now();
    // The bytes are read while the index answers; they are used only when it vouches for them.
    const [entry, cached] = await Promise.all([
      this.index.get(url).catch((): typeof indexDown => indexDown),
      this.bytes.read(url).catch(() => undefined),
    ]);
    if (entry !== indexDown && entry !== undefined && entry.validUntil > now && cached) {
      this.index.touch(url, now).catch(ignore);
      return cached;
    }
    const downloaded = await this.download(url);
    if (entry !== indexDown) await this.store(url, downloaded, now);
    return downloaded;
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

  /** Best effort: the caller has its picture whether or not it could be kept. */
  private async store(url: string, blob: Blob, now: number): Promise<void> {
    await this.sweep();
    try {
      await this.bytes.write(url, blob);
    } catch {
      return;
    }
    try {
      await this.index.put({ url, validUntil: now + this.maxAgeMs, touched: now });
    } catch {
      await this.bytes.delete(url).catch(ignore);
      return;
    }
    const dropped = await this.index.evict(now, this.capacity).catch((): string[] => []);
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

/** The URL in the normal form that Cache Storage keys by, or undefined when it is not one. */
function keyOf(url: string): string | undefined {
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return undefined;
  }
}

function ignore(): void {}

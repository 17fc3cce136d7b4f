/** One cached picture as the index knows it; the bytes themselves live in a `ByteStore`, under the same URL. */
export interface CacheEntry {
  url: string;
  /** Epoch milliseconds after which the picture is fetched again. */
  validUntil: number;
  /** Epoch milliseconds of the last time the picture was shown; the least recent go first. */
  touched: number;
}

/** The cache's index. Every operation may fail (no storage, a broken database); callers then use the network. */
export interface CacheIndex {
  /** The entries of those URLs that have one. */
  get(urls: string[]): Promise<CacheEntry[]>;
  /** Adds the entries, replacing those with the same URLs. */
  put(entries: CacheEntry[]): Promise<void>;
  /** Marks the pictures as shown at `at`. */
  touch(urls: string[], at: number): Promise<void>;
  remove(url: string): Promise<void>;
  /** Drops the entries stale at `now`, then the least recently used beyond `capacity`; answers their URLs. */
  evict(now: number, capacity: number): Promise<string[]>;
  urls(): Promise<string[]>;
}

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
  get(url: string): Promise<CacheEntry | undefined>;
  /** Adds the entry or replaces the one with the same URL. */
  put(entry: CacheEntry): Promise<void>;
  touch(url: string, at: number): Promise<void>;
  remove(url: string): Promise<void>;
  /** Drops the entries stale at `now`, then the least recently used beyond `capacity`; answers their URLs. */
  evict(now: number, capacity: number): Promise<string[]>;
  urls(): Promise<string[]>;
}

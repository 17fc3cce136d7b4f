/** Where the picture bytes live, keyed by URL. Every operation may fail; callers then use the network. */
export interface ByteStore {
  read(url: string): Promise<Blob | undefined>;
  write(url: string, bytes: Blob): Promise<void>;
  delete(url: string): Promise<void>;
  urls(): Promise<string[]>;
}

/** Bytes in the browser's Cache Storage, which survives a reload. */
export class CacheStorageByteStore implements ByteStore {
  private cache: Promise<Cache> | undefined;

  constructor(
    private readonly storage: CacheStorage,
    private readonly name: string,
  ) {}

  async read(url: string): Promise<Blob | undefined> {
    const response = await (await this.open()).match(url);
    return response ? response.blob() : undefined;
  }

  async write(url: string, bytes: Blob): Promise<void> {
    const headers = { 'Content-Type': bytes.type, 'Content-Length': String(bytes.size) };
    await (await this.open()).put(url, new Response(bytes, { headers }));
  }

  async delete(url: string): Promise<void> {
    await (await this.open()).delete(url);
  }

  async urls(): Promise<string[]> {
    return (await (await this.open()).keys()).map((request) => request.url);
  }

  private open(): Promise<Cache> {
    // A failed open is not kept, so a later call may succeed.
    this.cache ??= this.storage.open(this.name).catch((error: unknown) => {
      this.cache = undefined;
      throw error;
    });
    return this.cache;
  }
}

/** Bytes for this page's lifetime only: where Cache Storage is missing (insecure origins, tests). */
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

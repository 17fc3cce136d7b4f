import type { CacheEntry, CacheIndex } from './cache-index';
import type { IndexCall, IndexReply, MessageEndpoint } from './index-channel';
import { loadMark, markLoad } from './load-marks';

export interface IndexWorker extends MessageEndpoint {
  onerror?: ((event: ErrorEvent) => void) | null;
  terminate?(): void;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The index served by a worker (see `serveCacheIndex`). A worker that fails to load, or leaves a call
 * unanswered for `timeoutMs`, is given up for good: every pending and later call rejects at once.
 */
export class WorkerCacheIndex implements CacheIndex {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private failure: Error | undefined;

  constructor(
    private readonly worker: IndexWorker,
    private readonly timeoutMs = 5000,
  ) {
    // Heard from the start: a worker that fails to load before the first call must not leave that call
    // waiting for the time-out.
    this.worker.onmessage = (event) => {
      const reply = event.data as IndexReply;
      markLoad(loadMark.workerAnswered);
      const pending = this.pending.get(reply.id);
      if (!pending) return;
      this.pending.delete(reply.id);
      clearTimeout(pending.timer);
      if (reply.ok) pending.resolve(reply.value);
      else pending.reject(new Error(reply.error));
    };
    this.worker.onerror = () => this.fail(new Error('cache index worker failed'));
  }

  get(urls: string[]): Promise<CacheEntry[]> {
    return this.call({ op: 'get', args: [urls] }) as Promise<CacheEntry[]>;
  }

  put(entries: CacheEntry[]): Promise<void> {
    return this.call({ op: 'put', args: [entries] }) as Promise<void>;
  }

  touch(urls: string[], at: number): Promise<void> {
    return this.call({ op: 'touch', args: [urls, at] }) as Promise<void>;
  }

  remove(url: string): Promise<void> {
    return this.call({ op: 'remove', args: [url] }) as Promise<void>;
  }

  evict(now: number, capacity: number): Promise<string[]> {
    return this.call({ op: 'evict', args: [now, capacity] }) as Promise<string[]>;
  }

  urls(): Promise<string[]> {
    return this.call({ op: 'urls', args: [] }) as Promise<string[]>;
  }

  private call(call: IndexCall): Promise<unknown> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => this.fail(new Error(`cache index gave no answer in ${this.timeoutMs} ms`)),
        this.timeoutMs,
      );
      this.pending.set(id, { resolve, reject, timer });
      try {
        this.worker.postMessage({ ...call, id });
      } catch (error) {
        this.fail(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private fail(error: Error): void {
    if (this.failure) return;
    this.failure = error;
    this.worker.terminate?.();
    for (const { reject, timer } of this.pending.values()) {
      clearTimeout(timer);
      reject(error);
    }
    this.pending.clear();
  }
}

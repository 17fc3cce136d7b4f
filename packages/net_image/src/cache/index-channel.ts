import type { CacheEntry, CacheIndex } from './cache-index';

/** The index operations that cross to the worker, with their arguments. */
export type IndexCall =
  | { op: 'get'; args: [urls: string[]] }
  | { op: 'put'; args: [entries: CacheEntry[]] }
  | { op: 'touch'; args: [urls: string[], at: number] }
  | { op: 'remove'; args: [url: string] }
  | { op: 'evict'; args: [now: number, capacity: number] }
  | { op: 'urls'; args: [] };

export type IndexRequest = IndexCall & { id: number };

export type IndexReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

/** One end of a message channel: a `Worker`, a worker's own global scope or a `MessagePort`. */
export interface MessageEndpoint {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/**
 * Answers index calls arriving at `endpoint` from the index that `open` gives. Opening starts at once; when
 * it fails, every call is answered with that failure.
 */
export function serveCacheIndex(endpoint: MessageEndpoint, open: () => Promise<CacheIndex>): void {
  const opened = open();
  opened.catch(() => {}); // reported to each caller below
  endpoint.onmessage = async (event) => {
    const request = event.data as IndexRequest;
    let reply: IndexReply;
    try {
      reply = { id: request.id, ok: true, value: await dispatch(await opened, request) };
    } catch (error) {
      reply = { id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    endpoint.postMessage(reply);
  };
}

function dispatch(index: CacheIndex, call: IndexCall): Promise<unknown> {
  switch (call.op) {
    case 'get':
      return index.get(...call.args);
    case 'put':
      return index.put(...call.args);
    case 'touch':
      return index.touch(...call.args);
    case 'remove':
      return index.remove(...call.args);
    case 'evict':
      return index.evict(...call.args);
    case 'urls':
      return index.urls();
    default:
      return Promise.reject(new Error(`unknown index operation: ${(call as { op: unknown }).op}`));
  }
}

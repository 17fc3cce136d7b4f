import { createHash } from 'node:crypto';

/** Headers whose values are secrets: the login token, the request nonce and its signature. */
const secretHeaders = new Set(['authorization', 'x-signature', 'x-token']);

/**
 * A secret header value as it may be kept or shown: empty stays empty (so a signed-out request is still
 * recognisable), anything else becomes a short fingerprint that tells equal values apart without revealing them.
 */
export function maskSecret(value: string): string {
  if (value === '') return '';
  return `***${createHash('sha256').update(value).digest('hex').slice(0, 8)}`;
}

export function maskHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const masked: Record<string, string> = {};
  for (const [name, raw] of Object.entries(headers)) {
    if (raw === undefined) continue;
    const value = Array.isArray(raw) ? raw.join(', ') : raw;
    const key = name.toLowerCase();
    masked[key] = secretHeaders.has(key) ? maskSecret(value) : value;
  }
  return masked;
}

export interface LoggedRequest {
  /** Increases by one per request received since the last reset. */
  seq: number;
  time: number;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  /** Lower-case names; "authorization", "x-token" and "x-signature" masked. */
  headers: Record<string, string>;
  body: unknown;
  /** The HTTP status answered; absent while the answer is still pending. */
  status?: number;
}

/** Old entries are dropped beyond this many, so long runs (benchmarks, demos) do not grow without bound. */
const capacity = 5000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private nextSeq = 1;

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged: LoggedRequest = { seq: this.nextSeq++, ...entry };
    this.entries.push(logged);
    if (this.entries.length > capacity) this.entries.splice(0, this.entries.length - capacity);
    return logged;
  }

  /** Entries in the order received, optionally only those of one path. */
  list(path?: string): LoggedRequest[] {
    return path === undefined ? [...this.entries] : this.entries.filter((e) => e.path === path);
  }

  clear(): void {
    this.entries = [];
    this.nextSeq = 1;
  }
}

import { createHash } from 'node:crypto';

/** Headers whose values are secrets: the login token, the request nonce and its signature. */
const secretHeaders = new Set(['authorization', 'x-signature', 'x-token']);

/** Body fields whose values are secrets, by the name a reader of the log asks to see them under. */
export const secretBodyFields = {
  /** The MD5 digest of a password. */
  password: ['password'],
  smsCode: ['verificationCode'],
  /** The carrier's one-key login token and its operator token. */
  carrierToken: ['token', 'opToken'],
} as const satisfies Record<string, readonly string[]>;

export type SecretBodyField = keyof typeof secretBodyFields;

/**
 * A secret value as it may be kept or shown: empty stays empty (so a signed-out request is still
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

/** The names `secretBodyFields` lists, refusing any other so that a misspelt one cannot pass unnoticed. */
export function secretBodyFieldsOf(names: readonly string[]): SecretBodyField[] {
  return names.map((name) => {
    if (!Object.hasOwn(secretBodyFields, name)) {
      throw new RangeError(`unmask names ${Object.keys(secretBodyFields).join(', ')}, not "${name}"`);
    }
    return name as SecretBodyField;
  });
}

/** The body with the secret fields' values masked at any depth, except those of the `shown` kinds. */
export function maskBody(body: unknown, shown: readonly SecretBodyField[] = []): unknown {
  const masked = new Set<string>();
  for (const [kind, fields] of Object.entries(secretBodyFields)) {
    if (!shown.includes(kind as SecretBodyField)) for (const field of fields) masked.add(field);
  }
  const walk = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(walk);
    if (typeof value !== 'object' || value === null) return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, field]) => [key, masked.has(key) ? maskValue(field) : walk(field)]),
    );
  };
  return walk(body);
}

function maskValue(value: unknown): unknown {
  if (value === null || value === undefined) return value;
  return maskSecret(typeof value === 'string' ? value : JSON.stringify(value));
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
  /** The body as received, with the fields of `secretBodyFields` masked unless asked for. */
  body: unknown;
  /** The HTTP status answered; absent while the answer is still pending. */
  status?: number;
}

/** Old entries are dropped beyond this many, so long runs (benchmarks, demos) do not grow without bound. */
const capacity = 5000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  /** The bodies as received, read only when a reader names the secrets it needs. */
  private received = new WeakMap<LoggedRequest, unknown>();
  private nextSeq = 1;

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged: LoggedRequest = { seq: this.nextSeq++, ...entry, body: maskBody(entry.body) };
    this.received.set(logged, entry.body);
    this.entries.push(logged);
    if (this.entries.length > capacity) this.entries.splice(0, this.entries.length - capacity);
    return logged;
  }

  /** Entries in the order received, optionally only those of one path; `unmask` shows those secrets as sent. */
  list(path?: string, unmask: readonly SecretBodyField[] = []): LoggedRequest[] {
    const entries = path === undefined ? [...this.entries] : this.entries.filter((e) => e.path === path);
    if (unmask.length === 0) return entries;
    return entries.map((entry) => ({ ...entry, body: maskBody(this.received.get(entry), unmask) }));
  }

  clear(): void {
    this.entries = [];
    this.received = new WeakMap();
    this.nextSeq = 1;
  }
}

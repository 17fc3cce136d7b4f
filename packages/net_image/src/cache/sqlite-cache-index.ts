/*
 * Stores, finds and evicts cache entries through synchronous SQLite calls behind promise-returning
 * methods, so a database error reaches the caller as a rejection. No method awaits midway, so two
 * calls never interleave on the shared connection. The schema has to be in place before the first
 * query, which is why instances come only from the static opener. Reads funnel through one
 * row-mapping helper, and evictions through another that reports the deleted URLs, which the
 * caller needs to delete the matching bytes.
 */
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { CacheEntry } from './cache-index';
import type { ListableIndex } from './index-snapshot';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type Database = InstanceType<Sqlite3['oo1']['DB']>;

const schema = `
  CREATE TABLE IF NOT EXISTS cache_entry (
    url TEXT PRIMARY KEY NOT NULL,
    valid_until INTEGER NOT NULL,
    touched INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX IF NOT EXISTS cache_entry_by_touched ON cache_entry (touched);
`;

/** The cache index as one SQLite table, on whatever database it is given (OPFS in the browser, memory in tests). */
export class SqliteCacheIndex implements ListableIndex {
  private constructor(private readonly db: Database) {}

  /** Creates the table when the database has none yet. */
  static open(db: Database): SqliteCacheIndex {
    db.exec(schema);
    return new SqliteCacheIndex(db);
  }

  async get(urls: string[]): Promise<CacheEntry[]> {
    // The list travels as one JSON parameter, so the SQL stays the same for any number of URLs.
    // Unknown URLs are simply absent from the result, and duplicates yield one row.
    return this.select(
      'SELECT url, valid_until, touched FROM cache_entry WHERE url IN (SELECT value FROM json_each(?))',
      [JSON.stringify(urls)],
    );
  }

  async put(entries: CacheEntry[]): Promise<void> {
    // All entries land or none: a throw inside the callback rolls the transaction back.
    this.db.transaction(() => {
      for (const entry of entries) {
        this.db.exec({
          sql: `INSERT INTO cache_entry (url, valid_until, touched) VALUES (?, ?, ?)
                ON CONFLICT (url) DO UPDATE SET valid_until = excluded.valid_until, touched = excluded.touched`,
          bind: [entry.url, entry.validUntil, entry.touched],
        });
      }
    });
  }

  async touch(urls: string[], at: number): Promise<void> {
    this.db.transaction(() => {
      for (const url of urls) {
        // An update, not an upsert: a URL evicted meanwhile stays gone.
        this.db.exec({ sql: 'UPDATE cache_entry SET touched = ? WHERE url = ?', bind: [at, url] });
      }
    });
  }

  async remove(url: string): Promise<void> {
    this.db.exec({ sql: 'DELETE FROM cache_entry WHERE url = ?', bind: [url] });
  }

  async evict(now: number, capacity: number): Promise<string[]> {
    // Expired rows go first, so they take no place in the capacity. The second delete skips the
    // `capacity` most recently touched rows and removes the rest: with capacity 2 and touched
    // times 10, 20 and 30, the row at 10 goes. On equal times the higher rowid stays. SQLite
    // accepts OFFSET only after a LIMIT, and -1 means no limit.
    return this.db.transaction(() => [
      ...this.deleteReturningUrls('DELETE FROM cache_entry WHERE valid_until <= ? RETURNING url', now),
      ...this.deleteReturningUrls(
        `DELETE FROM cache_entry WHERE url IN (
           SELECT url FROM cache_entry ORDER BY touched DESC, rowid DESC LIMIT -1 OFFSET ?
         ) RETURNING url`,
        Math.max(0, capacity),
      ),
    ]);
  }

  async entries(): Promise<CacheEntry[]> {
    return this.select('SELECT url, valid_until, touched FROM cache_entry', []);
  }

  async urls(): Promise<string[]> {
    return this.db.selectValues('SELECT url FROM cache_entry').map(String);
  }

  private select(sql: string, bind: string[]): CacheEntry[] {
    const entries: CacheEntry[] = [];
    this.db.exec({
      sql,
      bind,
      rowMode: 'array',
      // Columns are taken by position, so each query passed in must select url, valid_until,
      // touched in that order.
      callback: ([url, validUntil, touched]) => {
        if (typeof url === 'string' && typeof validUntil === 'number' && typeof touched === 'number') {
          entries.push({ url, validUntil, touched });
        }
      },
    });
    return entries;
  }

  private deleteReturningUrls(sql: string, value: number): string[] {
    const urls: string[] = [];
    // Row mode 0 hands the callback the first column's value alone.
    this.db.exec({ sql, bind: [value], rowMode: 0, callback: (url) => void urls.push(String(url)) });
    return urls;
  }
}

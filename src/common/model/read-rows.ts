import { debugPrint } from '../tool/debug-print';

/**
 * The records of the rows that `read` accepts, in order. A row it refuses with a `TypeError` is left out,
 * so one malformed row does not cost the list; any other error is thrown.
 */
export function readRows<T>(rows: readonly unknown[], read: (row: unknown) => T): T[] {
  const records: T[] = [];
  for (const row of rows) {
    try {
      records.push(read(row));
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      debugPrint(`readRows: row left out: ${error.message}`);
    }
  }
  return records;
}

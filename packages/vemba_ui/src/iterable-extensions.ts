/** The iterable changed its length while it was being walked. */
export class ConcurrentModificationError extends Error {
  constructor(readonly iterable: Iterable<unknown>) {
    super(`Concurrent modification during iteration: ${describe(iterable)}`);
    this.name = 'ConcurrentModificationError';
  }
}

function describe(iterable: Iterable<unknown>): string {
  return `${iterable.constructor?.name ?? 'Iterable'}(${lengthOf(iterable) ?? '?'})`;
}

function lengthOf(iterable: Iterable<unknown>): number | undefined {
  const { length, size } = iterable as { length?: unknown; size?: unknown };
  if (typeof length === 'number') return length;
  if (typeof size === 'number') return size;
  return undefined;
}

/** Maps the items in order with their position (0 for the first). */
export function mapIndex<T, R>(iterable: Iterable<T>, f: (index: number, item: T) => R): R[] {
  const result: R[] = [];
  let index = 0;
  for (const item of iterable) {
    result.push(f(index, item));
    index += 1;
  }
  return result;
}

/** Calls f with each item and its position; stops with an error if the iterable's length changes meanwhile. */
export function forEachIndex<T>(iterable: Iterable<T>, f: (index: number, item: T) => void): void {
  const length = lengthOf(iterable);
  let index = 0;
  for (const item of iterable) {
    f(index, item);
    index += 1;
    if (lengthOf(iterable) !== length) throw new ConcurrentModificationError(iterable);
  }
}

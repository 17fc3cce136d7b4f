import { IndexedDbSnapshotStore, type SnapshotStore } from './index-snapshot';

/** The IndexedDB database of the index's snapshot. */
export const snapshotDatabase = 'net-image-index';

/** Where the page and the worker of one origin find the index's snapshot; none without IndexedDB. */
export function snapshotStore(): SnapshotStore | undefined {
  return typeof indexedDB === 'undefined'
    ? undefined
    : new IndexedDbSnapshotStore(indexedDB, snapshotDatabase);
}

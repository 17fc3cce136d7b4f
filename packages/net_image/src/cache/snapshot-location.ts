import { IndexedDbSnapshotStore, type SnapshotStore } from './index-snapshot';

/** Where the page and the worker of one origin find the index's snapshot; none without IndexedDB. */
export function snapshotStore(): SnapshotStore | undefined {
  return typeof indexedDB === 'undefined'
    ? undefined
    : new IndexedDbSnapshotStore(indexedDB, 'net-image-index');
}

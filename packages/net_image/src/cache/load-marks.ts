/**
 * Performance marks of a picture's way from the cache to the screen, for the profiler and the benchmark: each
 * name is marked for its first `perName` occurrences only, so a long session does not fill the timeline. They
 * are made only on a page that asks for them (`loadMarksWanted` set before its scripts run): a screen of
 * pictures would otherwise make hundreds, each a call into the browser on the way to the pictures.
 */
export const loadMark = {
  cacheCreated: 'net-image:cache-created',
  asked: 'net-image:asked',
  storeRead: 'net-image:store-read',
  lockGranted: 'net-image:lock-granted',
  snapshotRead: 'net-image:snapshot-read',
  workerAnswered: 'net-image:worker-answered',
  indexAnswered: 'net-image:index-answered',
  bytesRead: 'net-image:bytes-read',
  loaded: 'net-image:loaded',
  objectUrl: 'net-image:object-url',
  srcSet: 'net-image:src-set',
  decoded: 'net-image:decoded',
} as const;

/** The global a page sets to true to have the marks made. */
export const loadMarksWanted = '__netImageLoadMarks';

const perName = 64;
const counts = new Map<string, number>();

export function markLoad(name: (typeof loadMark)[keyof typeof loadMark]): void {
  if ((globalThis as { [loadMarksWanted]?: boolean })[loadMarksWanted] !== true) return;
  const count = counts.get(name) ?? 0;
  if (count >= perName || typeof performance === 'undefined' || !performance.mark) return;
  counts.set(name, count + 1);
  performance.mark(name);
}

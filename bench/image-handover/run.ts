import { measureHandover } from './measure';

/**
 * Experiment: the ways of handing 50 kept pictures to the screen after a reload against the browser's HTTP
 * cache (medians of 10, ms from navigation start). Run with `npx tsx bench/image-handover/run.ts [modes...]`.
 */
const modes =
  process.argv.slice(2).length > 0
    ? process.argv.slice(2)
    : [
        'http',
        'blob',
        'blob-each',
        'blob-preload',
        'worker',
        'text',
        'filereader',
        'buffer-blob',
        'decoder',
        'bitmap',
        'sw',
      ];
for (const { mode, allShown, read, inserted } of await measureHandover(modes)) {
  const step = (at: number) => (Number.isFinite(at) ? at.toFixed(0) : '—');
  console.log(
    `${mode.padEnd(12)} all shown ${step(allShown)}  read ${step(read)}  inserted ${step(inserted)}`,
  );
}

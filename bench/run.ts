import { rm } from 'node:fs/promises';
import { buildApp, buildMinimal, buildTestApp } from './builds';
import { benchBundleSize } from './bundle-size';
import { benchColdStart } from './cold-start';
import { benchCompress } from './compress-bench';
import { benchFirstLoad } from './first-load';
import { benchHttpOverhead } from './http-overhead';
import { benchLiveList } from './live-list-bench';
import { benchMainPage } from './main-page-bench';
import { benchNetImage } from './net-image-bench';
import { benchRefreshList } from './refresh-list-bench';
import { benchmarkHeading } from './report';
import { benchShortVideoFeed } from './short-video-feed-bench';

// Figures are printed for people to read; nothing here passes or fails on them.
async function main(): Promise<void> {
  console.log('Building the app (dist/, for the stand-in), its test build and the minimal React page…');
  const [appDir, minimalDir] = [await buildApp(), await buildMinimal()];
  const testAppDir = await buildTestApp();
  const benchmarks: [name: string, run: () => Promise<void>][] = [
    ['bundle size', () => benchBundleSize(appDir, minimalDir)],
    ['first load over the wire', () => benchFirstLoad(appDir)],
    ['cold start', () => benchColdStart(appDir, minimalDir)],
    ['main page start, signed in', () => benchMainPage(testAppDir, minimalDir)],
    ['refresh list', () => benchRefreshList(testAppDir)],
    ['HTTP layer overhead', () => benchHttpOverhead()],
    ['live channel and one reservation event', () => benchLiveList(testAppDir)],
    ['short-video feed swipe', () => benchShortVideoFeed(testAppDir)],
    ['cached pictures after a reload', () => benchNetImage()],
    ['avatar compression', () => benchCompress()],
  ];
  try {
    for (const [index, [name, run]] of benchmarks.entries()) {
      console.log(`\n${benchmarkHeading(index, benchmarks.length, name)}`);
      const began = performance.now();
      await run();
      console.log(`  (${((performance.now() - began) / 1000).toFixed(0)} s)`);
    }
  } finally {
    await rm(minimalDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

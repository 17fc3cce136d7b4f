import { rm } from 'node:fs/promises';
import { buildApp, buildMinimal, buildTestApp } from './builds';
import { benchBundleSize } from './bundle-size';
import { benchColdStart } from './cold-start';
import { benchCompress } from './compress-bench';
import { benchCourseTree } from './course-tree-bench';
import { benchFirstLoad } from './first-load';
import { benchHomeFeed } from './home-feed-bench';
import { benchHttpOverhead } from './http-overhead';
import { benchLessonList, benchLessonSwitch } from './lesson-bench';
import { benchLiveList } from './live-list-bench';
import { benchLiveRoom } from './live-room-bench';
import { benchMainPage } from './main-page-bench';
import { benchMicConnect } from './mic-connect-bench';
import { benchNetImage } from './net-image-bench';
import { benchRefreshList } from './refresh-list-bench';
import { benchReplay } from './replay-bench';
import { benchmarkHeading } from './report';
import { benchRtc } from './rtc-bench';
import { benchShortVideoFeed } from './short-video-feed-bench';

// Figures are printed for people to read; nothing here passes or fails on them.
// `npm run bench -- <text>` runs only the benchmarks whose name contains the text.
async function main(): Promise<void> {
  const filter = process.argv[2]?.toLowerCase();
  console.log('Building the app (dist/, for the stand-in), its test build and the minimal React page…');
  const [appDir, minimalDir] = [await buildApp(), await buildMinimal()];
  const testAppDir = await buildTestApp();
  const benchmarks: [name: string, run: () => Promise<void>][] = [
    ['bundle size', () => benchBundleSize(appDir, minimalDir)],
    ['first load over the wire', () => benchFirstLoad(appDir)],
    ['cold start', () => benchColdStart(appDir, minimalDir)],
    ['main page start, signed in', () => benchMainPage(testAppDir, minimalDir)],
    ['refresh list', () => benchRefreshList(testAppDir)],
    ['course chapter tree', () => benchCourseTree(testAppDir)],
    ['home tab to the 20th card', () => benchHomeFeed(appDir)],
    ['lesson switch', () => benchLessonSwitch(testAppDir)],
    ['lesson list', () => benchLessonList(testAppDir)],
    ['HTTP layer overhead', () => benchHttpOverhead()],
    ['live channel and one reservation event', () => benchLiveList(testAppDir)],
    ['short-video feed swipe', () => benchShortVideoFeed(testAppDir)],
    ['replay page: first frame and seeking', () => benchReplay(testAppDir)],
    ['mic connect: accept to the teacher’s first frame', () => benchMicConnect(testAppDir)],
    ['cached pictures after a reload', () => benchNetImage()],
    ['avatar compression', () => benchCompress()],
    ['live room', () => benchLiveRoom(testAppDir)],
    ['real-time layer: first frame and beauty on mic', () => benchRtc(testAppDir)],
  ];
  const selected = filter ? benchmarks.filter(([name]) => name.toLowerCase().includes(filter)) : benchmarks;
  if (selected.length === 0) console.log(`No benchmark's name contains "${filter}".`);
  try {
    for (const [index, [name, run]] of selected.entries()) {
      console.log(`\n${benchmarkHeading(index, selected.length, name)}`);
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

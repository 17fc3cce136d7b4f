/*
 * Runs the benchmarks whose names match the words on the command line, one after another, and
 * prints a heading, the figures and the time taken for each. Every entry of the table in `main`
 * asks for the builds it needs only when it runs, and `once` shares a build among the entries, so
 * a build that no chosen benchmark needs is not started. An error in one benchmark ends the run,
 * after the minimal page's directory has been removed.
 */
import { rm } from 'node:fs/promises';
import { buildApp, buildMinimal, buildProfiledApp, buildTestApp } from './builds';
import { benchBundleSize } from './bundle-size';
import { benchColdStart } from './cold-start';
import { benchCompress } from './compress-bench';
import { benchCourseTree } from './course-tree-bench';
import { benchFirstLoad } from './first-load';
import { benchHomeFeed } from './home-feed-bench';
import { benchHttpOverhead } from './http-overhead';
import { benchLessonList, benchLessonSwitch } from './lesson-bench';
import { benchLighthouse } from './lighthouse';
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

/** A build made once, on the first benchmark that needs it; `made` tells whether one was started. */
function once(make: () => Promise<string>): { (): Promise<string>; made?: Promise<string> } {
  // Keeps the promise rather than its result, so a second call during the build waits for the same
  // one. A failed build is kept as well: later calls get the same rejection and no new attempt.
  const build = () => {
    build.made ??= make();
    return build.made;
  };
  build.made = undefined as Promise<string> | undefined;
  return build;
}

// Figures are printed for people to read; nothing here passes or fails on them.
// `npm run bench -- "cached pictures"` runs only the benchmarks whose names contain the words given.
async function main(): Promise<void> {
  const app = once(() => {
    console.log('Building the app (dist/, for the stand-in)…');
    return buildApp();
  });
  // The only build whose `made` is read again, because its directory is deleted at the end.
  const minimal = once(() => {
    console.log('Building the minimal React page…');
    return buildMinimal();
  });
  const testApp = once(() => {
    console.log('Building the app’s test build (dist-test/)…');
    return buildTestApp();
  });
  // The order here is the order of the run. The first benchmark that needs a build also waits for
  // it.
  const all: [name: string, run: () => Promise<void>][] = [
    ['bundle size', async () => benchBundleSize(await app(), await minimal())],
    ['first load over the wire', async () => benchFirstLoad(await app())],
    ['cold start', async () => benchColdStart(await app(), await minimal())],
    ['lighthouse mobile performance', async () => benchLighthouse(await app(), await minimal())],
    ['main page start, signed in', async () => benchMainPage(await app(), buildProfiledApp, await minimal())],
    ['refresh list', async () => benchRefreshList(await testApp())],
    ['course chapter tree', async () => benchCourseTree(await testApp())],
    ['home tab to the 20th card', async () => benchHomeFeed(await app())],
    ['lesson switch', async () => benchLessonSwitch(await testApp())],
    ['lesson list', async () => benchLessonList(await testApp())],
    ['HTTP layer overhead', () => benchHttpOverhead()],
    ['live channel and one reservation event', async () => benchLiveList(await testApp())],
    ['short-video feed swipe', async () => benchShortVideoFeed(await testApp())],
    ['replay page: first frame and seeking', async () => benchReplay(await testApp())],
    ['mic connect: accept to the teacher’s first frame', async () => benchMicConnect(await testApp())],
    ['cached pictures after a reload', () => benchNetImage()],
    ['avatar compression', () => benchCompress()],
    ['live room', async () => benchLiveRoom(await testApp())],
    ['real-time layer: first frame and beauty on mic', async () => benchRtc(await testApp())],
  ];
  // The first two arguments are Node and the script. A quoted argument stays one phrase, spaces
  // included.
  const wanted = process.argv.slice(2).map((word) => word.toLowerCase());
  // All the words must occur, in any order: `list` picks "refresh list" and "lesson list", `list
  // lesson` only the latter. With no words `every` is true for each name, so everything runs.
  const benchmarks = all.filter(([name]) => wanted.every((word) => name.toLowerCase().includes(word)));
  if (benchmarks.length === 0) {
    console.error(`No benchmark is named like "${wanted.join(' ')}". They are:`);
    for (const [name] of all) console.error(`  ${name}`);
    process.exit(1);
  }
  try {
    for (const [index, [name, run]] of benchmarks.entries()) {
      console.log(`\n${benchmarkHeading(index, benchmarks.length, name)}`);
      // Includes any build this benchmark was the first to ask for.
      const began = performance.now();
      await run();
      console.log(`  (${((performance.now() - began) / 1000).toFixed(0)} s)`);
    }
  } finally {
    // Undefined when no benchmark asked for the minimal page. A failed build is swallowed here,
    // since its error has already come out of `run` and must not be replaced by one from the
    // cleanup.
    const dir = await minimal.made?.catch(() => undefined);
    if (dir) await rm(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

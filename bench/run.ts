import { rm } from 'node:fs/promises';
import { buildApp, buildMinimal, buildTestApp } from './builds';
import { benchBundleSize } from './bundle-size';
import { benchColdStart } from './cold-start';
import { benchCompress } from './compress-bench';
import { benchCourseTree } from './course-tree-bench';
import { benchHttpOverhead } from './http-overhead';
import { benchLiveList } from './live-list-bench';
import { benchMainPage } from './main-page-bench';
import { benchNetImage } from './net-image-bench';
import { benchRefreshList } from './refresh-list-bench';

// Figures are printed for people to read; nothing here passes or fails on them.
async function main(): Promise<void> {
  console.log('Building the app (dist/) and the minimal React page…');
  const [appDir, minimalDir] = [await buildApp(), await buildMinimal()];
  const testAppDir = await buildTestApp();
  try {
    await benchBundleSize(appDir, minimalDir);
    console.log('');
    await benchColdStart(appDir, minimalDir);
    console.log('');
    await benchMainPage(testAppDir, minimalDir);
    console.log('');
    await benchRefreshList(testAppDir);
    console.log('');
    await benchCourseTree(testAppDir);
    console.log('');
    await benchLiveList(testAppDir);
    console.log('');
    await benchHttpOverhead();
    console.log('');
    await benchNetImage();
    console.log('');
    await benchCompress();
  } finally {
    await rm(minimalDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

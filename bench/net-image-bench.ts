import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Backend, startBackend } from 'dev-backend';
import type { BrowserContext } from 'playwright-core';
import { buildGalleryPage } from '../packages/net_image/test-page/build-gallery-page';
import { launchChromium, median } from './cold-start';
import { goalAtMost } from './report';

const pictures = 50;
const runs = 10;
const ratioGoal = 2;
const names = Array.from({ length: pictures }, (_, i) => `bench-${i + 1}.png`).join(',');

type Mode = 'net-image' | 'http-cache';

interface GalleryWindow {
  __allShownAt?: number;
  __flushImageCache?: () => Promise<void>;
}

/** Milliseconds from navigation start until all pictures are on screen, after a reload. */
async function shownAfterReload(context: BrowserContext, pageUrl: string): Promise<number> {
  const page = await context.newPage();
  try {
    // Each visit lasts until all pictures are on screen and the cache has written what it keeps.
    const settled = async () => {
      await page.waitForFunction(() => (window as GalleryWindow).__allShownAt !== undefined, undefined, {
        timeout: 30_000,
      });
      await page.evaluate(() => (window as GalleryWindow).__flushImageCache?.());
    };
    await page.goto(pageUrl);
    await settled();
    await page.reload();
    await settled();
    return await page.evaluate(() => (window as GalleryWindow).__allShownAt ?? Number.NaN);
  } finally {
    await page.close();
  }
}

/**
 * 50 pictures shown again after a reload: from the image cache (index in SQLite, bytes in Cache Storage,
 * served no-store) against plain <img> elements that the browser's HTTP cache keeps. Each page is loaded once
 * to fill its cache, then reloaded and timed; both caches are warm, so neither touches the network. Each mode
 * has an origin of its own, so the plain page never starts the image cache's worker.
 */
export async function benchNetImage(): Promise<void> {
  const pageDir = await mkdtemp(join(tmpdir(), 'bench-net-image-'));
  await buildGalleryPage(pageDir);
  const backends: Record<Mode, Backend> = {
    'net-image': await startBackend({ port: 0, staticDir: pageDir }),
    'http-cache': await startBackend({ port: 0, staticDir: pageDir }),
  };
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    locale: 'zh-CN',
  });
  try {
    const url = (mode: Mode) => `${backends[mode].url}/?mode=${mode}&names=${names}`;
    const times: Record<Mode, number[]> = { 'net-image': [], 'http-cache': [] };
    await shownAfterReload(context, url('net-image'));
    await shownAfterReload(context, url('http-cache'));
    for (const backend of Object.values(backends)) backend.control.clearRequests();
    // Alternate the two so drifts of the machine hit both alike.
    for (let i = 0; i < runs; i++) {
      times['net-image'].push(await shownAfterReload(context, url('net-image')));
      times['http-cache'].push(await shownAfterReload(context, url('http-cache')));
    }
    const pictureRequests = Object.values(backends)
      .flatMap((backend) => backend.control.requests())
      .filter((r) => r.path.startsWith('/media/img/')).length;
    const cached = median(times['net-image']);
    const http = median(times['http-cache']);
    console.log(`Cached pictures after a reload: ${pictures} pictures, median of ${runs}`);
    console.log(`  image cache ${cached.toFixed(0)} ms   browser HTTP cache ${http.toFixed(0)} ms`);
    console.log(`  ratio ${(cached / http).toFixed(2)}  ${goalAtMost(cached / http, ratioGoal)}`);
    console.log(`  picture requests while timing: ${pictureRequests} (0 when both caches served everything)`);
  } finally {
    await browser.close();
    await Promise.all(Object.values(backends).map((backend) => backend.close()));
    await rm(pageDir, { recursive: true, force: true });
  }
}

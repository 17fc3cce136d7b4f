/*
 * Times the steps of reading 50 images back from the page's Cache Storage: opening the cache,
 * matching, reading blobs, listing keys and decoding. The page is loaded once and then reloaded
 * four times, and the timing starts half a second after all images are shown.
 */
import { chromium } from 'playwright-core';
import { startBackend } from 'dev-backend';
import { chromiumArgs, chromiumPath } from './e2e/chromium';
const b = await startBackend({ port: 0, staticDir: '/tmp/gallery-out' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const ctx = await browser.newContext();
const names = Array.from({ length: 50 }, (_, i) => `bench-${i + 1}.png`).join(',');
const page = await ctx.newPage();
await page.goto(`${b.url}/?names=${names}`);
await page.waitForFunction(() => (window as any).__allShownAt !== undefined);
for (let i = 0; i < 4; i++) {
  await page.reload();
  await page.waitForFunction(() => (window as any).__allShownAt !== undefined);
  await page.waitForTimeout(500);
  // This function runs inside the page and cannot see the script's variables, so the names go in
  // as an argument.
  console.log(await page.evaluate(async (names) => {
    const urls = names.split(',').map((n) => `${location.origin}/media/img/${n}`);
    const t0 = performance.now();
    const cache = await caches.open('net-image');
    const t1 = performance.now();
    const rs = await Promise.all(urls.map((u) => cache.match(u)));
    const t2 = performance.now();
    // A URL missing from the cache matches as undefined, so the call on it throws and ends the
    // script.
    const blobs = await Promise.all(rs.map((r) => r!.blob()));
    const t3 = performance.now();
    const ks = await cache.keys();
    const t4 = performance.now();
    const objs = blobs.map((bl) => URL.createObjectURL(bl));
    await Promise.all(objs.map((o) => { const im = new Image(); im.src = o; return im.decode(); }));
    const t5 = performance.now();
    return `open ${(t1-t0).toFixed(1)} match ${(t2-t1).toFixed(1)} blob ${(t3-t2).toFixed(1)} keys ${(t4-t3).toFixed(1)} decode ${(t5-t4).toFixed(1)} n=${ks.length}`;
  }, names));
}
await browser.close(); await b.close();

/*
 * Measures how soon a gallery page of 50 images has shown them all after a reload. One load comes
 * before the loop; each of the six reloads then prints the page's own console marks, which a
 * listener gathers in a shared array that is emptied before every reload. The last line printed
 * counts the /media requests of all loads.
 */
import { chromium } from 'playwright-core';
import { startBackend } from 'dev-backend';
import { chromiumArgs, chromiumPath } from './e2e/chromium';
const b = await startBackend({ port: 0, staticDir: '/tmp/gallery-out' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const ctx = await browser.newContext();
const names = Array.from({ length: 50 }, (_, i) => `bench-${i + 1}.png`).join(',');
const shownAt = async (p) => { await p.waitForFunction(() => (window as any).__allShownAt !== undefined); return p.evaluate(() => [performance.timeOrigin, (window as any).__allShownAt]); };
const page = await ctx.newPage();
let origin = 0;
const logs: string[] = [];
page.on('console', (m) => { const [k, v, t] = m.text().split(' '); if (k === 'W' || k === 'P') logs.push(`${k} ${v} ${t}`); });
await page.goto(`${b.url}/?names=${names}`);
await shownAt(page);
for (let i = 0; i < 6; i++) {
  logs.length = 0;
  await page.waitForTimeout(1500);
  await page.reload();
  const [o, t] = await shownAt(page);
  origin = o;
  await page.waitForTimeout(100);
  // Mark times are taken relative to the page's time origin: a stamp of 1000250 with origin
  // 1000000 prints 250.
  const rel = (l) => (Number(l.split(' ')[2]) - o).toFixed(0);
  const ps = logs.filter(l => l.startsWith('P bytes')).map(rel).map(Number);
  // Without any "P bytes" mark the two ends print as Infinity and -Infinity.
  console.log('shown', t.toFixed(0), logs.filter(l => l.startsWith('W')).map(l => l.split(' ')[1] + ' ' + rel(l)).join(' | '), '| swept', rel(logs.find(l => l.startsWith('P swept')) ?? 'x x 0'), '| bytes first', Math.min(...ps), 'last', Math.max(...ps));
}
console.log(b.control.requests().filter(r => r.path.startsWith('/media')).length);
await browser.close(); await b.close();

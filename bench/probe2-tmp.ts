/*
 * Times repeated openings of the replay page in one signed-in phone context and prints the sorted
 * first-frame times. Environment variables vary the conditions: STYLE and HIDE add CSS and POKE
 * wraps the push hook, all before the loop, while WAIT holds each opened replay a while before it
 * is closed.
 */
import { startBackend } from 'dev-backend';
import { openMainPage } from '../e2e/login-helpers';
import { launchChromium, phone } from './cold-start';
import { closeReplay, timeReplayOpening } from './replay-bench';

async function main() {
  const app = await startBackend({ port: 0, staticDir: 'dist-test' });
  const browser = await launchChromium();
  const page = await (await browser.newContext(phone)).newPage();
  await openMainPage(async () => { await page.goto(app.url, { waitUntil: 'load' }); }, page);
  const answer = await page.request.post(`${app.url}/__control/sign-in`, { data: { mobile: '13800000001' } });
  const { data } = (await answer.json()) as { data: { token: string } };
  await page.evaluate((t) => (window as any).__appTestHooks['user.signIn'](t), data.token);
  if (process.env.STYLE) await page.addStyleTag({ content: process.env.STYLE });
  if (process.env.HIDE) await page.addStyleTag({ content: `${process.env.HIDE} { display: none !important; }` });
  const all: number[] = [];
  // Wrapped once, this lasts for every run as the page is not reloaded: with POKE=100, each push
  // also appends a div to the body 100 ms later.
  if (process.env.POKE) await page.evaluate((ms) => { const push = (window as any).__appTestHooks['nav.push']; (window as any).__appTestHooks['nav.push'] = (...a: unknown[]) => { setTimeout(() => { const d = document.createElement('div'); d.textContent = 'x'; document.body.append(d); }, ms); return push(...a); }; }, Number(process.env.POKE));
  for (let run = 0; run < 8; run++) {
    const t = await timeReplayOpening(page);
    // Run 0 only warms up, so eight openings leave seven figures.
    if (run > 0) all.push(t.firstFrame);
    if (process.env.WAIT) await page.waitForTimeout(Number(process.env.WAIT));
    // Waits until the replay has left the document, or the next opening could find the old video.
    await closeReplay(page);
  }
  // Without the comparator, sort compares as text and puts 1000 before 90.
  all.sort((a, b) => a - b); console.log(process.env.HIDE ?? process.env.STYLE, all.map((v) => v.toFixed(0)).join(' '));
  await browser.close(); await app.close();
}
main();

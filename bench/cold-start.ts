import { startBackend } from 'dev-backend';
import {
  type Browser,
  type BrowserContextOptions,
  type CDPSession,
  chromium,
  type Page,
} from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { goalAtMost } from './report';

export const runs = 10;
export const cpuSlowdown = 4;

/** The phone the browser tests emulate. */
export const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
  locale: 'zh-CN',
};

/** Runs `use` on the page of a fresh phone context of `browser` (empty cache), closed once `use` has settled. */
export async function inPhonePage<T>(browser: Browser, use: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext(phone);
  try {
    return await use(await context.newPage());
  } finally {
    await context.close();
  }
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
}

/** Slows the page's CPU down; the session stays open for further DevTools commands. */
export async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return cdp;
}

export interface Timing {
  firstRender: number;
  firstContentfulPaint: number;
}

/**
 * Milliseconds from navigation start to the first frame after #root first gets content, and to the first
 * contentful paint, in a fresh context (empty cache) with the CPU slowed down.
 */
export async function coldStart(browser: Browser, url: string): Promise<Timing> {
  return inPhonePage(browser, async (page) => {
    await slowDown(page);
    await page.addInitScript(() => {
      const target = window as unknown as { __firstRender: Promise<number> };
      target.__firstRender = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          const root = document.getElementById('root');
          if (root && root.childNodes.length > 0) {
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now()));
          }
        });
        observer.observe(document, { childList: true, subtree: true });
      });
    });
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(async () => {
      const firstRender = await (window as unknown as { __firstRender: Promise<number> }).__firstRender;
      const paint = await new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      });
      return { firstRender, firstContentfulPaint: paint };
    });
  });
}

export function median(values: number[]): number {
  // Sorts a copy, since sort works in place and the caller's list must keep its order. Without the
  // numeric comparison, 100 would come before 20.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // 1, 3, 5, 9 has mid 2 and gives (3 + 5) / 2 = 4; 1, 3, 5 has mid 1 and gives 3. An empty list
  // gives 0.
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

export async function benchColdStart(appDir: string, minimalDir: string): Promise<void> {
  // Both pages come from the stand-in back end, so they are served the same way.
  const [app, minimal] = await Promise.all([
    startBackend({ port: 0, staticDir: appDir, controlApi: false }),
    startBackend({ port: 0, staticDir: minimalDir, controlApi: false }),
  ]);
  const browser = await launchChromium();
  try {
    // One discarded run of each, so first-use costs of the browser and the servers stay out of the
    // medians.
    await coldStart(browser, `${app.url}/`);
    await coldStart(browser, `${minimal.url}/`);
    const appTimes: Timing[] = [];
    const minimalTimes: Timing[] = [];
    // Alternate the two so drifts of the machine hit both alike.
    for (let i = 0; i < runs; i++) {
      appTimes.push(await coldStart(browser, `${app.url}/`));
      minimalTimes.push(await coldStart(browser, `${minimal.url}/`));
    }
    const appRender = median(appTimes.map((t) => t.firstRender));
    const minimalRender = median(minimalTimes.map((t) => t.firstRender));
    const appPaint = median(appTimes.map((t) => t.firstContentfulPaint));
    const minimalPaint = median(minimalTimes.map((t) => t.firstContentfulPaint));
    console.log(`Cold start, median of ${runs}, ${cpuSlowdown}x CPU slowdown, fresh context each run`);
    console.log(
      `  first render   app ${appRender.toFixed(0)} ms   minimal React ${minimalRender.toFixed(0)} ms`,
    );
    console.log(
      `  first paint    app ${appPaint.toFixed(0)} ms   minimal React ${minimalPaint.toFixed(0)} ms`,
    );
    // 260 ms against 200 ms is a ratio of 1.30, right at the limit.
    console.log(
      `  ratio (first render) ${(appRender / minimalRender).toFixed(2)}  ${goalAtMost(appRender / minimalRender, 1.3)}`,
    );
  } finally {
    await browser.close();
    // The servers go last, once no page can still hold a connection to them.
    await Promise.all([app.close(), minimal.close()]);
  }
}

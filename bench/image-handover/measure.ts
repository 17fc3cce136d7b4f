import { fileURLToPath } from 'node:url';
import { startBackend } from 'dev-backend';
import { launchChromium, median } from '../cold-start';

/** One mode's medians, ms from navigation start: all shown, bytes read, <img> elements inserted. */
export interface HandoverTiming {
  mode: string;
  allShown: number;
  read: number;
  inserted: number;
}

interface HandoverWindow {
  __allShownAt?: number;
}

/**
 * The bare page's ways of handing 50 kept pictures to the screen after a reload (see handover.js), each on an
 * origin of its own and alternated run by run; a mode may end in +busy, +high or +sync.
 */
export async function measureHandover(modes: readonly string[], runs = 10): Promise<HandoverTiming[]> {
  const dir = fileURLToPath(new URL('.', import.meta.url));
  const backends = await Promise.all(modes.map(() => startBackend({ port: 0, staticDir: dir })));
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 3,
    });
    const visit = async (mode: string, backendUrl: string) => {
      const page = await context.newPage();
      const query = mode
        .replace('+busy', '&busy=1')
        .replace('+high', '&prio=high')
        .replace('+sync', '&decoding=sync');
      const shown = () =>
        page.waitForEvent('console', { predicate: (message) => message.text() === 'handover: all shown' });
      const first = shown();
      await page.goto(`${backendUrl}/index.html?mode=${query}`);
      await first;
      const again = shown();
      await page.reload();
      await again;
      const times = await page.evaluate(() =>
        [
          (window as HandoverWindow).__allShownAt,
          ...['read', 'inserted'].map((name) => performance.getEntriesByName(name)[0]?.startTime),
        ].map((at) => at ?? Number.NaN),
      );
      await page.close();
      return times;
    };
    const urls = backends.map((backend) => backend.url);
    const seen = modes.map((): number[][] => []);
    for (const [i, mode] of modes.entries()) await visit(mode, urls[i] ?? '');
    for (let r = 0; r < runs; r++) {
      for (const [i, mode] of modes.entries()) seen[i]?.push(await visit(mode, urls[i] ?? ''));
    }
    return modes.map((mode, i) => {
      const column = (k: number) => {
        const times = (seen[i] ?? []).map((visit) => visit[k] ?? Number.NaN).filter(Number.isFinite);
        return times.length > 0 ? median(times) : Number.NaN;
      };
      return { mode, allShown: column(0), read: column(1), inserted: column(2) };
    });
  } finally {
    await browser.close();
    await Promise.all(backends.map((backend) => backend.close()));
  }
}

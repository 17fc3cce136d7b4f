import { createServer } from 'node:net';
import { startBackend } from 'dev-backend';
import type { Result } from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { median } from './cold-start';
import { goal } from './report';

/** Lighthouse's score swings by a few points between runs; the median of several steadies it. */
const runs = 3;
const scoreGoal = 98;

/** The metrics Lighthouse weighs into its performance score, in its report's order. */
const metrics = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
  ['CLS', 'cumulative-layout-shift'],
  ['SI', 'speed-index'],
] as const;

interface Measure {
  score: number;
  metrics: Record<(typeof metrics)[number][0], number>;
  /** Audits that cost time or failed, with Lighthouse's own summary and the metric time each would save. */
  losses: string[];
  /** Audits Lighthouse could not run in this browser; they do not count towards the score. */
  errors: string[];
  /** Each path of requests the first screen waits on, file by file. */
  chains: string[];
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

/** One Lighthouse navigation with its default (mobile) settings, performance category only. */
async function audit(url: string, port: number): Promise<Measure> {
  // Loaded here: it takes a second, which the other benchmarks need not wait for.
  const { default: lighthouse } = await import('lighthouse');
  const runner = await lighthouse(url, { port, onlyCategories: ['performance'], logLevel: 'error' });
  if (!runner) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = runner;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    metrics: Object.fromEntries(
      metrics.map(([name, id]) => [name, lhr.audits[id]?.numericValue ?? Number.NaN]),
    ) as Measure['metrics'],
    losses: losses(lhr),
    errors: Object.values(lhr.audits)
      .filter((a) => a.scoreDisplayMode === 'error')
      .map((a) => a.id),
    chains: criticalChains(lhr),
  };
}

type Audit = Result['audits'][string];

/** Only the test browser's own flags keep the page out of the back/forward cache. */
function onlyNotActionable(a: Audit): boolean {
  const items: { failureType?: unknown }[] =
    a.details && 'items' in a.details ? (a.details.items as { failureType?: unknown }[]) : [];
  return items.length > 0 && items.every((item) => item.failureType === 'Not actionable');
}

/** The performance audits, other than the metrics themselves, that would save time or did not pass. */
function losses(lhr: Result): string[] {
  const metricIds = new Set<string>(metrics.map(([, id]) => id));
  return Object.values(lhr.audits)
    .filter((a) => !metricIds.has(a.id))
    .flatMap((a) => {
      const savings = Object.entries(a.metricSavings ?? {})
        .filter(([, value]) => (value ?? 0) > 0)
        .map(([metric, value]) => `${metric} −${metric === 'CLS' ? value : `${value} ms`}`);
      const failed =
        a.score !== null &&
        a.score < 0.9 &&
        (a.scoreDisplayMode === 'binary' || a.scoreDisplayMode === 'numeric') &&
        !onlyNotActionable(a);
      if (savings.length === 0 && !failed) return [];
      const summary = a.displayValue ? `: ${a.displayValue}` : '';
      return [`${a.id}${summary}${savings.length > 0 ? ` (${savings.join(', ')})` : ''}`];
    });
}

interface ChainNode {
  request: { url: string };
  children?: Record<string, ChainNode>;
}

/** "/ → index-….js → main-screen-….css" for every leaf of the critical request chains. */
function criticalChains(lhr: Result): string[] {
  const details = lhr.audits['critical-request-chains']?.details;
  if (details?.type !== 'criticalrequestchain') return [];
  const paths: string[] = [];
  const walk = (node: ChainNode, before: string[]) => {
    const here = [...before, new URL(node.request.url).pathname.replace(/^\/assets\//, '')];
    const children = Object.values(node.children ?? {});
    if (children.length === 0) paths.push(here.join(' → '));
    for (const child of children) walk(child, here);
  };
  for (const root of Object.values(details.chains as Record<string, ChainNode>)) walk(root, []);
  return paths;
}

function metricText(m: Measure['metrics']): string {
  const ms = (v: number) => `${(v / 1000).toFixed(2)} s`;
  return [
    `FCP ${ms(m.FCP)}`,
    `LCP ${ms(m.LCP)}`,
    `TBT ${m.TBT.toFixed(0)} ms`,
    `CLS ${m.CLS.toFixed(3)}`,
    `SI ${ms(m.SI)}`,
  ].join('  ');
}

/** The run whose score is the median, so its metrics and audits belong together. */
function medianRun(measures: Measure[]): Measure {
  const middle = median(measures.map((m) => m.score));
  const sorted = [...measures].sort((a, b) => Math.abs(a.score - middle) - Math.abs(b.score - middle));
  const run = sorted[0];
  if (!run) throw new Error('no Lighthouse run');
  return run;
}

/**
 * Lighthouse's mobile performance score of the app as `npm start` serves it (the stand-in build from the
 * stand-in back end), beside the minimal React page served the same way.
 */
export async function benchLighthouse(appDir: string, minimalDir: string): Promise<void> {
  const [app, minimal] = await Promise.all([
    startBackend({ port: 0, staticDir: appDir }),
    startBackend({ port: 0, staticDir: minimalDir, controlApi: false }),
  ]);
  const port = await freePort();
  // Lighthouse drives the browser through its own DevTools connection on this port.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--remote-debugging-port=${port}`],
    headless: true,
  });
  try {
    const appRuns: Measure[] = [];
    const minimalRuns: Measure[] = [];
    // Alternate the two so drifts of the machine hit both alike.
    for (let i = 0; i < runs; i++) {
      appRuns.push(await audit(`${app.url}/`, port));
      minimalRuns.push(await audit(`${minimal.url}/`, port));
    }
    const appRun = medianRun(appRuns);
    const minimalRun = medianRun(minimalRuns);
    console.log(`Lighthouse mobile preset, performance only, median of ${runs} runs`);
    console.log(`  app            score ${appRun.score}   ${metricText(appRun.metrics)}`);
    console.log(`  minimal React  score ${minimalRun.score}   ${metricText(minimalRun.metrics)}`);
    console.log(`  app scores ${appRuns.map((m) => m.score).join(', ')}`);
    for (const loss of appRun.losses) console.log(`  app loses on ${loss}`);
    for (const chain of appRun.chains) console.log(`  app critical chain ${chain}`);
    if (appRun.errors.length > 0) {
      console.log(`  not run in this browser (no weight in the score): ${appRun.errors.join(', ')}`);
    }
    console.log(`  app score ${appRun.score}  ${goal(`at least ${scoreGoal}`, appRun.score >= scoreGoal)}`);
  } finally {
    await browser.close();
    await Promise.all([app.close(), minimal.close()]);
  }
}

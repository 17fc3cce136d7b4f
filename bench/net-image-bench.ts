import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Backend, startBackend } from 'dev-backend';
import type { Browser, BrowserContext } from 'playwright-core';
import { loadMarksWanted } from '../packages/net_image/src/cache/load-marks';
import { buildGalleryPage } from '../packages/net_image/test-page/build-gallery-page';
import { launchChromium, median } from './cold-start';
import type { TraceEvent } from './cpu-profile';
import { measureHandover } from './image-handover/measure';
import { goalAtMost } from './report';

const pictures = 50;
const runs = 10;
/** Visits that mark each step, for the breakdown, after the timed ones. */
const markedRuns = 3;
const ratioGoal = 2;
const names = Array.from({ length: pictures }, (_, i) => `bench-${i + 1}.png`).join(',');

type Mode = 'net-image' | 'http-cache';

interface GalleryWindow {
  __allShownAt?: number;
  __flushImageCache?: () => Promise<void>;
}

/** One timed visit: when all pictures were on screen, and the first and last time of each mark the page made. */
interface Visit {
  allShown: number;
  marks: Map<string, { first: number; last: number }>;
  /** The reload's trace, for a visit that is `traced`. */
  trace?: string;
}

/** The renderer's main thread in a trace: each task, and the work of that thread by name. */
const traceCategories = ['devtools.timeline', 'blink.user_timing', 'loading', 'v8'];

/**
 * Milliseconds from navigation start until all pictures are on screen after a reload, with the page's marks
 * when it is `marked` (the cache then marks each step, which the timed visits leave out).
 */
async function shownAfterReload(
  context: BrowserContext,
  pageUrl: string,
  marked = false,
  tracer?: Browser,
): Promise<Visit> {
  const page = await context.newPage();
  try {
    if (marked) {
      await page.addInitScript((wanted) => {
        (window as unknown as Record<string, boolean>)[wanted] = true;
      }, loadMarksWanted);
    }
    // Each visit lasts until all pictures are on screen and the cache has written what it keeps. The page says
    // so on its console: polling it would run the driver's own scripts on it while it is being timed.
    const settled = async (visit: Promise<unknown>) => {
      const shown = page.waitForEvent('console', {
        predicate: (message) => message.text() === 'gallery: all shown',
        timeout: 30_000,
      });
      await visit;
      await shown;
      await page.evaluate(() => (window as GalleryWindow).__flushImageCache?.());
    };
    await settled(page.goto(pageUrl));
    if (tracer) await tracer.startTracing(page, { categories: traceCategories });
    let trace: string | undefined;
    try {
      await settled(page.reload());
    } finally {
      if (tracer) trace = (await tracer.stopTracing()).toString('utf8');
    }
    const [allShown, entries] = await page.evaluate(() => [
      (window as GalleryWindow).__allShownAt ?? Number.NaN,
      performance.getEntriesByType('mark').map((mark) => [mark.name, mark.startTime] as const),
    ]);
    const marks = new Map<string, { first: number; last: number }>();
    for (const [name, at] of entries as (readonly [string, number])[]) {
      const seen = marks.get(name);
      marks.set(name, seen ? { first: seen.first, last: at } : { first: at, last: at });
    }
    return { allShown: allShown as number, marks, trace };
  } finally {
    await page.close();
  }
}

/** Where the time goes after a reload: each mark's median first (and last) time, from navigation start. */
function printBreakdown(visits: Record<Mode, Visit[]>): void {
  console.log(
    `  where the time goes after a reload (${markedRuns} more visits that mark each step; median ms from navigation start; first … last of 50)`,
  );
  for (const [mode, label] of [
    ['net-image', 'image cache'],
    ['http-cache', 'HTTP cache'],
  ] as const) {
    const names = [...new Set(visits[mode].flatMap((visit) => [...visit.marks.keys()]))];
    const at = (name: string, which: 'first' | 'last') =>
      median(
        visits[mode].map((visit) => visit.marks.get(name)?.[which] ?? Number.NaN).filter(Number.isFinite),
      );
    const rows = names
      .map((name) => ({ name, first: at(name, 'first'), last: at(name, 'last') }))
      .sort((a, b) => a.first - b.first);
    console.log(`    ${label}:`);
    for (const { name, first, last } of rows) {
      const span = last - first >= 1 ? ` … ${last.toFixed(0)}` : '';
      console.log(`      ${name.padEnd(28)} ${first.toFixed(0).padStart(5)}${span}`);
    }
    const shown = median(visits[mode].map((visit) => visit.allShown));
    console.log(`      ${'all shown'.padEnd(28)} ${shown.toFixed(0).padStart(5)}`);
  }
}

/**
 * How busy the renderer's main thread was from the reload's navigation until all pictures were on screen, and
 * on what (self time by trace event, largest first): the hand-over of kept pictures is bound by that thread,
 * not by waiting on the stores.
 */
function mainThreadUntilShown(traceJson: string, allShownMs: number, top = 8): string[] {
  const { traceEvents } = JSON.parse(traceJson) as { traceEvents: TraceEvent[] };
  const main = traceEvents.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const starts = traceEvents.filter((e) => e.name === 'navigationStart' && e.pid === main?.pid);
  const start = starts.at(-1)?.ts;
  if (!main || start === undefined || !Number.isFinite(allShownMs))
    return ['    (no trace of the main thread)'];
  const end = start + allShownMs * 1000;
  const spans = traceEvents
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && (e.dur ?? 0) > 0)
    .filter((e) => e.ts < end && e.ts + (e.dur ?? 0) > start)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const within = (e: TraceEvent) => Math.min(end, e.ts + (e.dur ?? 0)) - Math.max(start, e.ts);
  const totals = new Map<string, number>();
  const add = (name: string, us: number) => totals.set(name, (totals.get(name) ?? 0) + us / 1000);
  const open: { end: number; name: string }[] = [];
  let busy = 0;
  for (const span of spans) {
    while (open.length > 0 && (open.at(-1)?.end ?? 0) <= span.ts) open.pop();
    const parent = open.at(-1);
    if (parent) add(parent.name, -Math.min(within(span), parent.end - span.ts));
    else busy += within(span) / 1000;
    add(span.name, within(span));
    open.push({ end: span.ts + (span.dur ?? 0), name: span.name });
  }
  const costs = [...totals].sort((a, b) => b[1] - a[1]).slice(0, top);
  return [
    `    main thread busy ${busy.toFixed(0)} of ${allShownMs.toFixed(0)} ms; most of it in:`,
    ...costs.map(([name, ms]) => `      ${name.padEnd(40)} ${ms.toFixed(1).padStart(6)} ms`),
  ];
}

/**
 * 50 pictures shown again after a reload: from the image cache (index in SQLite, bytes in IndexedDB,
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
  let httpFloor = Number.NaN;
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
    const visits: Record<Mode, Visit[]> = { 'net-image': [], 'http-cache': [] };
    await shownAfterReload(context, url('net-image'));
    await shownAfterReload(context, url('http-cache'));
    for (const backend of Object.values(backends)) backend.control.clearRequests();
    // Alternate the two so drifts of the machine hit both alike.
    for (let i = 0; i < runs; i++) {
      visits['net-image'].push(await shownAfterReload(context, url('net-image')));
      visits['http-cache'].push(await shownAfterReload(context, url('http-cache')));
    }
    const marked: Record<Mode, Visit[]> = { 'net-image': [], 'http-cache': [] };
    for (let i = 0; i < markedRuns; i++) {
      marked['net-image'].push(await shownAfterReload(context, url('net-image'), true));
      marked['http-cache'].push(await shownAfterReload(context, url('http-cache'), true));
    }
    // One more visit each, traced: the trace's own cost stays out of the figures above.
    const traced: Partial<Record<Mode, Visit>> = {};
    for (const mode of ['net-image', 'http-cache'] as const) {
      traced[mode] = await shownAfterReload(context, url(mode), false, browser);
    }
    const pictureRequests = Object.values(backends)
      .flatMap((backend) => backend.control.requests())
      .filter((r) => r.path.startsWith('/media/img/')).length;
    const cached = median(visits['net-image'].map((visit) => visit.allShown));
    const http = median(visits['http-cache'].map((visit) => visit.allShown));
    httpFloor = http;
    console.log(`Cached pictures after a reload: ${pictures} pictures, median of ${runs}`);
    console.log(`  image cache ${cached.toFixed(0)} ms   browser HTTP cache ${http.toFixed(0)} ms`);
    console.log(`  ratio ${(cached / http).toFixed(2)}  ${goalAtMost(cached / http, ratioGoal)}`);
    console.log(`  picture requests while timing: ${pictureRequests} (0 when both caches served everything)`);
    printBreakdown(marked);
    for (const [mode, label] of [
      ['net-image', 'image cache'],
      ['http-cache', 'HTTP cache'],
    ] as const) {
      const visit = traced[mode];
      console.log(`  ${label}, one traced visit:`);
      for (const line of visit?.trace ? mainThreadUntilShown(visit.trace, visit.allShown) : [])
        console.log(line);
    }
  } finally {
    await browser.close();
    await Promise.all(Object.values(backends).map((backend) => backend.close()));
    await rm(pageDir, { recursive: true, force: true });
  }
  await printHandoverFloor(httpFloor);
}

/**
 * What the browser alone takes to show 50 kept pictures on a bare page without React: their bytes read from
 * IndexedDB in one transaction and handed to <img> elements as object URLs or as data URLs kept as text,
 * against the HTTP cache. It shows how much of the gap the hand-over itself costs: what object URLs take beyond
 * the HTTP cache there, added to the gallery's HTTP cache (`httpFloor`), is the least a gallery whose kept
 * pictures show as object URLs could take.
 */
async function printHandoverFloor(httpFloor: number): Promise<void> {
  const timings = await measureHandover(['http', 'blob', 'text', 'sw'], 6);
  const http = timings.find((timing) => timing.mode === 'http')?.allShown ?? Number.NaN;
  const labels: Record<string, string> = {
    http: 'HTTP cache',
    blob: 'object URL each',
    text: 'data URL each',
    sw: 'service worker',
  };
  console.log('  bare page, no React (median ms from navigation start: bytes read, <img>s in, all shown)');
  for (const { mode, allShown, read, inserted } of timings) {
    const step = (at: number) => (Number.isFinite(at) ? at.toFixed(0) : '—').padStart(5);
    const ratio = (allShown / http).toFixed(2);
    console.log(
      `    ${(labels[mode] ?? mode).padEnd(18)} ${step(read)} ${step(inserted)} ${step(allShown)}   ${ratio}×`,
    );
  }
  const objectUrls = timings.find((timing) => timing.mode === 'blob')?.allShown ?? Number.NaN;
  const least = httpFloor + (objectUrls - http);
  console.log(
    `  the gallery's HTTP cache plus what object URLs take beyond it on the bare page: ${least.toFixed(0)} ms, ${(least / httpFloor).toFixed(2)}× (the least with object URLs)`,
  );
}

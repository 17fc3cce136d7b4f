import type { Page } from 'playwright-core';
import { median } from './cold-start';

/** A moment of a start: the first frame in which `selector` matches at least `count` elements. */
export interface DrawnMark {
  readonly label: string;
  readonly selector: string;
  readonly count: number;
}

/** A request of a start, by the path it asks for: when it went out and when its answer had arrived. */
export interface RequestMark {
  readonly label: string;
  readonly path: string;
}

/** Milliseconds from navigation start, by label; a moment that did not happen is missing. */
export type Timeline = Record<string, number>;

interface TimelineWindow {
  __drawn: Record<string, number>;
}

/**
 * Watches the page from its first script on for the frames in which each mark's elements are drawn; read
 * the timeline with `readTimeline` once the start is over.
 */
export async function watchTimeline(page: Page, marks: readonly DrawnMark[]): Promise<void> {
  await page.addInitScript((watched) => {
    const drawn: Record<string, number> = {};
    (window as unknown as TimelineWindow).__drawn = drawn;
    const pending = [...watched];
    const observer = new MutationObserver(() => {
      for (const mark of [...pending]) {
        if (document.querySelectorAll(mark.selector).length < mark.count) continue;
        pending.splice(pending.indexOf(mark), 1);
        requestAnimationFrame(() => {
          drawn[mark.label] = performance.now();
        });
      }
      if (pending.length === 0) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  }, marks);
}

/** The start's moments: the app's entry script loaded, each request sent and answered, each mark drawn. */
export async function readTimeline(page: Page, requests: readonly RequestMark[]): Promise<Timeline> {
  return page.evaluate((asked) => {
    const timeline: Record<string, number> = {};
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const script = resources.find((entry) => /\/assets\/index-[^/]*\.js$/.test(new URL(entry.name).pathname));
    if (script) timeline['entry script loaded'] = script.responseEnd;
    for (const { label, path } of asked) {
      const entry = resources.find((resource) => new URL(resource.name).pathname === path);
      if (!entry) continue;
      timeline[`${label} sent`] = entry.startTime;
      timeline[`${label} answered`] = entry.responseEnd;
    }
    Object.assign(timeline, (window as unknown as TimelineWindow).__drawn);
    return timeline;
  }, requests);
}

/** Prints the median of each moment over the runs, in the order they happen. */
export function printTimeline(title: string, timelines: readonly Timeline[]): void {
  const labels = new Set(timelines.flatMap((timeline) => Object.keys(timeline)));
  const moments = [...labels].map((label) => {
    const times = timelines.flatMap((timeline) => (label in timeline ? [timeline[label] ?? 0] : []));
    return { label, at: median(times), seen: times.length };
  });
  moments.sort((a, b) => a.at - b.at);
  console.log(`  ${title} (median of ${timelines.length}, ms from navigation start)`);
  for (const { label, at, seen } of moments) {
    const missing = seen < timelines.length ? `   (in ${seen} of ${timelines.length} runs)` : '';
    console.log(`    ${at.toFixed(0).padStart(6)}  ${label}${missing}`);
  }
}

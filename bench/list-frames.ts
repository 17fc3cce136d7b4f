import type { Locator, Page } from 'playwright-core';
import { median } from './cold-start';

/** One run of a list: time to its first frame, and the intervals between frames while it scrolled. */
export interface ListTiming {
  firstRender: number;
  /** Milliseconds between one frame and the next while scrolling; empty when the run did not scroll. */
  frames: number[];
}

/** What `installFrameProbe` gives the page. */
export interface FrameProbeWindow {
  /**
   * Resolves, after the first change of the document at which `ready()` holds, with the time that frame has
   * been rendered at: the frame's style and layout are part of what is timed.
   */
  __frameAfter(ready: () => boolean): Promise<number>;
}

/** Gives the loaded page `window.__frameAfter`, for timings that end at the frame showing their rows. */
export function installFrameProbe(page: Page): Promise<void> {
  // No named functions inside: tsx would wrap them in a helper the page does not have.
  return page.evaluate(() => {
    (window as unknown as FrameProbeWindow).__frameAfter = (ready) =>
      new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (!ready()) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const afterFrame = new MessageChannel();
            afterFrame.port1.onmessage = () => resolve(performance.now());
            afterFrame.port2.postMessage(null);
          });
        });
        observer.observe(document, { childList: true, subtree: true });
      });
  });
}

/** The intervals between frames while the scrolling box around `inside` is moved by `scrollStep` each frame to its end. */
export function framesWhileScrolling(inside: Locator, scrollStep: number): Promise<number[]> {
  // No named functions inside: tsx would wrap them in a helper the page does not have.
  return inside.evaluate(async (element, step) => {
    let scroller = element.parentElement;
    while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    if (!scroller) throw new Error('the list has no scrolling box');
    const intervals: number[] = [];
    let previous = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += step;
      const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      intervals.push(now - previous);
      previous = now;
    }
    return intervals;
  }, scrollStep);
}

/** `runs` timings of each list, the lists alternated so that drifts of the machine hit them alike. */
export async function alternatedRuns<L extends string, T = ListTiming>(
  lists: readonly L[],
  runs: number,
  measure: (list: L) => Promise<T>,
): Promise<Record<L, T[]>> {
  const timings = Object.fromEntries(lists.map((list) => [list, [] as T[]])) as Record<L, T[]>;
  for (let i = 0; i < runs; i++) {
    for (const list of lists) timings[list].push(await measure(list));
  }
  return timings;
}

/** The figures both list benchmarks print, side by side for each list. */
export function listFigures<L extends string>(timings: Record<L, ListTiming[]>, frameGoal: number) {
  const lists = Object.keys(timings) as L[];
  const render = (list: L) => median(timings[list].map((t) => t.firstRender));
  // A run's longest frame: its median over the runs, since one busy moment of the machine spoils a run.
  const longestOfRuns = (list: L) => timings[list].map((t) => Math.max(...t.frames));
  const slowFrames = (list: L) => timings[list].flatMap((t) => t.frames).filter((ms) => ms > frameGoal);
  const side = (figure: (list: L) => string) => lists.map((list) => `${list} ${figure(list)}`).join('   ');
  return {
    render,
    slowFrames,
    side,
    firstRenderLine: `  first render    ${side((list) => `${render(list).toFixed(0)} ms`)}`,
    longestFrameLine: `  longest frame   ${side((list) => `${median(longestOfRuns(list)).toFixed(0)} ms (worst run ${Math.max(...longestOfRuns(list)).toFixed(0)} ms)`)}`,
    slowFramesLine: `  frames over ${frameGoal} ms, all runs   ${side((list) => String(slowFrames(list).length))}`,
  };
}

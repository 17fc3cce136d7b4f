/*
 * Takes a CPU profile of a stretch that the page itself marks, and prints which functions and
 * source files used the most time. `profileOfConsole` has to be awaited before the page opens its
 * profile; what `finished` yields then goes to `printTopCosts`. That adds up the sampled time per
 * call node and asks `SourceLocator` to turn positions in built code into source files and lines.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';

/** The parts of a DevTools CPU profile this file reads. */
export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  /**
   * Node ids, one per sample. The delta at the same index is the time in microseconds that led up
   * to that sample.
   */
  samples: number[];
  timeDeltas: number[];
}

/**
 * Readies the profiler for the profile that the page's own `console.profile(title)` opens and
 * `console.profileEnd` closes, so that it covers exactly the stretch the page marks; `finished` resolves
 * with it once the page closes it.
 */
export async function profileOfConsole(
  cdp: CDPSession,
  title: string,
): Promise<{ finished: Promise<CpuProfile> }> {
  const finished = new Promise<CpuProfile>((resolve) => {
    // Profiles with another title are ignored, so `finished` stays pending until the page closes
    // the one named.
    cdp.on('Profiler.consoleProfileFinished', (event) => {
      if (event.title === title) resolve(event.profile as CpuProfile);
    });
  });
  await cdp.send('Profiler.enable');
  // In microseconds, so a sample every 0.2 ms; it must be set before a profile starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  return { finished };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Decodes the signed numbers of one source map segment. Each character carries five bits, lowest
 * first, and 32 marks that more follow; the lowest bit of the whole is the sign. "gB" is 0 with
 * more to come, then 1 shifted by 5, which makes 32 and so 16; "D" is 3 and so -1.
 */
function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** Generated line → columns in order, each with the source file and line it came from. */
type LineMap = { column: number; source: string; line: number }[][];

function lineMapOf(map: { sources: string[]; mappings: string }): LineMap {
  let source = 0;
  let line = 0;
  return map.mappings.split(';').map((text) => {
    let column = 0;
    const segments: LineMap[number] = [];
    for (const segment of text.split(',')) {
      if (segment === '') continue;
      const [dColumn = 0, dSource, dLine] = decodeVlq(segment);
      column += dColumn;
      // A segment without a source still moves the column for those after it.
      if (dSource === undefined || dLine === undefined) continue;
      source += dSource;
      line += dLine;
      segments.push({ column, source: map.sources[source] ?? '?', line });
    }
    return segments;
  });
}

/** Where built code came from, read from the build's source maps (test builds write them). */
class SourceLocator {
  /**
   * Holds promises by path, so each map is read and parsed once; a map that cannot be read is
   * remembered as undefined.
   */
  readonly #maps = new Map<string, Promise<LineMap | undefined>>();
  constructor(readonly dir: string) {}

  async locate(url: string, line: number, column: number): Promise<string | undefined> {
    const path = new URL(url).pathname;
    let map = this.#maps.get(path);
    if (!map) {
      map = readFile(join(this.dir, `${path}.map`), 'utf8').then(
        (text) => lineMapOf(JSON.parse(text)),
        () => undefined,
      );
      this.#maps.set(path, map);
    }
    const segments = (await map)?.[line];
    if (!segments) return undefined;
    let found: LineMap[number][number] | undefined;
    for (const segment of segments) {
      // The last segment starting at or before the column wins: with starts at 0, 5 and 12, column
      // 9 belongs to 5.
      if (segment.column > column) break;
      found = segment;
    }
    if (!found) return undefined;
    // "../../src/a.ts" becomes "src/a.ts", and a package's path begins with the package name.
    const source = found.source.replace(/^(\.\.\/)+/, '').replace(/^.*?node_modules\//, '');
    return `${source}:${found.line + 1}`;
  }
}

const share = (part: number, whole: number) => `${((part / whole) * 100).toFixed(1).padStart(5)} %`;

/** Prints the functions and the source files that took the most of the profile's time, by self time. */
export async function printTopCosts(profile: CpuProfile, buildDir: string, shown = 12): Promise<void> {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const selfTime = new Map<number, number>();
  let total = 0;
  profile.samples.forEach((id, index) => {
    // A sample lasts until the next one, hence the following delta. Samples 1, 2, 1 with deltas
    // 50, 200, 300 give node 1 200 and node 2 300; the last sample adds nothing.
    const delta = profile.timeDeltas[index + 1] ?? 0;
    selfTime.set(id, (selfTime.get(id) ?? 0) + delta);
    total += delta;
  });
  const locator = new SourceLocator(buildDir);
  const byFunction = new Map<string, number>();
  const byFile = new Map<string, number>();
  for (const [id, time] of selfTime) {
    const frame = nodes.get(id)?.callFrame;
    if (!frame) continue;
    const where = frame.url
      ? ((await locator.locate(frame.url, frame.lineNumber, frame.columnNumber)) ??
        new URL(frame.url).pathname)
      : '';
    const name = `${frame.functionName || '(anonymous)'}${where ? ` ${where}` : ''}`;
    // A function has a node for each call path that reaches it; adding by name and place joins
    // them.
    byFunction.set(name, (byFunction.get(name) ?? 0) + time);
    const file = where ? where.replace(/:\d+$/, '') : frame.functionName || '(native)';
    byFile.set(file, (byFile.get(file) ?? 0) + time);
  }
  const top = (costs: Map<string, number>) => [...costs].sort(([, a], [, b]) => b - a).slice(0, shown);
  console.log(
    `  CPU profile of one start to the tab bar: ${(total / 1000).toFixed(0)} ms sampled, self time`,
  );
  console.log('    by function (idle is time spent waiting, mostly for the network)');
  for (const [name, time] of top(byFunction)) {
    console.log(`      ${(time / 1000).toFixed(1).padStart(7)} ms ${share(time, total)}  ${name}`);
  }
  console.log('    by source file');
  for (const [name, time] of top(byFile)) {
    console.log(`      ${(time / 1000).toFixed(1).padStart(7)} ms ${share(time, total)}  ${name}`);
  }
}

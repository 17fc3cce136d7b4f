import type { CDPSession } from 'playwright-core';

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
}

interface Profile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

/** One row of a profile's summary: where the time went and how much of it, in milliseconds. */
export interface Cost {
  readonly name: string;
  readonly ms: number;
}

/** A script's address without the origin and the build's content hash, so runs compare. */
function shortUrl(url: string): string {
  if (!url) return '(native)';
  const path = url.replace(/^[a-z]+:\/\/[^/]+/, '');
  return path.replace(/-[A-Za-z0-9_-]{8}(\.js)$/, '$1');
}

/** The sampling CPU profiler, started on `cdp`'s page, answering with the profile when stopped. */
export async function startCpuProfile(cdp: CDPSession): Promise<() => Promise<Profile>> {
  await cdp.send('Profiler.enable');
  // Every 100 µs of the page's (slowed down) time: fine enough for frames of tens of milliseconds.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    await cdp.send('Profiler.disable');
    return profile;
  };
}

/** Self time summed by a key of each sampled frame, largest first. */
function selfTimes(profile: Profile, keyOf: (frame: CallFrame) => string): Cost[] {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // A sample's time is the gap to the next sample.
  for (let i = 0; i < samples.length; i++) {
    const node = nodes.get(samples[i] ?? -1);
    if (!node) continue;
    const key = keyOf(node.callFrame);
    totals.set(key, (totals.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
  return [...totals].map(([name, ms]) => ({ name, ms })).sort((a, b) => b.ms - a.ms);
}

/** Self time by function (with its script and line) and by script, the largest `top` of each. */
export function topCosts(
  profile: Profile,
  top: number,
): { byFunction: Cost[]; byScript: Cost[]; total: number } {
  const byFunction = selfTimes(profile, (f) =>
    f.url
      ? `${f.functionName || '(anonymous)'} ${shortUrl(f.url)}:${f.lineNumber + 1}:${f.columnNumber + 1}`
      : f.functionName,
  );
  const byScript = selfTimes(profile, (f) => (f.url ? shortUrl(f.url) : f.functionName));
  const total = byFunction.reduce((sum, cost) => sum + cost.ms, 0);
  return { byFunction: byFunction.slice(0, top), byScript: byScript.slice(0, top), total };
}

/** The summary as indented lines, each cost with its share of the profile's whole time. */
export function costLines(title: string, costs: Cost[], total: number): string[] {
  return [
    `  ${title}`,
    ...costs.map(
      (c) =>
        `    ${c.ms.toFixed(0).padStart(6)} ms ${((c.ms / total) * 100).toFixed(1).padStart(5)} %  ${c.name}`,
    ),
  ];
}

/** The fields of a DevTools trace event that the benchmarks read. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: { functionName?: string; url?: string; lineNumber?: number; type?: string };
  };
}

/**
 * Self time of the renderer main thread's trace events by name (style, layout, paint, script…), largest
 * first: the CPU profile counts the browser's own work as one "(program)" row, the trace names it.
 */
export function mainThreadCosts(traceJson: string, top: number): { costs: Cost[]; total: number } {
  const { traceEvents } = JSON.parse(traceJson) as { traceEvents: TraceEvent[] };
  const main = traceEvents.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) return { costs: [], total: 0 };
  const spans = traceEvents
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && (e.dur ?? 0) > 0)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const totals = new Map<string, number>();
  const open: { end: number; name: string }[] = [];
  const add = (name: string, us: number) => totals.set(name, (totals.get(name) ?? 0) + us / 1000);
  for (const span of spans) {
    const dur = span.dur ?? 0;
    while (open.length > 0 && (open.at(-1)?.end ?? 0) <= span.ts) open.pop();
    const parent = open.at(-1);
    // A child's time is its own, not its parent's.
    if (parent) add(parent.name, -Math.min(dur, parent.end - span.ts));
    add(span.name, dur);
    open.push({ end: span.ts + dur, name: span.name });
  }
  const costs = [...totals].map(([name, ms]) => ({ name, ms })).sort((a, b) => b.ms - a.ms);
  const total = costs.reduce((sum, cost) => sum + Math.max(0, cost.ms), 0);
  return { costs: costs.slice(0, top), total };
}

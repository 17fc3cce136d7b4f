/** How benchmark figures are printed: a heading per benchmark, and each goal judged on its figure's line. */

/** Printed after a goal the figure misses, so a missed one stands out in a long run. */
const missedMark = '  ✗ MISSED';

/** "(goal: …)", marked when it is not met. */
export function goal(text: string, met: boolean): string {
  return `(goal: ${text})${met ? '' : missedMark}`;
}

/** "(goal: at most 1.3)" for a figure that should not exceed `limit`; judged as printed, to two decimals. */
export function goalAtMost(value: number, limit: number, unit = ''): string {
  return goal(`at most ${limit}${unit}`, Number(value.toFixed(2)) <= limit);
}

/** The line that opens one benchmark of a run: its place in the run and its name. */
export function benchmarkHeading(index: number, count: number, name: string): string {
  return `▶ ${index + 1}/${count} ${name}`;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

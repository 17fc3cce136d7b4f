/*
 * Counts vibrations in builds with test hooks and lets a test read the running total through the
 * `vibration.count` hook.
 */
import { registerTestHook } from 'platform/test-hooks';
import type { VibrationTestHooks } from './definitions';

let count = 0;

export function countVibration(): void {
  if (__TEST_HOOKS__) count += 1;
}

export function registerVibrationTestHooks(): void {
  if (!__TEST_HOOKS__) return;
  const hooks: VibrationTestHooks = { 'vibration.count': () => count };
  for (const [name, hook] of Object.entries(hooks)) registerTestHook(name, hook);
}

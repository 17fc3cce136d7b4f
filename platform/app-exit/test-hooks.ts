/*
 * Counts the requests to leave in builds with test hooks and offers the running total to browser
 * tests as `appExit.count`.
 */
import { registerTestHook } from 'platform/test-hooks';
import type { AppExitTestHooks } from './definitions';

let exits = 0;

export function countExit(): void {
  if (__TEST_HOOKS__) exits += 1;
}

export function registerAppExitTestHooks(): void {
  if (!__TEST_HOOKS__) return;
  const hooks: AppExitTestHooks = { 'appExit.count': () => exits };
  for (const [name, hook] of Object.entries(hooks)) registerTestHook(name, hook);
}

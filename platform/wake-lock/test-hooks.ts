/*
 * Lets a test ask, in builds with test hooks, whether the given lock has an owner at that moment.
 */
import { registerTestHook } from 'platform/test-hooks';
import type { WakeLockTestHooks } from './definitions';
import type { WakeLock } from './wake-lock';

export function registerWakeLockTestHooks(lock: WakeLock): void {
  if (!__TEST_HOOKS__) return;
  const hooks: WakeLockTestHooks = { 'wakeLock.held': () => lock.held };
  for (const [name, hook] of Object.entries(hooks)) registerTestHook(name, hook);
}

/*
 * Offers the recorded navigation bar styles to browser tests as a hook, and does nothing in builds
 * without test hooks.
 */
import { registerTestHook } from 'platform/test-hooks';
import type { NavigationBarTestHooks } from './definitions';
import { askedStyles } from './web';

export function registerNavigationBarTestHooks(): void {
  if (!__TEST_HOOKS__) return;
  const hooks: NavigationBarTestHooks = { 'navigationBar.styles': askedStyles };
  for (const [name, hook] of Object.entries(hooks)) registerTestHook(name, hook);
}

/*
 * Lets a test build override the store's inset through a named hook; other builds register
 * nothing.
 */
import { registerTestHook } from 'platform/test-hooks';
import type { KeyboardTestHooks } from './definitions';
import type { KeyboardInsetStore } from './inset-store';

export function registerKeyboardTestHooks(store: KeyboardInsetStore): void {
  if (!__TEST_HOOKS__) return;
  const hooks: KeyboardTestHooks = {
    'keyboard.setInset': (inset) => {
      // NaN would survive the store's clamp to 0 and, never being equal to itself, defeat its
      // check for changes.
      if (inset !== null && !Number.isFinite(inset)) throw new TypeError(`keyboard.setInset: ${inset}`);
      store.fake(inset);
    },
  };
  for (const [name, hook] of Object.entries(hooks)) registerTestHook(name, hook);
}

import { registerTestHook } from 'platform/test-hooks';
import type { NativeTestHooks } from './definitions';
import { recordedCalls, scriptWebMethod } from './web';

type ScriptedCall = [name: string, ...args: unknown[]];

type Hook = (...args: never[]) => unknown;

/**
 * Registers a folder's hooks of the native side, then replays the entries of `window.__appNativeScript`
 * (a list of [hook name, ...arguments] that a browser test sets before the app loads) that name them, so
 * that answers read at launch are scripted before the folder's first call.
 */
export function registerNativeTestHooks<Hooks extends { [Name in keyof Hooks]: Hook }>(hooks: Hooks): void {
  if (!__TEST_HOOKS__) return;
  const named = new Map<string, Hook>(Object.entries(hooks));
  for (const [name, hook] of named) registerTestHook(name, hook);
  const script = (globalThis as { __appNativeScript?: ScriptedCall[] }).__appNativeScript ?? [];
  for (const [name, ...args] of script) {
    (named.get(name) as ((...values: unknown[]) => unknown) | undefined)?.(...args);
  }
}

/** The hooks that script any channel. */
export function registerChannelTestHooks(): void {
  if (!__TEST_HOOKS__) return;
  const hooks: NativeTestHooks = {
    'native.fail': (channel, method, message) => scriptWebMethod(channel, method, { error: message }),
    'native.calls': recordedCalls,
  };
  registerNativeTestHooks(hooks);
}

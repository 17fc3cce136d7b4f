/**
 * Hooks through which browser tests and demos script what a device or a vendor SDK would do.
 * They exist only in development and test builds: `__TEST_HOOKS__` is false in release builds,
 * so the bundler drops every registration and `window.__appTestHooks` never appears there.
 */
type Hook = (...args: never[]) => unknown;

const hooks: Record<string, Hook> = Object.create(null);

/** Registers a hook under a dotted name such as "native.setDeviceId". Does nothing in release builds. */
export function registerTestHook(name: string, hook: Hook): void {
  if (!__TEST_HOOKS__) return;
  hooks[name] = hook;
  const target = globalThis as { __appTestHooks?: Record<string, Hook> };
  target.__appTestHooks = hooks;
}

/** A count of calls that a test hook under `name` reads; counting and the hook exist only in test builds. */
export function createTestCounter(name: string): { count(): void; register(): void } {
  let calls = 0;
  return {
    count() {
      if (__TEST_HOOKS__) calls += 1;
    },
    register() {
      registerTestHook(name, () => calls);
    },
  };
}

const resets = new WeakMap<object, () => void>();

/**
 * Registers how `service` forgets what it holds in memory, as quitting the app does, so that a unit test can
 * launch the app again. Call it inside `if (__TEST_HOOKS__)`: release builds then carry neither the call nor
 * the reset.
 */
export function registerTestReset(service: object, reset: () => void): void {
  resets.set(service, reset);
}

/** Tests only: `service` as a freshly started app finds it; its lasting stores keep their values. */
export function resetForTest(service: object): void {
  const reset = resets.get(service);
  if (!reset) throw new Error('This service registered no reset; is the build without test hooks?');
  reset();
}

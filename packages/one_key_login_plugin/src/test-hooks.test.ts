/*
 * Checks that an answer scripted through a global before the plugin is first imported reaches its
 * pre-check.
 */
import { expect, it, vi } from 'vitest';

it('replays a pre-check answer that a browser test scripted before the app loaded', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Object.assign(globalThis, { __appNativeScript: [['native.setOneKeyPreVerify', { success: true }]] });
  // Imported only now, because loading the module registers the hooks.
  const { OneKeyLoginPlugin } = await import('./index');
  await OneKeyLoginPlugin.preVerify();
  expect(OneKeyLoginPlugin.oneKeyAvailable).toBe(true);
});

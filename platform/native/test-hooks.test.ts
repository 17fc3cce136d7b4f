/*
 * Checks that a script set before the import is replayed piecemeal, each entry when a hook of its
 * name is registered.
 */
import { expect, it } from 'vitest';

it('replays the steps a browser test scripted before the app loaded, as each folder registers its hooks', async () => {
  const replayed: unknown[][] = [];
  Object.assign(globalThis, {
    __appNativeScript: [
      ['native.fail', 'com.zorvane.learning/test', 'answer', 'scripted failure'],
      ['test.step', 1, { two: 2 }],
      ['test.other'],
      ['test.step', 3],
    ],
  });
  // Imported only now because loading the index registers native.fail and replays its entries at
  // once.
  const { MethodChannel, registerNativeTestHooks, registerWebMethods } = await import('./index');
  registerWebMethods('com.zorvane.learning/test', () => ({ answered: { answer: () => 'browser' } }));
  await expect(new MethodChannel('com.zorvane.learning/test').invokeMethod('answer')).rejects.toThrow(
    'scripted failure',
  );
  registerNativeTestHooks({ 'test.step': (...args: unknown[]) => replayed.push(args) });
  // The hook gets the arguments without the name, in script order; test.other matches no hook and
  // is skipped.
  expect(replayed).toEqual([[1, { two: 2 }], [3]]);
});

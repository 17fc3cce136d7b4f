/*
 * Exposes the requested orientation and a copy of the lock history to tests, registering nothing
 * unless the build sets __TEST_HOOKS__.
 */
import { registerTestHook } from 'platform/test-hooks';
import type { OrientationTestHooks } from './definitions';
import type { OrientationService } from './orientation-service';

export function registerOrientationTestHooks(service: OrientationService): void {
  if (!__TEST_HOOKS__) return;
  const hooks: OrientationTestHooks = {
    'orientation.requested': () => service.requested,
    'orientation.locks': () => service.locks.slice(),
  };
  for (const [name, hook] of Object.entries(hooks)) registerTestHook(name, hook);
}

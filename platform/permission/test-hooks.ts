/*
 * Lets tests script permission states and see which calls were made. The hooks write the scripted
 * map and read the call log, and the wrapper made by scriptable consults the first and fills the
 * second; a permission without an entry falls through to the real source.
 */
import { registerTestHook } from 'platform/test-hooks';
import {
  isPermission,
  isPermissionStatus,
  type Permission,
  type PermissionCall,
  type PermissionSource,
  type PermissionStatus,
  type PermissionTestHooks,
} from './definitions';

interface Scripted {
  status: PermissionStatus;
  readonly afterRequest: PermissionStatus;
}

const scripted = new Map<Permission, Scripted>();
const calls: PermissionCall[] = [];

/** Wraps a source so that the test hooks can set each permission's state and see every call. */
export function scriptable(source: PermissionSource): PermissionSource {
  if (!__TEST_HOOKS__) return source;
  return {
    async check(permission) {
      // Logged before the answer is known, so a call is on record whatever the source then does.
      calls.push({ op: 'check', permission });
      return scripted.get(permission)?.status ?? source.check(permission);
    },
    async request(permission) {
      calls.push({ op: 'request', permission });
      const entry = scripted.get(permission);
      if (!entry) return source.request(permission);
      // A request moves the entry on for good: after setting camera to denied with granted to
      // follow, a check gives denied, the request granted, and later checks granted.
      entry.status = entry.afterRequest;
      return entry.status;
    },
    async openAppSettings() {
      calls.push({ op: 'openAppSettings' });
      return source.openAppSettings();
    },
  };
}

const hooks: PermissionTestHooks = {
  'permission.set': (permission, status, afterRequest) => {
    // Arguments can come from untyped callers, and all three are validated before the map is
    // touched, so a refused call leaves the earlier entry in place.
    if (!isPermission(permission)) throw new TypeError(`permission.set: unknown permission ${permission}`);
    if (!isPermissionStatus(status)) throw new TypeError(`permission.set: unknown status ${status}`);
    if (afterRequest !== undefined && !isPermissionStatus(afterRequest))
      throw new TypeError(`permission.set: unknown status ${afterRequest}`);
    scripted.set(permission, { status, afterRequest: afterRequest ?? status });
  },
  'permission.reset': () => {
    scripted.clear();
    // Emptied in place, because the wrappers push to this same array.
    calls.length = 0;
  },
  'permission.calls': () => calls.slice(),
};

export function registerPermissionTestHooks(): void {
  if (!__TEST_HOOKS__) return;
  for (const [name, hook] of Object.entries(hooks)) registerTestHook(name, hook);
}

export const permissionTestHooks = hooks;

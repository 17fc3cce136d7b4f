import { Capacitor } from '@capacitor/core';
import { type Permission, type PermissionSource, PermissionStatus } from './definitions';
import { registerPermissionTestHooks, scriptable } from './test-hooks';
import { webPermissionSource } from './web';

export { Permission, type PermissionCall, PermissionStatus, type PermissionTestHooks } from './definitions';

let source: PermissionSource | undefined;

// The device side brings the camera and notification plugins, which a browser never calls: it loads on a
// device only, when a permission is first asked about.
const native = () => import('./native').then((side) => side.nativePermissionSource);
// Code that cannot be fetched answers as a refusal would, so no call rejects.
const nativePermissionSource: PermissionSource = {
  check: (permission) =>
    native().then(
      (side) => side.check(permission),
      () => PermissionStatus.denied,
    ),
  request: (permission) =>
    native().then(
      (side) => side.request(permission),
      () => PermissionStatus.denied,
    ),
  openAppSettings: () =>
    native().then(
      (side) => side.openAppSettings(),
      () => false,
    ),
};

// Chosen on first use, so tests can stand in for a device before anything asks.
function current(): PermissionSource {
  source ??= scriptable(Capacitor.isNativePlatform() ? nativePermissionSource : webPermissionSource);
  return source;
}

/** The permission's state, without prompting. Never rejects. */
export function checkPermission(permission: Permission): Promise<PermissionStatus> {
  return current().check(permission);
}

/** Asks the system for the permission (the prompt shows when the system still may ask). Never rejects. */
export function requestPermission(permission: Permission): Promise<PermissionStatus> {
  return current().request(permission);
}

/** Asks to show notifications; granted or not, the answer is only information. */
export function requestNotificationPermission(): Promise<PermissionStatus> {
  return requestPermission('notification');
}

/** Opens the system's settings page of this app; false when the platform has none to open. */
export function openAppSettings(): Promise<boolean> {
  return current().openAppSettings();
}

registerPermissionTestHooks();

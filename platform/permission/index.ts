import { Capacitor } from '@capacitor/core';
import type { Permission, PermissionSource, PermissionStatus } from './definitions';
import { nativePermissionSource } from './native';
import { registerPermissionTestHooks, scriptable } from './test-hooks';
import { webPermissionSource } from './web';

export { Permission, type PermissionCall, PermissionStatus, type PermissionTestHooks } from './definitions';

let source: PermissionSource | undefined;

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

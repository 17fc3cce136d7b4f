/** The runtime permissions the app asks for. */
export const Permission = {
  camera: 'camera',
  microphone: 'microphone',
  photos: 'photos',
  notification: 'notification',
} as const;

export type Permission = (typeof Permission)[keyof typeof Permission];

/**
 * What the platform says of a permission. `denied` also covers "not asked yet": asking may still show
 * the system prompt. `permanentlyDenied` and `restricted` mean the system will not ask again.
 */
export const PermissionStatus = {
  granted: 'granted',
  denied: 'denied',
  restricted: 'restricted',
  permanentlyDenied: 'permanentlyDenied',
  limited: 'limited',
  provisional: 'provisional',
} as const;

export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

const permissionStatuses: readonly PermissionStatus[] = Object.values(PermissionStatus);

export function isPermissionStatus(value: unknown): value is PermissionStatus {
  return typeof value === 'string' && (permissionStatuses as readonly string[]).includes(value);
}

export function isPermission(value: unknown): value is Permission {
  return typeof value === 'string' && Object.hasOwn(Permission, value);
}

/** One way of reading and asking for permissions. Neither call rejects. */
export interface PermissionSource {
  check(permission: Permission): Promise<PermissionStatus>;
  request(permission: Permission): Promise<PermissionStatus>;
  /** Opens the system's settings page of this app; false when it could not. */
  openAppSettings(): Promise<boolean>;
}

/** The device shells' plugin that opens this app's page in the system settings. */
export interface AppSettingsPlugin {
  open(): Promise<void>;
}

/** A call as the test hooks recorded it. */
export interface PermissionCall {
  readonly op: 'check' | 'request' | 'openAppSettings';
  readonly permission?: Permission;
}

/** Hooks of development and test builds, under `window.__appTestHooks`. */
export interface PermissionTestHooks {
  /**
   * From now on `permission` reads as `status`; a request answers `afterRequest` (default: `status`),
   * which is what later checks read, as a system prompt would leave it.
   */
  'permission.set'(permission: Permission, status: PermissionStatus, afterRequest?: PermissionStatus): void;
  /** Returns every permission to what the platform itself says. */
  'permission.reset'(): void;
  /** The checks, requests and settings openings so far, oldest first. */
  'permission.calls'(): PermissionCall[];
}

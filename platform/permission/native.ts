import { Camera, type CameraPermissionState } from '@capacitor/camera';
import { registerPlugin } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import {
  type AppSettingsPlugin,
  type Permission,
  type PermissionSource,
  PermissionStatus,
} from './definitions';
import { webPermissionSource } from './web';

const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');

/**
 * Capacitor says "denied" only once the system will not prompt again (iOS after any refusal, Android
 * after "don't ask again"); a refusal that may be asked again reads "prompt-with-rationale".
 */
export function fromCapacitorState(state: CameraPermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return PermissionStatus.granted;
    case 'limited':
      return PermissionStatus.limited;
    case 'denied':
      return PermissionStatus.permanentlyDenied;
    default:
      return PermissionStatus.denied;
  }
}

async function read(permission: Permission, ask: boolean): Promise<PermissionStatus> {
  switch (permission) {
    case 'camera':
    case 'photos': {
      const status = ask
        ? await Camera.requestPermissions({ permissions: [permission] })
        : await Camera.checkPermissions();
      return fromCapacitorState(status[permission]);
    }
    case 'notification': {
      const status = ask
        ? await LocalNotifications.requestPermissions()
        : await LocalNotifications.checkPermissions();
      return fromCapacitorState(status.display);
    }
    // No plugin covers the microphone: the web view's getUserMedia raises the system prompt.
    case 'microphone':
      return ask ? webPermissionSource.request(permission) : webPermissionSource.check(permission);
  }
}

async function readOrDenied(permission: Permission, ask: boolean): Promise<PermissionStatus> {
  try {
    return await read(permission, ask);
  } catch {
    return PermissionStatus.denied;
  }
}

/** A device's side: the camera plugin, the local-notifications plugin and the shell's settings plugin. */
export const nativePermissionSource: PermissionSource = {
  check: (permission) => readOrDenied(permission, false),
  request: (permission) => readOrDenied(permission, true),
  async openAppSettings() {
    try {
      await AppSettings.open();
      return true;
    } catch {
      return false;
    }
  },
};

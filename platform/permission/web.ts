import { type Permission, type PermissionSource, PermissionStatus } from './definitions';

type MediaPermission = 'camera' | 'microphone';

const constraintsOf: Record<MediaPermission, MediaStreamConstraints> = {
  camera: { video: true },
  microphone: { audio: true },
};

function fromBrowserState(state: string): PermissionStatus {
  if (state === 'granted') return PermissionStatus.granted;
  // A blocked permission is never prompted again; the user must change the site's settings.
  if (state === 'denied') return PermissionStatus.permanentlyDenied;
  return PermissionStatus.denied;
}

async function queryMedia(permission: MediaPermission): Promise<PermissionStatus> {
  if (!globalThis.navigator?.mediaDevices?.getUserMedia) return PermissionStatus.restricted;
  try {
    const status = await navigator.permissions.query({ name: permission as PermissionName });
    return fromBrowserState(status.state);
  } catch {
    // Browsers that cannot query this name: only a request can tell.
    return PermissionStatus.denied;
  }
}

async function requestMedia(permission: MediaPermission): Promise<PermissionStatus> {
  if (!globalThis.navigator?.mediaDevices?.getUserMedia) return PermissionStatus.restricted;
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraintsOf[permission]);
    // Only the permission was wanted: release the camera or microphone at once.
    for (const track of stream.getTracks()) track.stop();
    return PermissionStatus.granted;
  } catch {
    // A refusal, a missing device or a busy one: the permission is whatever the browser now records.
    return queryMedia(permission);
  }
}

function notificationApi(): typeof Notification | undefined {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : undefined;
}

function fromNotificationPermission(permission: NotificationPermission): PermissionStatus {
  return fromBrowserState(permission === 'default' ? 'prompt' : permission);
}

async function requestNotification(): Promise<PermissionStatus> {
  const api = notificationApi();
  if (!api) return PermissionStatus.restricted;
  try {
    return fromNotificationPermission(await api.requestPermission());
  } catch {
    return fromNotificationPermission(api.permission);
  }
}

/** The browser's side: the Permissions API, getUserMedia and the Notification API. */
export const webPermissionSource: PermissionSource = {
  async check(permission: Permission) {
    switch (permission) {
      case 'camera':
      case 'microphone':
        return queryMedia(permission);
      // A file input needs no permission.
      case 'photos':
        return PermissionStatus.granted;
      case 'notification': {
        const api = notificationApi();
        return api ? fromNotificationPermission(api.permission) : PermissionStatus.restricted;
      }
    }
  },

  async request(permission: Permission) {
    switch (permission) {
      case 'camera':
      case 'microphone':
        return requestMedia(permission);
      case 'photos':
        return PermissionStatus.granted;
      case 'notification':
        return requestNotification();
    }
  },

  // A page cannot open the browser's site settings.
  async openAppSettings() {
    return false;
  },
};

/*
 * Checks the device's permission source with the camera and local-notifications plugins mocked. A
 * check or request goes to the plugin in charge of the permission, and fromCapacitorState
 * translates its answer. A plugin that rejects must end in an ordinary result, denied or false,
 * because callers rely on the source never rejecting.
 */
import { Camera } from '@capacitor/camera';
import { LocalNotifications } from '@capacitor/local-notifications';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from './definitions';
import { fromCapacitorState, nativePermissionSource } from './native';

vi.mock('@capacitor/camera', () => ({
  Camera: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
}));

afterEach(() => {
  vi.resetAllMocks();
});

// The same word means different things on the two sides: the plugin's "denied" is final and reads
// as permanentlyDenied, while both prompt states read as denied because asking may still show the
// prompt.
it.each<[Parameters<typeof fromCapacitorState>[0], PermissionStatus]>([
  ['granted', 'granted'],
  ['limited', 'limited'],
  ['prompt', 'denied'],
  ['prompt-with-rationale', 'denied'],
  ['denied', 'permanentlyDenied'],
])('the plugin state %s reads as %s', (state, expected) => {
  expect(fromCapacitorState(state)).toBe(expected);
});

describe('on a device', () => {
  it('asks the camera plugin for exactly the camera or the photos', async () => {
    // The two answers differ on purpose: reading the wrong key of the status would give "granted"
    // for the photos and fail the test.
    vi.mocked(Camera.requestPermissions).mockResolvedValue({ camera: 'granted', photos: 'limited' });
    await expect(nativePermissionSource.request('photos')).resolves.toBe('limited');
    expect(Camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['photos'] });
    await expect(nativePermissionSource.request('camera')).resolves.toBe('granted');
    expect(Camera.requestPermissions).toHaveBeenLastCalledWith({ permissions: ['camera'] });
  });

  it('checks the notification permission through the local-notifications plugin without asking', async () => {
    vi.mocked(LocalNotifications.checkPermissions).mockResolvedValue({ display: 'denied' });
    await expect(nativePermissionSource.check('notification')).resolves.toBe('permanentlyDenied');
    expect(LocalNotifications.requestPermissions).not.toHaveBeenCalled();
  });

  it('a failing plugin reads as denied instead of rejecting', async () => {
    vi.mocked(LocalNotifications.requestPermissions).mockRejectedValue(new Error('not implemented'));
    await expect(nativePermissionSource.request('notification')).resolves.toBe('denied');
  });

  it('a shell without the settings plugin reports that nothing opened', async () => {
    // The settings plugin is not mocked and has no implementation here, so its open call fails and
    // the source turns that into false.
    await expect(nativePermissionSource.openAppSettings()).resolves.toBe(false);
  });
});

/*
 * Checks the browser's permission source by stubbing the navigator and Notification globals.
 * Camera and microphone are read with a permissions query and requested with getUserMedia,
 * notifications go through the Notification API, and photos are granted outright. The expected
 * readings follow one scheme: a state that may still be prompted for is denied, a recorded refusal
 * is permanentlyDenied, and an absent API is restricted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from './definitions';
import { webPermissionSource } from './web';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Replaces the whole navigator. Without a query option the browser answers "prompt"; without
 * getUserMedia the mediaDevices property is absent altogether, which is a case of its own. The
 * returned object is the stub itself, so tests can inspect its calls.
 */
function stubMedia(options: {
  query?: () => Promise<{ state: string }>;
  getUserMedia?: () => Promise<unknown>;
}) {
  const navigator: Record<string, unknown> = {
    permissions: { query: vi.fn(options.query ?? (async () => ({ state: 'prompt' }))) },
  };
  if (options.getUserMedia) navigator.mediaDevices = { getUserMedia: vi.fn(options.getUserMedia) };
  vi.stubGlobal('navigator', navigator);
  return navigator as {
    permissions: { query: ReturnType<typeof vi.fn> };
    mediaDevices?: { getUserMedia: ReturnType<typeof vi.fn> };
  };
}

/**
 * Being async, it rejects instead of throwing synchronously, as the real getUserMedia does on a
 * refusal.
 */
const refused = async () => {
  throw new DOMException('Permission denied', 'NotAllowedError');
};

describe('camera and microphone in the browser', () => {
  it.each<[string, PermissionStatus]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('a query answering %s reads as %s', async (state, expected) => {
    // getUserMedia is supplied even though only a check runs: without media devices the answer
    // would be restricted, whatever the query says.
    const nav = stubMedia({ query: async () => ({ state }), getUserMedia: refused });
    await expect(webPermissionSource.check('microphone')).resolves.toBe(expected);
    expect(nav.permissions.query).toHaveBeenCalledWith({ name: 'microphone' });
  });

  it('a browser that cannot query the name reads as denied, so that a request may still ask', async () => {
    stubMedia({ query: () => Promise.reject(new TypeError('bad name')), getUserMedia: refused });
    await expect(webPermissionSource.check('camera')).resolves.toBe('denied');
  });

  it('a granted request releases every track at once', async () => {
    // Two tracks, so that stopping just the first would fail; a track left running would keep the
    // camera in use after the permission is known.
    const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
    const nav = stubMedia({ getUserMedia: async () => ({ getTracks: () => tracks }) });
    await expect(webPermissionSource.request('camera')).resolves.toBe('granted');
    expect(nav.mediaDevices?.getUserMedia).toHaveBeenCalledWith({ video: true });
    for (const track of tracks) expect(track.stop).toHaveBeenCalledOnce();
  });

  it.each<[string, PermissionStatus]>([
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    // No device, but the permission itself was given.
    ['granted', 'granted'],
  ])('a failed request reads what the browser recorded (%s → %s)', async (state, expected) => {
    // getUserMedia fails the same way in each row and only the query's state differs, so the
    // result must come from the query and not from the error.
    const nav = stubMedia({ query: async () => ({ state }), getUserMedia: refused });
    await expect(webPermissionSource.request('microphone')).resolves.toBe(expected);
    expect(nav.mediaDevices?.getUserMedia).toHaveBeenCalledWith({ audio: true });
  });

  it('without media devices (an insecure page) the permission cannot be had', async () => {
    // The query says granted, yet restricted is expected: absent media devices outweigh a recorded
    // permission.
    stubMedia({ query: async () => ({ state: 'granted' }) });
    await expect(webPermissionSource.check('camera')).resolves.toBe('restricted');
    await expect(webPermissionSource.request('camera')).resolves.toBe('restricted');
  });
});

describe('notification in the browser', () => {
  function stubNotification(
    permission: NotificationPermission,
    answer: () => Promise<NotificationPermission>,
  ) {
    // Any function stands in for the constructor: only its static members are read.
    const api = Object.assign(() => {}, { permission, requestPermission: vi.fn(answer) });
    vi.stubGlobal('Notification', api);
    return api;
  }

  it.each<[NotificationPermission, PermissionStatus]>([
    ['default', 'denied'],
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
  ])(
    'the API saying %s reads as %s, for a check and for the answer of a request',
    async (value, expected) => {
      stubNotification(value, async () => 'denied');
      await expect(webPermissionSource.check('notification')).resolves.toBe(expected);
      // The static permission stays "default" while the prompt answers the row's value, so for
      // "granted" and "denied" the test passes only if the request uses the answer and not the
      // property.
      stubNotification('default', async () => value);
      await expect(webPermissionSource.request('notification')).resolves.toBe(expected);
    },
  );

  it('a request that throws leaves the state the API reports', async () => {
    // The rejection gives no answer to translate, so the result comes from the static permission,
    // where "default" reads as denied.
    stubNotification('default', () => Promise.reject(new Error('no user gesture')));
    await expect(webPermissionSource.request('notification')).resolves.toBe('denied');
  });

  it('a browser without the API can never show notifications', async () => {
    vi.stubGlobal('Notification', undefined);
    await expect(webPermissionSource.check('notification')).resolves.toBe('restricted');
    await expect(webPermissionSource.request('notification')).resolves.toBe('restricted');
  });
});

it('photos need no permission in the browser, which picks them with a file input', async () => {
  await expect(webPermissionSource.check('photos')).resolves.toBe('granted');
  await expect(webPermissionSource.request('photos')).resolves.toBe('granted');
});

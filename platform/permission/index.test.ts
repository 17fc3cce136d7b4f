/*
 * Runs the public permission functions against states scripted through the test hooks. Both sides
 * meet in module-level state: permission.set fills a map that the wrapped source consults before
 * the browser, and checks and requests are logged. This state outlives a single test, hence the
 * reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkPermission, requestNotificationPermission, requestPermission } from './index';
import { permissionTestHooks as hooks } from './test-hooks';

afterEach(() => {
  hooks['permission.reset']();
  vi.unstubAllGlobals();
});

describe('the permission test hooks', () => {
  it('a set state is read by checks; a request answers the state after the prompt and keeps it', async () => {
    hooks['permission.set']('camera', 'denied', 'granted');
    await expect(checkPermission('camera')).resolves.toBe('denied');
    await expect(requestPermission('camera')).resolves.toBe('granted');
    await expect(checkPermission('camera')).resolves.toBe('granted');
    // Setting a state is not logged; the list holds just the three calls made since the last
    // reset.
    expect(hooks['permission.calls']()).toEqual([
      { op: 'check', permission: 'camera' },
      { op: 'request', permission: 'camera' },
      { op: 'check', permission: 'camera' },
    ]);
  });

  it('sets each permission on its own', async () => {
    hooks['permission.set']('notification', 'provisional');
    hooks['permission.set']('microphone', 'restricted');
    // No state after the request was given, so the request answers the set status itself.
    await expect(requestNotificationPermission()).resolves.toBe('provisional');
    await expect(checkPermission('microphone')).resolves.toBe('restricted');
  });

  it('after a reset the browser answers again', async () => {
    hooks['permission.set']('notification', 'granted');
    hooks['permission.reset']();
    vi.stubGlobal(
      'Notification',
      Object.assign(() => {}, { permission: 'denied' }),
    );
    // With the script cleared, the check falls through to the stubbed browser API, whose "denied"
    // reads as permanentlyDenied.
    await expect(checkPermission('notification')).resolves.toBe('permanentlyDenied');
  });

  it.each([
    ['a permission it does not know', 'location', 'granted', undefined],
    ['a state it does not know', 'camera', 'allowed', undefined],
    ['a state after the request it does not know', 'camera', 'denied', 'yes'],
  ])('refuses %s', (_case, permission, status, afterRequest) => {
    // The cast drops the parameter types, so that values the compiler would reject can reach the
    // hook's runtime checks.
    const set = hooks['permission.set'] as (...args: unknown[]) => void;
    expect(() => set(permission, status, afterRequest)).toThrow(TypeError);
  });
});

/*
 * Drives OrientationService with two kinds of fake side to pin down when the requested orientation
 * changes and how lock requests are queued. One side refuses at once; the other leaves each
 * promise open until the test settles it, which makes the order of the calls visible.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OrientationLockType, OrientationSide } from './definitions';
import { OrientationService } from './orientation-service';

/**
 * Each call to lock adds an entry whose settle resolves or rejects that very call, so the length
 * of pending tells how many requests have reached the screen.
 */
function scriptedSide() {
  const pending: { orientation: OrientationLockType; settle: (locked: boolean | Error) => void }[] = [];
  const side: OrientationSide = {
    lock: (orientation) =>
      new Promise((resolve, reject) =>
        pending.push({
          orientation,
          settle: (locked) => (locked instanceof Error ? reject(locked) : resolve(locked)),
        }),
      ),
  };
  return { side, pending };
}

describe('OrientationService', () => {
  it('counts a request at once, even where the screen refuses it', async () => {
    const service = new OrientationService(() => ({ lock: async () => false }));
    const heard: string[] = [];
    service.listen((orientation) => heard.push(orientation));
    await expect(service.lockLandscape()).resolves.toBe(false);
    expect([service.requested, service.isLandscape]).toEqual(['landscape', true]);
    await service.lock('any');
    await service.lock('landscape-secondary');
    await service.lockPortrait();
    // Four locks give two notifications: "any" names neither orientation, and
    // "landscape-secondary" asks for the landscape that is already current.
    expect(heard).toEqual(['landscape', 'portrait']);
    expect(service.locks).toEqual(['landscape-primary', 'any', 'landscape-secondary', 'portrait-primary']);
  });

  it('asks the screen one request at a time, in order, and goes on after a failed one', async () => {
    const { side, pending } = scriptedSide();
    const service = new OrientationService(() => side);
    const landscape = service.lockLandscape();
    const portrait = service.lockPortrait();
    // Both locks were requested above, but the second waits in the service's queue until the first
    // settles, so one entry is expected here.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending[0]?.settle(new Error('bridge down'));
    await expect(landscape).rejects.toThrow('bridge down');
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    expect(pending[1]?.orientation).toBe('portrait-primary');
    pending[1]?.settle(true);
    await expect(portrait).resolves.toBe(true);
    expect(service.requested).toBe('portrait');
  });
});

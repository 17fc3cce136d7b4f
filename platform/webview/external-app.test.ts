/*
 * Checks which addresses leave the app and by which way: the page's location, a new window, or
 * neither. The tests pass a fake window instead of the global one and also check that the way not
 * taken stays unused.
 */
import { describe, expect, it, vi } from 'vitest';
import { openInExternalApplication } from './external-app';

function fakeWindow() {
  return { open: vi.fn(), location: { assign: vi.fn() } };
}

describe('openInExternalApplication', () => {
  it.each(['tel:4000000000', 'weixin://dl/business', 'market://details?id=com.zorvane.learning'])(
    'hands %s to the system and keeps the page',
    async (url) => {
      const target = fakeWindow();
      await expect(openInExternalApplication(url, target as unknown as Window)).resolves.toBe(true);
      expect(target.location.assign).toHaveBeenCalledWith(url);
      expect(target.open).not.toHaveBeenCalled();
    },
  );

  it('opens a web address outside the app view', async () => {
    const target = fakeWindow();
    await openInExternalApplication('https://m.zorvane.example/a', target as unknown as Window);
    // `noopener` gives the opened page no handle on the app's window, and `noreferrer` keeps the
    // app's address from it.
    expect(target.open).toHaveBeenCalledWith('https://m.zorvane.example/a', '_blank', 'noopener,noreferrer');
    expect(target.location.assign).not.toHaveBeenCalled();
  });

  // `JavaScript:` is caught because `URL` lowercases the scheme, and `not an address` because
  // parsing it throws.
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:http://127.0.0.1/0b1c',
    'file:///etc/passwd',
    'about:blank',
    'not an address',
  ])('refuses %o, which would run or show inside the app', async (url) => {
    const target = fakeWindow();
    await expect(openInExternalApplication(url, target as unknown as Window)).resolves.toBe(false);
    expect(target.location.assign).not.toHaveBeenCalled();
    expect(target.open).not.toHaveBeenCalled();
  });
});

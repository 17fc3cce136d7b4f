/*
 * VembaFontWeight keeps its first answer in a module variable, so modules are reset between cases
 * and the import follows the platform mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('platform/device-platform');
  vi.resetModules();
});

describe('VembaFontWeight.w500', () => {
  it.each([
    ['ios', 600],
    ['android', 500],
    ['ohos', 500],
  ])('is %s → %i', async (platform, weight) => {
    vi.doMock('platform/device-platform', () => ({ devicePlatform: () => platform }));
    const { VembaFontWeight } = await import('./font-weight');
    expect(VembaFontWeight.w500).toBe(weight);
  });
});

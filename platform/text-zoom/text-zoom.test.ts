import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({ current: 'android' }));
const textZoom = vi.hoisted(() => ({ set: vi.fn() }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { getPlatform: () => platform.current } };
});
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: textZoom }));

const { pinTextZoom } = await import('./index');

beforeEach(() => {
  textZoom.set.mockReset().mockResolvedValue(undefined);
});

describe('pinTextZoom', () => {
  it('sets the Android web view to 100 %, counting a missing implementation as done', async () => {
    platform.current = 'android';
    await pinTextZoom();
    expect(textZoom.set).toHaveBeenCalledWith({ value: 1 });
    textZoom.set.mockRejectedValue(new CapacitorException('no', ExceptionCode.Unimplemented));
    await expect(pinTextZoom()).resolves.toBeUndefined();
  });

  it.each(['ios', 'web'])('leaves the text of %s as it is', async (name) => {
    platform.current = name;
    await pinTextZoom();
    expect(textZoom.set).not.toHaveBeenCalled();
  });
});

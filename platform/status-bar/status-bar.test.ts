import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ value: true }));
const systemBarsSetStyle = vi.hoisted(() => vi.fn());
const statusBar = vi.hoisted(() => ({
  setBackgroundColor: vi.fn(),
  setStyle: vi.fn(),
  setOverlaysWebView: vi.fn(),
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: { isNativePlatform: () => native.value },
    SystemBars: { setStyle: systemBarsSetStyle },
  };
});
vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/status-bar')>()),
  StatusBar: statusBar,
}));

const { requestEdgeToEdge, setSystemBars } = await import('./index');

beforeEach(() => {
  native.value = true;
  vi.clearAllMocks();
  for (const method of [systemBarsSetStyle, ...Object.values(statusBar)]) method.mockResolvedValue(undefined);
});

describe('setSystemBars', () => {
  it.each([
    { darkIcons: true, style: 'LIGHT' },
    { darkIcons: false, style: 'DARK' },
  ])(
    'with darkIcons $darkIcons styles both bars $style over a transparent status bar',
    async ({ darkIcons, style }) => {
      await setSystemBars({ darkIcons });
      expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });
      expect(statusBar.setStyle).toHaveBeenCalledWith({ style });
      expect(systemBarsSetStyle).toHaveBeenCalledWith({ style, bar: 'NavigationBar' });
    },
  );

  it('counts a call the platform does not implement as done, and passes other failures on', async () => {
    statusBar.setBackgroundColor.mockRejectedValue(new CapacitorException('no', ExceptionCode.Unimplemented));
    await expect(setSystemBars({ darkIcons: true })).resolves.toBeUndefined();
    statusBar.setStyle.mockRejectedValue(new Error('bridge down'));
    await expect(setSystemBars({ darkIcons: true })).rejects.toThrow('bridge down');
  });

  it('calls nothing in a browser', async () => {
    native.value = false;
    await setSystemBars({ darkIcons: true });
    await expect(requestEdgeToEdge()).resolves.toBe(false);
    expect(statusBar.setStyle).not.toHaveBeenCalled();
    expect(statusBar.setOverlaysWebView).not.toHaveBeenCalled();
  });
});

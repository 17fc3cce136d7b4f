import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type { NavigationBarTestHooks } from 'platform/navigation-bar';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ value: true, platform: 'android' }));
const systemBarsSetStyle = vi.hoisted(() => vi.fn());
const statusBar = vi.hoisted(() => ({
  setBackgroundColor: vi.fn(),
  setStyle: vi.fn(),
  setOverlaysWebView: vi.fn(),
}));
const navigationBar = vi.hoisted(() => ({ setNavigationBarColor: vi.fn() }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: { isNativePlatform: () => native.value, getPlatform: () => native.platform },
    SystemBars: { setStyle: systemBarsSetStyle },
  };
});
vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/status-bar')>()),
  StatusBar: statusBar,
}));
vi.mock('@capgo/capacitor-navigation-bar', () => ({ NavigationBar: navigationBar }));

const { requestEdgeToEdge, setSystemBars } = await import('./index');

beforeEach(() => {
  native.value = true;
  native.platform = 'android';
  vi.clearAllMocks();
  for (const method of [systemBarsSetStyle, navigationBar.setNavigationBarColor, ...Object.values(statusBar)])
    method.mockResolvedValue(undefined);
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
      expect(navigationBar.setNavigationBarColor).toHaveBeenCalledWith({
        color: 'transparent',
        darkButtons: darkIcons,
        dividerColor: 'transparent',
      });
    },
  );

  it('leaves the navigation bar colour to Android', async () => {
    native.platform = 'ios';
    await setSystemBars({ darkIcons: true });
    expect(systemBarsSetStyle).toHaveBeenCalledWith({ style: 'LIGHT', bar: 'NavigationBar' });
    expect(navigationBar.setNavigationBarColor).not.toHaveBeenCalled();
  });

  it('counts a call the platform does not implement as done, and passes other failures on', async () => {
    statusBar.setBackgroundColor.mockRejectedValue(new CapacitorException('no', ExceptionCode.Unimplemented));
    await expect(setSystemBars({ darkIcons: true })).resolves.toBeUndefined();
    statusBar.setStyle.mockRejectedValue(new Error('bridge down'));
    await expect(setSystemBars({ darkIcons: true })).rejects.toThrow('bridge down');
  });

  it('calls nothing in a browser, where the navigation bar style is only recorded', async () => {
    native.value = false;
    const hooks = (globalThis as unknown as { __appTestHooks: NavigationBarTestHooks }).__appTestHooks;
    const before = hooks['navigationBar.styles']().length;
    await setSystemBars({ darkIcons: true });
    await expect(requestEdgeToEdge()).resolves.toBe(false);
    expect(statusBar.setStyle).not.toHaveBeenCalled();
    expect(statusBar.setOverlaysWebView).not.toHaveBeenCalled();
    expect(systemBarsSetStyle).not.toHaveBeenCalled();
    expect(navigationBar.setNavigationBarColor).not.toHaveBeenCalled();
    expect(hooks['navigationBar.styles']().slice(before)).toEqual([{ darkIcons: true }]);
  });
});

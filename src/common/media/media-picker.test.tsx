import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MediaAccessDeniedError } from 'platform/media-picker';
import { Navigator, type RouteDefinition } from 'platform/navigator';
import type { PermissionTestHooks } from 'platform/permission';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalNavigator } from '../global/global-navigator';
import { MediaPicker } from './media-picker';

const picker = vi.hoisted(() => ({ takePhoto: vi.fn(), pickImage: vi.fn() }));
vi.mock('platform/media-picker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('platform/media-picker')>()),
  ...picker,
}));

const device = vi.hoisted(() => ({ platform: 'android' as 'android' | 'ios' }));
vi.mock('platform/device-platform', () => ({ devicePlatform: () => device.platform }));

const hooks = () => (globalThis as unknown as { __appTestHooks: PermissionTestHooks }).__appTestHooks;

const picked = { path: 'blob:http://127.0.0.1/5c1a', name: '5c1a' };
const denied = () => new MediaAccessDeniedError('User denied access to photos');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  render(
    <Navigator
      navigator={GlobalNavigator.key}
      initialRoute="/page"
      onGenerateRoute={(): RouteDefinition => ({ build: () => <p>page</p> })}
    />,
  );
});

afterEach(() => {
  vi.resetAllMocks();
  vi.restoreAllMocks();
  hooks()['permission.reset']();
});

const dialogs = () => screen.queryAllByRole('alertdialog');

async function tap(text: string) {
  const [dialog] = await screen.findAllByRole('alertdialog');
  if (!dialog) throw new Error('no dialog');
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: text })));
}

const settingsOpened = () =>
  hooks()
    ['permission.calls']()
    .filter((call) => call.op === 'openAppSettings').length;

describe('MediaPicker', () => {
  it.each([
    ['pickSingleImage', () => MediaPicker.pickSingleImage(), picker.pickImage, 80],
    ['takePhoto', () => MediaPicker.takePhoto(), picker.takePhoto, 90],
  ])('%s yields the picture picked at its quality', async (_name, pick, platform, quality) => {
    hooks()['permission.set']('camera', 'granted');
    platform.mockResolvedValue(picked);
    await expect(pick()).resolves.toEqual(picked);
    expect(platform).toHaveBeenCalledWith(quality);
  });

  it.each([
    ['a cancel', () => Promise.resolve(undefined)],
    ['a failure of the picker', () => Promise.reject(new Error('Failed to take photo'))],
  ])('shows nothing after %s', async (_name, outcome) => {
    hooks()['permission.set']('camera', 'granted');
    picker.pickImage.mockImplementation(outcome);
    picker.takePhoto.mockImplementation(outcome);
    await expect(MediaPicker.pickSingleImage()).resolves.toBeUndefined();
    await expect(MediaPicker.takePhoto()).resolves.toBeUndefined();
    expect(dialogs()).toHaveLength(0);
  });

  it('opens no camera when the camera permission is not given', async () => {
    hooks()['permission.set']('camera', 'denied');
    const result = MediaPicker.takePhoto();
    await tap('取消');
    await expect(result).resolves.toBeUndefined();
    expect(picker.takePhoto).not.toHaveBeenCalled();
  });

  it('explains refused photo access once, in a dialog only its buttons close', async () => {
    picker.pickImage.mockRejectedValue(denied());
    await expect(MediaPicker.pickSingleImage()).resolves.toBeUndefined();
    await expect(MediaPicker.pickSingleImage()).resolves.toBeUndefined();
    await screen.findByRole('alertdialog');
    const shown = dialogs();
    expect(shown).toHaveLength(1);
    const dialog = shown[0] as HTMLElement;
    expect(within(dialog).getByRole('heading').textContent).toBe('温馨提示');
    expect(dialog.querySelector('p')?.textContent).toBe(
      '为了更好地使用此功能，我们需要访问您的全部照片，请在设置中开启相册权限哦～',
    );
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['取消', '去开启']);
    expect(GlobalNavigator.key.entries.map((entry) => entry.kind)).toEqual(['page', 'dialog']);
    // A dismissible barrier would be a "关闭" button.
    expect(screen.queryByRole('button', { name: '关闭', hidden: true })).toBeNull();

    await tap('取消');
    expect(dialogs()).toHaveLength(0);
    expect(settingsOpened()).toBe(0);
  });

  it('opens the settings 300 ms after "去开启" closed the dialog', async () => {
    picker.takePhoto.mockRejectedValue(denied());
    hooks()['permission.set']('camera', 'granted');
    await MediaPicker.takePhoto();
    await screen.findByRole('alertdialog');
    const tapped = performance.now();
    await tap('去开启');
    expect(dialogs()).toHaveLength(0);
    expect(settingsOpened()).toBe(0);
    await vi.waitFor(() => expect(settingsOpened()).toBe(1));
    expect(performance.now() - tapped).toBeGreaterThanOrEqual(299);
  });
});

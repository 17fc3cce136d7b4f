/*
 * Opens the update dialog over a stub page and checks its buttons, how it withstands a back press
 * and when its promise resolves. The open helper fakes the platform, shows the dialog and returns
 * probes that the cases read after their taps. Closing is observed through the promise of
 * showAppUpdateDialog, so a dialog that vanished without resolving it would fail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, StackNavigator } from 'platform/navigator';
import { VembaUIContainer } from 'vemba_ui';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformUtils } from '../../../common/tool/platform-utils';
import { showAppUpdateDialog } from './app-update-dialog';
import { AppVersion } from './app-version';

// Puts back the isAndroid getter, which open replaces on an object shared by the cases.
afterEach(() => {
  vi.restoreAllMocks();
});

function open(forceUpdate: number, android: boolean) {
  // Must come before the dialog is shown, since the dialog reads the platform while rendering to
  // choose its label.
  vi.spyOn(PlatformUtils, 'isAndroid', 'get').mockReturnValue(android);
  const navigator = new StackNavigator();
  render(
    <VembaUIContainer>
      <Navigator
        navigator={navigator}
        initialRoute="/"
        onGenerateRoute={() => ({ build: () => <p>page</p> })}
      />
    </VembaUIContainer>,
  );
  const onUpdate = vi.fn();
  const appVersion = new AppVersion({
    version: '1.1.0',
    popup: 1,
    forceUpdate,
    description: '1. 新增学习记录\n2. 修复已知问题',
    packagePath: '/media/apk/app.apk',
    fileSize: 1,
  });
  // Turns true only when the dialog's promise resolves, so false after a tap means that it is
  // still pending.
  let closed = false;
  act(() => {
    void showAppUpdateDialog(navigator, { appVersion, onUpdate }).then(() => {
      closed = true;
    });
  });
  // A function, so each call looks at the current DOM and gives null when no dialog is there.
  const dialog = () => screen.queryByRole('alertdialog', { name: '版本更新' });
  return { navigator, onUpdate, dialog, isClosed: () => closed };
}

describe('the update dialog', () => {
  // Only an optional update on Android says "下载". A forced one says "前往" on both platforms and has
  // no "取消".
  it.each([
    { forceUpdate: 0, android: true, labels: ['取消', '下载'] },
    { forceUpdate: 0, android: false, labels: ['取消', '前往'] },
    { forceUpdate: 1, android: true, labels: ['前往'] },
    { forceUpdate: 1, android: false, labels: ['前往'] },
  ])('forced $forceUpdate, Android $android: $labels', ({ forceUpdate, android, labels }) => {
    const { dialog } = open(forceUpdate, android);
    expect(dialog()?.textContent).toContain('1. 新增学习记录\n2. 修复已知问题');
    const actions = [...(dialog()?.querySelectorAll('button') ?? [])].map((button) => button.textContent);
    expect(actions).toEqual(labels);
  });

  // The dialog refuses the pop through canPop, and barrierDismissible false leaves no "关闭" button
  // behind it. Both hold for an optional update too, so it also closes only by its buttons.
  it.each([0, 1])(
    'with forceUpdate %i stays open on a back press and has no barrier to tap',
    async (forceUpdate) => {
      const { navigator, dialog } = open(forceUpdate, true);
      await act(() => navigator.maybePop());
      expect(dialog()).not.toBeNull();
      expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    },
  );

  it('starts the update and closes, or only closes on "取消"', async () => {
    const first = open(0, true);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // The empty async act lets pending promise callbacks run; checked straight after the tap, the
    // flag could still be false.
    await act(async () => {});
    expect(first.isClosed()).toBe(true);
    expect(first.onUpdate).not.toHaveBeenCalled();

    // The first tree is still mounted, but its dialog has closed, so "下载" matches only the second
    // one's button.
    const second = open(0, true);
    fireEvent.click(screen.getByRole('button', { name: '下载' }));
    await act(async () => {});
    expect(second.isClosed()).toBe(true);
    expect(second.onUpdate).toHaveBeenCalledOnce();
  });

  it('keeps a forced update open after each tap on "前往"', async () => {
    const { onUpdate, dialog, isClosed } = open(1, true);
    fireEvent.click(screen.getByRole('button', { name: '前往' }));
    // The second tap shows that the button still works after the first, not merely that the dialog
    // is visible.
    fireEvent.click(screen.getByRole('button', { name: '前往' }));
    await act(async () => {});
    expect(onUpdate).toHaveBeenCalledTimes(2);
    expect(dialog()).not.toBeNull();
    expect(isClosed()).toBe(false);
  });
});

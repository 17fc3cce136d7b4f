/*
 * Runs the permission flow against a real stack navigator, with the device platform mocked and the
 * platform's permission answers set through global test hooks. Each test sets a platform and a
 * status, starts a request, answers the dialogs that appear, then checks the result, the recorded
 * system calls and the dialog left on screen. The navigator is shared with the helpers and is new
 * for each test, while the platform keeps its last value until a test or setup sets it again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import {
  Navigator,
  type RouteDefinition,
  type RouteSettings,
  StackNavigator,
  UnknownRouteError,
} from 'platform/navigator';
import type { Permission, PermissionStatus, PermissionTestHooks } from 'platform/permission';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionChecker } from './permission-checker';
import { type PermissionContext, usePermissionContext } from './permission-context';

/**
 * Vitest moves vi.mock above the imports, so the object its factory reads has to be hoisted as
 * well. The factory returns a function that reads the field on each call, which lets a test change
 * the platform after the modules have loaded.
 */
const device = vi.hoisted(() => ({ platform: 'android' as 'android' | 'ios' | 'ohos' }));
vi.mock('platform/device-platform', () => ({ devicePlatform: () => device.platform }));

const hooks = () => (globalThis as unknown as { __appTestHooks: PermissionTestHooks }).__appTestHooks;

function onGenerateRoute(settings: RouteSettings): RouteDefinition {
  if (settings.name !== '/page') throw new UnknownRouteError(settings.name);
  return { build: () => <p>page</p> };
}

let navigator: StackNavigator;

beforeEach(() => {
  navigator = new StackNavigator();
  render(<Navigator navigator={navigator} initialRoute="/page" onGenerateRoute={onGenerateRoute} />);
});

// The hooks live on the global object and outlast a test. The settings dialog tests count
// openings, expecting one and then none, so calls recorded by one run must be gone before the
// next.
afterEach(() => {
  hooks()['permission.reset']();
});

/**
 * The mounted flag is fixed here, so a test can play a view that has gone without unmounting
 * anything.
 */
function contextOf(mounted = true): PermissionContext {
  return { navigator, mounted };
}

/**
 * Gives undefined when no dialog is open, so a test can compare the whole dialog, or its absence,
 * in a single expectation. The buttons come in document order, cancel before confirm.
 */
function shownDialog() {
  const dialog = screen.queryByRole('alertdialog');
  if (!dialog) return undefined;
  return {
    title: within(dialog).getByRole('heading').textContent,
    message: dialog.querySelector('p')?.textContent,
    buttons: within(dialog)
      .getAllByRole('button')
      .map((button) => button.textContent),
  };
}

/**
 * Waits for the dialog first, because the checker opens it after asynchronous steps. The async act
 * lets the closing of the route and the code awaiting it settle before the test goes on.
 */
async function tap(text: string) {
  const dialog = await screen.findByRole('alertdialog');
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: text })));
}

/**
 * Tells a system prompt apart from a mere status check, which does not count as asking.
 */
function systemAsked(): boolean {
  return hooks()
    ['permission.calls']()
    .some((call) => call.op === 'request');
}

const CAMERA_REQUEST =
  '需要获取「相机」权限，便于您在设置头像/聊天/直播连麦时拍摄照片或视频、直播录像，是否允许？';
const CAMERA_SETTINGS = '请设置允许访问相机，以正常使用此功能';

/**
 * One path through the checker: the starting status, the status after the system prompt, and what
 * must follow. A row without afterRequest expects the outcome that belongs to its starting status.
 */
interface Row {
  readonly platform: 'android' | 'ios';
  readonly status: PermissionStatus;
  readonly afterRequest?: PermissionStatus;
  /** The button tapped in the explanation dialog; absent when none must show. */
  readonly explain?: '取消' | '确定';
  readonly asksSystem: boolean;
  readonly settingsAlert: boolean;
  readonly result: boolean;
}

/**
 * The two platforms differ on purpose. With denied before and after the prompt, Android expects an
 * explanation first and the settings dialog afterwards, while iOS expects neither. Limited and
 * provisional end as false without a settings dialog, because only granted counts as success and
 * neither status is among the refusals that lead to the settings.
 */
const flow: [string, Row][] = [
  [
    'android, already granted',
    { platform: 'android', status: 'granted', asksSystem: false, settingsAlert: false, result: true },
  ],
  [
    'android, the explanation cancelled',
    {
      platform: 'android',
      status: 'denied',
      explain: '取消',
      asksSystem: false,
      settingsAlert: false,
      result: false,
    },
  ],
  [
    'android, granted in the prompt',
    {
      platform: 'android',
      status: 'denied',
      afterRequest: 'granted',
      explain: '确定',
      asksSystem: true,
      settingsAlert: false,
      result: true,
    },
  ],
  [
    'android, denied in the prompt',
    {
      platform: 'android',
      status: 'denied',
      afterRequest: 'denied',
      explain: '确定',
      asksSystem: true,
      settingsAlert: true,
      result: false,
    },
  ],
  [
    'android, permanently denied',
    {
      platform: 'android',
      status: 'permanentlyDenied',
      explain: '确定',
      asksSystem: true,
      settingsAlert: true,
      result: false,
    },
  ],
  [
    'android, restricted',
    {
      platform: 'android',
      status: 'restricted',
      explain: '确定',
      asksSystem: true,
      settingsAlert: true,
      result: false,
    },
  ],
  [
    'android, limited',
    {
      platform: 'android',
      status: 'limited',
      explain: '确定',
      asksSystem: true,
      settingsAlert: false,
      result: false,
    },
  ],
  [
    'ios, already granted',
    { platform: 'ios', status: 'granted', asksSystem: false, settingsAlert: false, result: true },
  ],
  [
    'ios, granted in the prompt',
    {
      platform: 'ios',
      status: 'denied',
      afterRequest: 'granted',
      asksSystem: true,
      settingsAlert: false,
      result: true,
    },
  ],
  [
    'ios, denied in the prompt',
    {
      platform: 'ios',
      status: 'denied',
      afterRequest: 'denied',
      asksSystem: true,
      settingsAlert: false,
      result: false,
    },
  ],
  [
    'ios, permanently denied',
    { platform: 'ios', status: 'permanentlyDenied', asksSystem: true, settingsAlert: true, result: false },
  ],
  [
    'ios, restricted',
    { platform: 'ios', status: 'restricted', asksSystem: true, settingsAlert: true, result: false },
  ],
  [
    'ios, limited',
    { platform: 'ios', status: 'limited', asksSystem: true, settingsAlert: false, result: false },
  ],
  [
    'ios, provisional',
    {
      platform: 'ios',
      status: 'denied',
      afterRequest: 'provisional',
      asksSystem: true,
      settingsAlert: false,
      result: false,
    },
  ],
];

describe('PermissionChecker.request for the camera', () => {
  it.each(flow)('%s', async (_name, row) => {
    device.platform = row.platform;
    hooks()['permission.set']('camera', row.status, row.afterRequest);

    // Not awaited yet: on Android the promise stays pending until the explanation is answered, so
    // awaiting it here would hang the test.
    const result = PermissionChecker.request(contextOf(), 'camera');
    if (row.explain) {
      await screen.findByRole('alertdialog');
      expect(shownDialog()).toEqual({
        title: '权限申请',
        message: CAMERA_REQUEST,
        buttons: ['取消', '确定'],
      });
      await tap(row.explain);
    }

    // The result must arrive while the settings dialog, if there is one, is still open; the dialog
    // is checked afterwards and nobody has answered it.
    await expect(result).resolves.toBe(row.result);
    expect(systemAsked()).toBe(row.asksSystem);
    expect(shownDialog()).toEqual(
      row.settingsAlert
        ? { title: '权限申请', message: CAMERA_SETTINGS, buttons: ['拒绝', '去允许'] }
        : undefined,
    );
  });
});

describe('the settings dialog', () => {
  // On iOS no explanation comes first, so the one dialog these tests meet is the one offering the
  // settings.
  beforeEach(() => {
    device.platform = 'ios';
    hooks()['permission.set']('camera', 'permanentlyDenied');
  });

  // The number is how many times the settings page must have been opened: once after agreeing,
  // never after refusing. Either way the request has already resolved to false before the button
  // is tapped.
  it.each([
    ['去允许', 1],
    ['拒绝', 0],
  ])('after %s the settings page opens %i time(s), and the result stays false', async (button, opened) => {
    await expect(PermissionChecker.request(contextOf(), 'camera')).resolves.toBe(false);
    await tap(button);
    expect(shownDialog()).toBeUndefined();
    const openings = hooks()
      ['permission.calls']()
      .filter((call) => call.op === 'openAppSettings');
    expect(openings).toHaveLength(opened);
  });

  it('is not shown for a view that has gone', async () => {
    await expect(PermissionChecker.request(contextOf(false), 'camera')).resolves.toBe(false);
    expect(shownDialog()).toBeUndefined();
  });
});

describe('the explanation dialog', () => {
  beforeEach(() => {
    device.platform = 'android';
  });

  // Three cases of wording: microphone has its own request text and a different word in the
  // settings text, photos has just a name and takes the general sentence, and notification has
  // neither, so both dialogs fall back to the unknown-permission name.
  it.each<[Permission, string, string]>([
    [
      'microphone',
      '需要获取「麦克风」权限，便于您在聊天/直播连麦时录音、直播录像，是否允许？',
      '请设置允许访问录音，以正常使用此功能',
    ],
    [
      'photos',
      '需要获取「相册」权限，以保证正常使用此功能，是否允许？',
      '请设置允许访问相册，以正常使用此功能',
    ],
    [
      'notification',
      '需要获取「未知权限」权限，以保证正常使用此功能，是否允许？',
      '请设置允许访问未知权限，以正常使用此功能',
    ],
  ])('names the %s in both dialogs', async (permission, request, settings) => {
    // With no later status given, the prompt leaves the permission denied, which on Android brings
    // up the second dialog too.
    hooks()['permission.set'](permission, 'denied');
    const result = PermissionChecker.request(contextOf(), permission);
    await screen.findByRole('alertdialog');
    expect(shownDialog()?.message).toBe(request);
    await tap('确定');
    await expect(result).resolves.toBe(false);
    expect(shownDialog()?.message).toBe(settings);
  });

  it('a back press closes it as a refusal; a tap outside does not close it', async () => {
    // The prompt would grant the permission, so a false result can only come from the closed
    // explanation, not from the system.
    hooks()['permission.set']('camera', 'denied', 'granted');
    const result = PermissionChecker.request(contextOf(), 'camera');
    const dialog = await screen.findByRole('alertdialog');
    // The barrier is taken to be the first child of the dialog route's element, so this lookup
    // depends on the markup the navigator renders.
    const barrier = dialog.closest('[data-kind="dialog"]')?.firstElementChild as HTMLElement;
    await act(async () => fireEvent.click(barrier));
    expect(shownDialog()).toBeDefined();

    await act(async () => void (await navigator.maybePop()));
    await expect(result).resolves.toBe(false);
    expect(systemAsked()).toBe(false);
  });

  // With no view to explain to, the checker goes straight to the system prompt, and its grant
  // still counts.
  it('a view that has gone asks the system without explaining', async () => {
    hooks()['permission.set']('camera', 'denied', 'granted');
    await expect(PermissionChecker.request(contextOf(false), 'camera')).resolves.toBe(true);
    expect(shownDialog()).toBeUndefined();
  });
});

/**
 * Holds the context from the latest render of Asker, so that the test can still read it after the
 * view has gone.
 */
let askerContext: PermissionContext | undefined;

function Asker() {
  askerContext = usePermissionContext();
  return <p>asker</p>;
}

describe('usePermissionContext', () => {
  it('stays mounted while its view is, and says so no longer once the view has gone', () => {
    // The void drops the promise of the push, which waits for the page to close; act therefore
    // stays synchronous and has run the effect that sets mounted by the time it returns.
    act(() => void navigator.pushDefinition({ build: () => <Asker /> }, { name: '/asker' }));
    expect(askerContext?.mounted).toBe(true);
    expect(askerContext?.navigator).toBe(navigator);

    act(() => navigator.pop());
    // This reads the same context object as before the pop, which shows that mounted is a live
    // value and not a copy made at render.
    expect(askerContext?.mounted).toBe(false);
  });
});

/*
 * Drives the update check end to end against a local back end, with the device, the external
 * opener and the clock under the test's control. Each test picks what the back end offers, runs a
 * fresh AppUpdate, then reads three traces: the requests received, the toasts collected and the
 * dialogs on the global navigator. The back end, preferences and navigator are shared by the whole
 * file, so the hooks must undo what a test leaves in them. A check that opens a dialog stays
 * pending until that dialog closes, so tests either pop it themselves or let a listener do so.
 */
import { ResponseData } from 'app_http';
import type { Backend } from 'dev-backend';
import { getDeviceInfo } from 'platform/device-info';
import { WebSecureStorage } from 'platform/secure-storage';
import { MemoryKeyStore, MemoryTextStore } from 'platform/secure-storage/test-support';
import { openInExternalApplication } from 'platform/webview';
import { VembaLoading, VembaToast } from 'vemba_ui';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBridge } from '../../../common/bridge/app-bridge';
import { GlobalNavigator } from '../../../common/global/global-navigator';
import { startSignedStandIn } from '../../../common/service/test-support/stand-in';
import { PrefKeys, Prefs } from '../../../common/storage/prefs';
import { ImageUtils } from '../../../common/tool/image-utils';
import { PlatformUtils } from '../../../common/tool/platform-utils';
import { AppUpdate } from './app-update';
import { AppVersion } from './app-version';
import { StoreTargets } from './store-targets';
import { UpdateRequest } from './update-request';

// Vitest hoists these mocks above the imports, so app-update.ts already receives the fakes when it
// loads.
vi.mock('platform/device-info', () => ({ getDeviceInfo: vi.fn() }));
vi.mock('platform/webview', () => ({ openInExternalApplication: vi.fn() }));

const VERSION_PATH = '/fed/api/user/version/getLastVersionByPlatform';
const DIALOG = 'AppUpdateDialog';
const MINUTE = 60_000;

type Platform = 'android' | 'ios' | 'ohos';

let backend: Backend;
const texts = new MemoryTextStore();
const navigator = GlobalNavigator.key;
let toasts: string[];

beforeAll(async () => {
  backend = await startSignedStandIn();
  // The silent check reads and writes Prefs, so they must be ready before the first test runs.
  await Prefs.init(texts, new WebSecureStorage(texts, new MemoryKeyStore()));
  // Gives the navigator one base page, the entry that the clean-up after each test pops back to.
  navigator.mount({ onGenerateRoute: () => ({ build: () => null }) }, '/home/main');
});

afterAll(async () => {
  navigator.unmount();
  await backend.close();
});

beforeEach(() => {
  toasts = [];
  vi.spyOn(VembaToast, 'show').mockImplementation((text) => {
    toasts.push(text);
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only Date is faked: real timers keep running, which the network calls and vi.waitFor depend
  // on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Nine in the morning local time leaves room for several eleven-minute steps without crossing
  // midnight, which the once-a-day rule would notice.
  vi.setSystemTime(new Date(2025, 4, 12, 9, 0));
  usePlatform('android');
});

afterEach(() => {
  // Closing a dialog left open also lets the check waiting on it finish.
  navigator.popUntil(() => navigator.entries.length === 1);
  backend.control.reset();
  // The preferences outlive a test; without these removals a version shown in one test could count
  // as already shown today in the next.
  void Prefs.prefs.remove(PrefKeys.appUpgradeSilentShowTime);
  void Prefs.prefs.remove(PrefKeys.appUpgradeSilentShowVersion);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Sets all three getters together so exactly one is true. A test may call it again to replace the
 * Android default.
 */
function usePlatform(platform: Platform): void {
  vi.spyOn(PlatformUtils, 'isAndroid', 'get').mockReturnValue(platform === 'android');
  vi.spyOn(PlatformUtils, 'isIOS', 'get').mockReturnValue(platform === 'ios');
  vi.spyOn(PlatformUtils, 'isOhos', 'get').mockReturnValue(platform === 'ohos');
}

/** Switches what the stand-in offers, as its control API does for demos. */
async function offer(body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${backend.url}/__control/app-version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

/**
 * Counts requests that reached the back end, which tells a check that was skipped from one that
 * asked and stayed quiet.
 */
const versionRequests = () => backend.control.requests(VERSION_PATH);
const dialogsShown = () => navigator.entries.filter((entry) => entry.settings.name === DIALOG).length;
const advance = (ms: number) => vi.setSystemTime(Date.now() + ms);

/** Closes each update dialog as soon as it shows, as a student tapping "取消" would; `shown` holds their ids. */
function closingEveryDialog() {
  // Remembering ids counts a dialog once, even if the navigator notifies several times while it is
  // on top.
  const shown = new Set<number>();
  const listener = () => {
    const top = navigator.entries.at(-1);
    if (top?.settings.name !== DIALOG || shown.has(top.id)) return;
    shown.add(top.id);
    // Popping is put off to a microtask so the stack does not change in the middle of the
    // navigator's own notification.
    queueMicrotask(() => navigator.pop());
  };
  navigator.addListener(listener);
  return { shown, stop: () => navigator.removeListener(listener) };
}

describe('UpdateRequest.getAppVersion', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['ohos', 'harmony'],
  ] as const)(
    'on %s asks by POST for "%s" and the installed version, with no body',
    async (platform, name) => {
      usePlatform(platform);
      const answer = await UpdateRequest.getAppVersion();
      const [request] = versionRequests();
      expect(request).toMatchObject({
        method: 'POST',
        query: { platform: name, version: '1.0.0' },
        body: null,
      });
      expect(answer.success).toBe(true);
      expect(AppVersion.fromJson(answer.data).version).toBe('1.0.0');
    },
  );
});

describe('the manual check', () => {
  it('says so when the installed version is the latest, after dismissing its overlay', async () => {
    const show = vi.spyOn(VembaLoading, 'show');
    const dismiss = vi.spyOn(VembaLoading, 'dismiss');
    // A new instance per test starts with no last check time and no check running, unlike the
    // shared AppUpdate.instance.
    await new AppUpdate().updateApp();
    expect(show).toHaveBeenCalledOnce();
    expect(dismiss).toHaveBeenCalledOnce();
    expect(toasts).toEqual(['当前已是最新版本～']);
    expect(dialogsShown()).toBe(0);
  });

  it('offers a newer version in the dialog and resolves once it is closed', async () => {
    // A popup of 0 holds back only the silent check; a manual one shows the dialog regardless.
    await offer({ offer: 'update', popup: 0 });
    // Not awaited here: the promise settles only after the dialog closes, so awaiting it first
    // would hang the test.
    const checking = new AppUpdate().updateApp();
    await vi.waitFor(() => expect(dialogsShown()).toBe(1));
    expect(toasts).toEqual([]);
    navigator.pop();
    await checking;
  });

  it.each([
    { why: 'a back-end refusal', fail: { code: '5001', message: '版本服务繁忙' }, toast: '版本服务繁忙' },
    { why: 'a transport failure', fail: { status: 503 }, toast: expect.stringMatching(/[\u4e00-\u9fff]/) },
  ])('shows the message of $why', async ({ fail, toast }) => {
    // The refusal carries its own message, so the toast must match it exactly; for the 503 it is
    // enough that the toast contains a Chinese character.
    backend.control.failNext({ path: VERSION_PATH, ...fail });
    const dismiss = vi.spyOn(VembaLoading, 'dismiss');
    await new AppUpdate().updateApp();
    expect(toasts).toEqual([toast]);
    expect(dismiss).toHaveBeenCalledOnce();
  });

  it('ends a malformed answer with a message and no dialog, and checks again next time', async () => {
    const dismiss = vi.spyOn(VembaLoading, 'dismiss');
    // The answer succeeds but lacks packagePath and fileSize, so reading it into an AppVersion
    // throws after the overlay has gone. The catch in updateApp then shows the general message.
    const request = vi
      .spyOn(UpdateRequest, 'getAppVersion')
      .mockResolvedValueOnce(
        new ResponseData({ success: true, code: '0', data: { version: '9.0.0', popup: 1, forceUpdate: 0 } }),
      );
    const update = new AppUpdate();
    await update.updateApp();
    expect(dismiss).toHaveBeenCalledOnce();
    expect(toasts).toEqual(['检查更新失败，请稍后重试']);
    expect(dialogsShown()).toBe(0);

    request.mockRestore();
    // Reusing the instance proves that the failure released the busy flag. The spacing between
    // checks applies only to silent ones, so this manual check asks at once.
    await update.updateApp();
    expect(toasts.at(-1)).toBe('当前已是最新版本～');
  });

  // A suffix or a leading letter fails the digits-only test on a part, so compareVersions returns
  // undefined, which is taken as no update.
  it.each(['1.0.0-beta', 'v2', ''])(
    'offers no update for the unreadable remote version %o',
    async (version) => {
      await offer({ offer: 'update', version });
      await new AppUpdate().updateApp();
      expect(dialogsShown()).toBe(0);
      expect(toasts).toEqual(['当前已是最新版本～']);
    },
  );
});

describe('the silent check', () => {
  it.each([
    { offered: { offer: 'latest' }, why: 'the installed version is the latest' },
    { offered: { offer: 'update', popup: 0 }, why: 'the back end asks for no pop-up' },
  ])('says nothing when $why', async ({ offered }) => {
    await offer(offered);
    await new AppUpdate().updateApp(true);
    expect(dialogsShown()).toBe(0);
    expect(toasts).toEqual([]);
  });

  it('shows a version once a day, a newer one again the same day, and the first again the next day', async () => {
    const update = new AppUpdate();
    const closeDialogs = closingEveryDialog();
    // Steps past the ten-minute spacing first, so that a result of 0 comes from the once-a-day
    // rule and not from a skipped request.
    const check = async () => {
      const before = closeDialogs.shown.size;
      advance(11 * MINUTE);
      await update.updateApp(true);
      return closeDialogs.shown.size - before;
    };
    await offer({ offer: 'update' });
    expect(await check()).toBe(1);
    // The silent check records the version as the dialog opens, without waiting for it to close.
    expect(Prefs.prefs.get(PrefKeys.appUpgradeSilentShowVersion)).toBe('1.1.0');
    expect(await check()).toBe(0);

    // Only the last shown version is stored, so 1.2.0 does not match the stored 1.1.0 and is shown
    // the same day.
    await offer({ offer: 'update', version: '1.2.0' });
    expect(await check()).toBe(1);
    expect(await check()).toBe(0);

    // The calendar day decides, not 24 hours: the last dialog showed at 9:33 and this check runs
    // at 8:11 the next morning.
    vi.setSystemTime(new Date(2025, 4, 13, 8, 0));
    expect(await check()).toBe(1);
    // All five checks asked the back end, including the two that showed nothing.
    expect(versionRequests()).toHaveLength(5);
    closeDialogs.stop();
  });

  it('shows a forced update every time', async () => {
    await offer({ offer: 'forced' });
    const update = new AppUpdate();
    const closeDialogs = closingEveryDialog();
    await update.updateApp(true);
    // A forced update skips the once-a-day rule but not the spacing, so the clock still has to
    // move.
    advance(11 * MINUTE);
    await update.updateApp(true);
    expect(closeDialogs.shown.size).toBe(2);
    closeDialogs.stop();
  });

  it('asks nothing within ten minutes of a successful check, and a failed one does not count', async () => {
    const update = new AppUpdate();
    // A failed answer returns before the check time is saved, so the second call asks again at
    // once and its success starts the spacing.
    backend.control.failNext({ path: VERSION_PATH, status: 500 });
    await update.updateApp(true);
    await update.updateApp(true);
    expect(versionRequests()).toHaveLength(2);

    // The limit is inclusive: at exactly 600,000 ms the check is still skipped, and one
    // millisecond more lets it through.
    advance(10 * MINUTE);
    await update.updateApp(true);
    expect(versionRequests()).toHaveLength(2);
    advance(1);
    await update.updateApp(true);
    expect(versionRequests()).toHaveLength(3);
    expect(toasts).toEqual([]);
  });
});

describe('one check at a time', () => {
  it('ignores triggers while a check or its dialog is open', async () => {
    await offer({ offer: 'update' });
    const update = new AppUpdate();
    const first = update.updateApp();
    // The first call sets the busy flag before its first await, so this one returns at once
    // without a request or a toast.
    await update.updateApp();
    await vi.waitFor(() => expect(dialogsShown()).toBe(1));
    // Moves beyond the spacing so that only the open dialog can be what stops the silent check.
    advance(11 * MINUTE);
    await update.updateApp(true);
    expect(versionRequests()).toHaveLength(1);

    navigator.pop();
    await first;
    // Left pending on purpose, since its dialog stays open until the clean-up pops it.
    void update.updateApp();
    await vi.waitFor(() => expect(dialogsShown()).toBe(1));
    expect(versionRequests()).toHaveLength(2);
  });
});

describe('starting the update', () => {
  const version = (forceUpdate: number) =>
    new AppVersion({
      version: '1.1.0',
      popup: 1,
      forceUpdate,
      description: '',
      packagePath: '/media/apk/zorvane-learning-1.1.0.apk',
      fileSize: 1,
    });

  beforeEach(() => {
    // Clears the calls and any false result from an earlier test, and makes each store open
    // successfully by default.
    vi.mocked(openInExternalApplication).mockReset().mockResolvedValue(true);
  });

  it('downloads a package on Android when the update is not forced', async () => {
    const download = vi.spyOn(AppBridge, 'downloadAndInstallApk').mockImplementation(() => {});
    // Calls the step behind the dialog's primary button directly, so no check or dialog is
    // involved.
    await new AppUpdate()._startUpdate(version(0));
    expect(toasts).toEqual(['下载开始，请关注通知栏下载进度']);
    expect(download).toHaveBeenCalledWith(ImageUtils.concatHost('/media/apk/zorvane-learning-1.1.0.apk'));
    expect(openInExternalApplication).not.toHaveBeenCalled();
  });

  // Brands are lower-cased before matching, so mixed case works. HUAWEI has no case of its own in
  // androidStoreFor and gets the general market link.
  it.each([
    ['Xiaomi', StoreTargets.xiaomi],
    ['samsung', StoreTargets.samsung],
    ['HUAWEI', StoreTargets.market],
  ])('sends a forced update on a %s phone to its store', async (manufacturer, store) => {
    vi.mocked(getDeviceInfo).mockResolvedValue({ manufacturer, androidSdkLevel: 34 });
    const download = vi.spyOn(AppBridge, 'downloadAndInstallApk');
    await new AppUpdate()._startUpdate(version(1));
    expect(openInExternalApplication).toHaveBeenCalledWith(store);
    expect(download).not.toHaveBeenCalled();
  });

  it('uses the general store when the brand cannot be read', async () => {
    // deviceBrand catches the rejection, so the update goes on with the default store instead of
    // failing.
    vi.mocked(getDeviceInfo).mockRejectedValue(new Error('not implemented'));
    await new AppUpdate()._startUpdate(version(1));
    expect(openInExternalApplication).toHaveBeenCalledWith(StoreTargets.market);
  });

  it.each([
    ['ios', StoreTargets.appStore, '无法打开 App Store 链接'],
    ['ohos', StoreTargets.appGallery, '无法跳转，请手动打开华为应用市场'],
  ] as const)(
    'on %s opens its store, forced or not, and says so when it cannot',
    async (platform, store, toast) => {
      usePlatform(platform);
      const download = vi.spyOn(AppBridge, 'downloadAndInstallApk');
      await new AppUpdate()._startUpdate(version(0));
      await new AppUpdate()._startUpdate(version(1));
      // Both platforms branch off before isForced is read, so the two calls open the same store.
      expect(vi.mocked(openInExternalApplication).mock.calls).toEqual([[store], [store]]);
      expect(toasts).toEqual([]);

      // From here on opening fails, and only now does a toast appear.
      vi.mocked(openInExternalApplication).mockResolvedValue(false);
      await new AppUpdate()._startUpdate(version(0));
      expect(toasts).toEqual([toast]);
      expect(download).not.toHaveBeenCalled();
    },
  );
});

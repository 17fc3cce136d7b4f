import type { JsonMap, ResponseData } from 'app_http';
import { getDeviceInfo } from 'platform/device-info';
import { openInExternalApplication } from 'platform/webview';
import { AppBridge } from '../../../common/bridge/app-bridge';
import { PrefKeys, Prefs } from '../../../common/storage/prefs';
import { DateTimeExt } from '../../../common/tool/date-time-ext';
import { debugPrint } from '../../../common/tool/debug-print';
import { ImageUtils } from '../../../common/tool/image-utils';
import { PlatformUtils } from '../../../common/tool/platform-utils';
import { type AppUpdateLayers, appUpdateLayers } from '../setting-layers';
import { showAppUpdateDialog } from './app-update-dialog';
import { AppVersion } from './app-version';
import { androidStoreFor, StoreTargets } from './store-targets';
import { compareVersions } from './version-order';

/** A silent check this soon after a successful one asks nothing. */
const SILENT_CHECK_SPACING_MS = 600_000;

async function deviceBrand(): Promise<string> {
  try {
    return (await getDeviceInfo()).manufacturer.toLowerCase();
  } catch (error) {
    debugPrint('AppUpdate: device brand not read:', error);
    return '';
  }
}

/**
 * The update check: silent from the main page (it speaks only when the back end asks for it, at most once
 * a day per version, always for a forced update) and on request from the mine tab, which always answers.
 */
export class AppUpdate {
  private static _instance: AppUpdate | undefined;

  static get instance(): AppUpdate {
    AppUpdate._instance ??= new AppUpdate(appUpdateLayers);
    return AppUpdate._instance;
  }

  constructor(private readonly layers: AppUpdateLayers = appUpdateLayers) {}

  /** In memory only, so a restart may check at once. */
  #lastCheckTime = 0;
  /** From the request until the dialog it led to has closed, so two triggers never show two dialogs. */
  #busy = false;

  /** Never rejects: whatever goes wrong ends the check and is printed. */
  async updateApp(silent = false): Promise<void> {
    if (this.#busy) {
      debugPrint('AppUpdate: a check is already running');
      return;
    }
    if (silent && Date.now() - this.#lastCheckTime <= SILENT_CHECK_SPACING_MS) return;
    this.#busy = true;
    try {
      await this.#check(silent);
    } catch (error) {
      debugPrint('AppUpdate: check failed:', error);
      if (!silent) this.layers.toast.show('检查更新失败，请稍后重试');
    } finally {
      this.#busy = false;
    }
  }

  async #check(silent: boolean): Promise<void> {
    const { loading, toast, requests } = this.layers;
    if (!silent) loading.show();
    let answer: ResponseData<JsonMap>;
    try {
      answer = await requests.getAppVersion();
    } finally {
      if (!silent) loading.dismiss();
    }
    if (!answer.success) {
      if (!silent) toast.show(answer.message ?? 'unknown');
      return;
    }
    this.#lastCheckTime = Date.now();
    const appVersion = answer.data === undefined ? undefined : AppVersion.fromJson(answer.data);
    if (appVersion && (await this._checkNeedUpdate(appVersion.version))) {
      await this._showUpdateAlertIfNeed(silent, appVersion);
      return;
    }
    if (!silent) toast.show('当前已是最新版本～');
  }

  /** True when the remote version is newer than the installed one. */
  private async _checkNeedUpdate(remoteVersion: string): Promise<boolean> {
    if (remoteVersion === '') return false;
    const installed = await PlatformUtils.getVersionName();
    const order = compareVersions(installed, remoteVersion);
    if (order === undefined) {
      debugPrint(`AppUpdate: versions "${installed}" and "${remoteVersion}" cannot be compared; no update`);
      return false;
    }
    return order < 0;
  }

  private async _showUpdateAlertIfNeed(silent: boolean, appVersion: AppVersion): Promise<void> {
    if (silent && !appVersion.isForced) {
      if (appVersion.popup !== 1 || this._alreadyShowToday(appVersion.version)) return;
    }
    const closed = this._showUpdateAlert(appVersion);
    if (silent) this._saveSilentShowInfo(appVersion.version);
    await closed;
  }

  private _alreadyShowToday(version: string): boolean {
    const prefs = Prefs.prefs;
    const shownAt = prefs.get(PrefKeys.appUpgradeSilentShowTime);
    return (
      prefs.get(PrefKeys.appUpgradeSilentShowVersion) === version &&
      shownAt !== undefined &&
      DateTimeExt.isSameDay(new Date(shownAt), new Date())
    );
  }

  private _saveSilentShowInfo(version: string): void {
    const prefs = Prefs.prefs;
    void prefs.set(PrefKeys.appUpgradeSilentShowTime, Date.now());
    void prefs.set(PrefKeys.appUpgradeSilentShowVersion, version);
  }

  private async _showUpdateAlert(appVersion: AppVersion): Promise<void> {
    const navigator = this.layers.root.context;
    if (!navigator) {
      debugPrint('AppUpdate: no navigator for the dialog');
      return;
    }
    const onUpdate = () => {
      this._startUpdate(appVersion).catch((error: unknown) => debugPrint('AppUpdate: update failed:', error));
    };
    await showAppUpdateDialog(navigator, { appVersion, onUpdate });
  }

  /** The dialog's primary action: the store, or on Android the package download. */
  async _startUpdate(appVersion: AppVersion): Promise<void> {
    if (PlatformUtils.isIOS) {
      if (!(await openInExternalApplication(StoreTargets.appStore))) {
        this.layers.toast.show('无法打开 App Store 链接');
      }
      return;
    }
    if (PlatformUtils.isOhos) {
      if (!(await openInExternalApplication(StoreTargets.appGallery))) {
        this.layers.toast.show('无法跳转，请手动打开华为应用市场');
      }
      return;
    }
    if (appVersion.isForced) {
      const store = androidStoreFor(await deviceBrand());
      if (!(await openInExternalApplication(store))) debugPrint(`AppUpdate: ${store} cannot be opened`);
      return;
    }
    this.layers.toast.show('下载开始，请关注通知栏下载进度');
    AppBridge.downloadAndInstallApk(ImageUtils.concatHost(appVersion.packagePath));
  }
}

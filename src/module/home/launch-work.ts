import { OneKeyLoginPlugin } from 'one_key_login_plugin';
import { getDeviceInfo } from 'platform/device-info';
import { requestNotificationPermission } from 'platform/permission';
import { SharePlugin } from 'share_plugin';
import { AppBridge } from '../../common/bridge/app-bridge';
import { AppHttpConfig } from '../../common/network/app-http-config';
import { debugPrint } from '../../common/tool/debug-print';
import { PlatformUtils } from '../../common/tool/platform-utils';

/** Android 13, from which notifications need the runtime permission. */
const NOTIFICATION_PERMISSION_SDK = 33;
const BACKGROUND_PLAY_STOP_DELAY_MS = 300;

/** What the app does once consent is given, each step as the platform provides it. */
export interface LaunchSteps {
  initHttp(): Promise<void>;
  requestNotificationPermission(): Promise<unknown>;
  isAndroid(): boolean;
  /** The Android SDK level; nothing where there is none. */
  androidSdkLevel(): Promise<number | undefined>;
  playerBackgroundPlay(enable: boolean): void;
  preVerifyOneKeyLogin(): Promise<void>;
  registerWechat(): Promise<void>;
}

export const launchSteps: LaunchSteps = {
  initHttp: () => AppHttpConfig.init(),
  requestNotificationPermission,
  isAndroid: () => PlatformUtils.isAndroid,
  async androidSdkLevel() {
    try {
      return (await getDeviceInfo()).androidSdkLevel;
    } catch {
      return undefined;
    }
  },
  playerBackgroundPlay: (enable) => AppBridge.playerBackgroundPlay(enable),
  preVerifyOneKeyLogin: () => OneKeyLoginPlugin.preVerify(),
  registerWechat: () => SharePlugin.registerWechat(),
};

const reportFailure = (step: string) => (error: unknown) => debugPrint(`Launch: ${step} failed:`, error);

/** The launch work after consent; it runs once however often it is asked for. */
export class LaunchWork {
  #running: Promise<void> | undefined;

  constructor(private readonly steps: LaunchSteps = launchSteps) {}

  /** Completes once the HTTP layer is configured; the other steps are started and left running. */
  run(): Promise<void> {
    this.#running ??= this.#launch();
    return this.#running;
  }

  async #launch(): Promise<void> {
    await this.steps.initHttp();
    this.#requestNotificationPermission().catch(reportFailure('notification permission'));
    this.steps.preVerifyOneKeyLogin().catch(reportFailure('one-key pre-check'));
    this.steps.registerWechat().catch(reportFailure('WeChat registration'));
  }

  async #requestNotificationPermission(): Promise<void> {
    this.steps.requestNotificationPermission().catch(reportFailure('notification request'));
    if (!this.steps.isAndroid()) return;
    const level = await this.steps.androidSdkLevel();
    if (level === undefined || level >= NOTIFICATION_PERMISSION_SDK) return;
    this.steps.playerBackgroundPlay(true);
    setTimeout(() => this.steps.playerBackgroundPlay(false), BACKGROUND_PLAY_STOP_DELAY_MS);
  }
}

/** The process's launch work. */
export const launchWork = new LaunchWork();

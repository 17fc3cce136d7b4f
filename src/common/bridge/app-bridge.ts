import { ChannelNames } from 'platform/app-channels';
import { type MethodArguments, MethodChannel } from 'platform/native';
import { debugPrint } from '../tool/debug-print';
import { PlatformUtils } from '../tool/platform-utils';

let channel: MethodChannel | undefined;

function mainChannel(): MethodChannel {
  channel ??= new MethodChannel(ChannelNames.main);
  return channel;
}

/** Tells the native side something; whether it heard changes nothing here. */
function notify(method: string, args?: MethodArguments): void {
  mainChannel()
    .invokeMethod(method, args)
    .catch(() => {});
}

/** The app's own native services over the main channel. */
export const AppBridge = {
  /** The native device id; "unknown" when there is none or the call fails. */
  async getDeviceId(): Promise<string> {
    try {
      const deviceId = await mainChannel().invokeMethod('getDeviceId');
      debugPrint(`AppBridge.getDeviceId: deviceId=${String(deviceId)}`);
      return typeof deviceId === 'string' ? deviceId : 'unknown';
    } catch (error) {
      debugPrint(`AppBridge.getDeviceId: exception: ${String(error)}`);
      return 'unknown';
    }
  },

  dispatchPrivacyPolicyAgreed(): void {
    notify('privacyPolicyAgreed');
  },

  /** Android only: the native side downloads the package and starts its installer. */
  downloadAndInstallApk(url: string): void {
    if (!PlatformUtils.isAndroid) return;
    mainChannel()
      .invokeMethod('downloadAndInstallApk', { url })
      .catch((error: unknown) => debugPrint(`AppBridge.downloadAndInstallApk: exception: ${String(error)}`));
  },

  /** Android only. */
  playerBackgroundPlay(enable: boolean): void {
    if (!PlatformUtils.isAndroid) return;
    notify('playerBackgroundPlay', { action: enable ? 'start' : 'stop' });
  },

  openPipSettingPage(): void {
    notify('openPipSettingPage');
  },

  /** True only when the native side answers true; any failure counts as not captured. */
  async isCaptured(): Promise<boolean> {
    try {
      return (await mainChannel().invokeMethod('isCaptured')) === true;
    } catch {
      return false;
    }
  },

  setScreenSecureEnable(enable: boolean): void {
    notify('setScreenSecureEnable', { enable });
  },
};

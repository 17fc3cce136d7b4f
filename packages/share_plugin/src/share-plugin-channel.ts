import { MethodChannel } from 'platform/native';
import { SHARE_PLUGIN_CHANNEL, type WechatWebPage } from './definitions';

/** The share plugin's native methods, as they pass over its channel. */
export class SharePluginChannel {
  private readonly channel = new MethodChannel(SHARE_PLUGIN_CHANNEL);

  async registerWechat(appId: string): Promise<void> {
    await this.channel.invokeMethod('wechatRegister', { appId });
  }

  /** Rejects when the native side fails or answers something other than a bool. */
  async isWechatInstalled(): Promise<boolean> {
    const installed = await this.channel.invokeMethod('wechatInstalled');
    if (typeof installed !== 'boolean') {
      throw new TypeError(`wechatInstalled answered ${typeof installed}, not a bool`);
    }
    return installed;
  }

  async shareWebPage(page: WechatWebPage): Promise<void> {
    await this.channel.invokeMethod('wechatWebPage', {
      imageBytes: page.imageBytes,
      title: page.title,
      webPageUrl: page.webPageUrl,
      toMoments: page.toMoments,
    });
  }
}

import { debugPrint } from 'platform/debug-print';
import { SharePluginChannel } from './share-plugin-channel';

let channel: SharePluginChannel | undefined;

function shareChannel(): SharePluginChannel {
  channel ??= new SharePluginChannel();
  return channel;
}

/** WeChat registration, the installed check and web-page sharing. */
export const SharePlugin = {
  /**
   * Registers the app with WeChat under the open-platform app id setting. Started without waiting, so a
   * failure is printed here and never rejects.
   */
  async registerWechat(): Promise<void> {
    try {
      await shareChannel().registerWechat(import.meta.env.VITE_WECHAT_APP_ID ?? '');
    } catch (error) {
      debugPrint(`SharePlugin.registerWechat: exception: ${error}`);
    }
  },

  /** Channel failures and an answer that is not a bool reach the caller. */
  isWechatInstalled(): Promise<boolean> {
    return shareChannel().isWechatInstalled();
  },

  /** Hands the page to WeChat without waiting; a failure is printed. */
  shareWebPage(imageBytes: Uint8Array, title: string, webPageUrl: string, toMoments: boolean): void {
    shareChannel()
      .shareWebPage({ imageBytes, title, webPageUrl, toMoments })
      .catch((error: unknown) => debugPrint(`SharePlugin.shareWebPage: exception: ${error}`));
  },
};

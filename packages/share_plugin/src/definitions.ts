/** The share plugin's channel, shared with the native side. */
export const SHARE_PLUGIN_CHANNEL = 'com.zorvane.learning/share_plugin';

/** A web page shared to WeChat. */
export interface WechatWebPage {
  /** The thumbnail, already small enough for WeChat. */
  readonly imageBytes: Uint8Array;
  readonly title: string;
  readonly webPageUrl: string;
  /** True: the Moments timeline; false: a chat. */
  readonly toMoments: boolean;
}

/** Hooks of development and test builds, under `window.__appTestHooks`, that script the native side. */
export interface SharePluginTestHooks {
  'native.setWechatInstalled'(installed: unknown): void;
}

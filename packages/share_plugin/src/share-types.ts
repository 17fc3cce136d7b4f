/** A web page shared to WeChat. */
export interface WechatWebPage {
  /** The thumbnail, already small enough for WeChat. */
  readonly imageBytes: Uint8Array;
  readonly title: string;
  readonly webPageUrl: string;
  /** True: the Moments timeline; false: a chat. */
  readonly toMoments: boolean;
}

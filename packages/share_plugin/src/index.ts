export { SharePlugin } from './share-plugin';
export { SharePluginChannel } from './share-plugin-channel';
export type { WechatWebPage } from './share-types';

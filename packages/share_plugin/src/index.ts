/*
 * Importing the package has side effects: it binds the browser's answers to the share channel,
 * loading them through a dynamic import, and then registers the test hooks.
 */
import { registerWebMethods } from 'platform/native';
import { SHARE_PLUGIN_CHANNEL } from './definitions';
import { registerSharePluginTestHooks } from './test-hooks';

export { SHARE_PLUGIN_CHANNEL, type SharePluginTestHooks, type WechatWebPage } from './definitions';
export { SharePlugin } from './share-plugin';
export { SharePluginChannel } from './share-plugin-channel';

registerWebMethods(SHARE_PLUGIN_CHANNEL, () => import('./web').then((side) => side.sharePluginWeb));
registerSharePluginTestHooks();

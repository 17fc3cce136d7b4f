/*
 * Importing this module registers the plugin's web side and test hooks as a side effect, besides
 * re-exporting its API.
 */
import { registerWebMethods } from 'platform/native';
import { ONE_KEY_LOGIN_PLUGIN_CHANNEL } from './definitions';
import { registerOneKeyLoginPluginTestHooks } from './test-hooks';

export { ONE_KEY_LOGIN_PLUGIN_CHANNEL, type OneKeyLoginPluginTestHooks } from './definitions';
export { OneKeyLoginPlugin } from './one-key-login-plugin';
export { OneKeyLoginPluginChannel } from './one-key-login-plugin-channel';

// The dynamic import keeps the web side out of the initial load.
registerWebMethods(ONE_KEY_LOGIN_PLUGIN_CHANNEL, () =>
  import('./web').then((side) => side.oneKeyLoginPluginWeb),
);
registerOneKeyLoginPluginTestHooks();

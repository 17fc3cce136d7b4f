/*
 * Lets tests choose what the installed check answers by scripting that channel method; without the
 * `__TEST_HOOKS__` flag it registers nothing.
 */
import { registerNativeTestHooks, scriptWebMethod } from 'platform/native';
import { SHARE_PLUGIN_CHANNEL, type SharePluginTestHooks } from './definitions';

export function registerSharePluginTestHooks(): void {
  if (!__TEST_HOOKS__) return;
  const hooks: SharePluginTestHooks = {
    'native.setWechatInstalled': (installed) =>
      scriptWebMethod(SHARE_PLUGIN_CHANNEL, 'wechatInstalled', { result: installed }),
  };
  registerNativeTestHooks(hooks);
}

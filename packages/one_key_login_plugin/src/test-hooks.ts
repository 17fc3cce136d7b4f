/*
 * Lets tests script the results of the plugin's two channel methods, by registering hooks that
 * hand each answer to `scriptWebMethod`.
 */
import { registerNativeTestHooks, scriptWebMethod } from 'platform/native';
import { ONE_KEY_LOGIN_PLUGIN_CHANNEL, type OneKeyLoginPluginTestHooks } from './definitions';

export function registerOneKeyLoginPluginTestHooks(): void {
  // Without the flag nothing is registered.
  if (!__TEST_HOOKS__) return;
  const hooks: OneKeyLoginPluginTestHooks = {
    'native.setOneKeyPreVerify': (answer) =>
      scriptWebMethod(ONE_KEY_LOGIN_PLUGIN_CHANNEL, 'preVerify', { result: answer }),
    'native.setOneKeyVerify': (answer) =>
      scriptWebMethod(ONE_KEY_LOGIN_PLUGIN_CHANNEL, 'verify', { result: answer }),
  };
  registerNativeTestHooks(hooks);
}

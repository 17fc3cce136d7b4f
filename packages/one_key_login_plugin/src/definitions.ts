/** The one-key-login plugin's channel, shared with the native side. */
export const ONE_KEY_LOGIN_PLUGIN_CHANNEL = 'com.zorvane.learning/one_key_login_plugin';

/** Hooks of development and test builds, under `window.__appTestHooks`, that script the carrier's SDK. */
export interface OneKeyLoginPluginTestHooks {
  'native.setOneKeyPreVerify'(answer: unknown): void;
  'native.setOneKeyVerify'(answer: unknown): void;
}

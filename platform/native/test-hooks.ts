import { registerTestHook } from 'platform/test-hooks';
import type { NativeTestHooks } from './definitions';
import {
  appLinkEventsWeb,
  mainWeb,
  oneKeyLoginPluginWeb,
  recordedCalls,
  setCaptured,
  sharePluginWeb,
  webMethodChannelOf,
} from './web';

const hooks: NativeTestHooks = {
  'native.setDeviceId': (deviceId) => mainWeb.script('getDeviceId', { result: deviceId }),
  'native.setWechatInstalled': (installed) => sharePluginWeb.script('wechatInstalled', { result: installed }),
  'native.setOneKeyPreVerify': (answer) => oneKeyLoginPluginWeb.script('preVerify', { result: answer }),
  'native.setOneKeyVerify': (answer) => oneKeyLoginPluginWeb.script('verify', { result: answer }),
  'native.fail': (channel, method, message) => {
    const side = webMethodChannelOf(channel);
    if (!side) throw new Error(`no web side for channel ${channel}`);
    side.script(method, { error: message });
  },
  'native.emitAppLink': (link) => appLinkEventsWeb.emit(link),
  'native.setCaptured': setCaptured,
  'native.calls': recordedCalls,
};

type ScriptedCall = [name: string, ...args: unknown[]];

/**
 * Registers the hooks, then replays `window.__appNativeScript`, a list of [hook name, ...arguments] that a
 * browser test sets before the app loads, so that answers read at launch are scripted in time.
 */
export function registerNativeTestHooks(): void {
  if (!__TEST_HOOKS__) return;
  for (const [name, hook] of Object.entries(hooks)) registerTestHook(name, hook);
  const script = (globalThis as { __appNativeScript?: ScriptedCall[] }).__appNativeScript ?? [];
  for (const [name, ...args] of script) {
    const hook = Object.hasOwn(hooks, name) ? hooks[name as keyof NativeTestHooks] : undefined;
    if (!hook) throw new Error(`__appNativeScript: no hook ${name}`);
    (hook as (...values: unknown[]) => unknown)(...args);
  }
}

/*
 * Lets browser tests script the web side of the app channels: the device id answer, app links and
 * the screen-capture state.
 */
import { registerNativeTestHooks, scriptWebMethod, type WebEventSource } from 'platform/native';
import { type AppChannelTestHooks, ChannelNames } from './definitions';
import { setCaptured } from './web';

export function registerAppChannelTestHooks(events: {
  readonly appLinks: WebEventSource;
  readonly capture: WebEventSource;
}): void {
  if (!__TEST_HOOKS__) return;
  const hooks: AppChannelTestHooks = {
    'native.setDeviceId': (deviceId) =>
      scriptWebMethod(ChannelNames.main, 'getDeviceId', { result: deviceId }),
    'native.emitAppLink': (link) => events.appLinks.emit(link),
    'native.setCaptured': (value) => {
      // Stored before the event goes out, so a listener that asks `isCaptured` on hearing it reads
      // the new value.
      setCaptured(value);
      events.capture.emit(value);
    },
  };
  registerNativeTestHooks(hooks);
}

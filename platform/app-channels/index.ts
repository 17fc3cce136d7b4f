import { registerWebEvents, registerWebMethods } from 'platform/native';
import { ChannelNames } from './definitions';
import { registerAppChannelTestHooks } from './test-hooks';
import { mainWeb } from './web';

export { type AppChannelTestHooks, ChannelNames } from './definitions';

// Start-up reads the device id over the main channel, so its web side comes with this folder.
registerWebMethods(ChannelNames.main, () => mainWeb);
registerAppChannelTestHooks({
  appLinks: registerWebEvents(ChannelNames.appLinkEvents),
  capture: registerWebEvents(ChannelNames.captureEvents),
});

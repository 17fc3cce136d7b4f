/*
 * Gathers the channels' public exports in one place and, when first imported, registers the hooks
 * that script any channel.
 */
import { registerChannelTestHooks } from './test-hooks';

export { EventChannel, type EventSubscription, MethodChannel } from './channels';
export type {
  MethodArguments,
  NativeTestHooks,
  RecordedCall,
  WebEventSource,
  WebMethods,
} from './definitions';
export { registerNativeTestHooks } from './test-hooks';
export { registerWebEvents, registerWebMethods, scriptWebMethod } from './web';

registerChannelTestHooks();

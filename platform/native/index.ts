import { registerNativeTestHooks } from './test-hooks';

export { EventChannel, type EventSubscription, MethodChannel } from './channels';
export {
  type ChannelEvent,
  ChannelNames,
  type MethodArguments,
  type NativeTestHooks,
  type RecordedCall,
} from './definitions';

registerNativeTestHooks();

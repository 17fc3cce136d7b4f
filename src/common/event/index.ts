export {
  AppLifecycleObserver,
  AppLifecycleState,
  type LifecycleObserver,
} from './app-lifecycle-observer';
export { Broadcast } from './broadcast';
export { EventBus, type EventStream, type EventSubscription, type EventType, eventBus } from './event-bus';
export {
  type LiveInfoChange,
  LiveInfoChangedEvent,
  VideoInfoChangedEvent,
} from './events';

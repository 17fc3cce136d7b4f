export { Broadcast, type EventStream, type EventSubscription } from './broadcast';
export { ChangeNotifier, type Listener, reportUncaught } from './change-notifier';
export { useLatest, useListenable, useListenableSelector, useViewModel } from './hooks';
export { type Currency, Lifetime } from './lifetime';

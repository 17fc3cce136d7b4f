export { ChangeNotifier, type Listener, reportUncaught } from './change-notifier';
export { useListenable, useListenableSelector, useViewModel } from './hooks';

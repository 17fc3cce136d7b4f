import { type LifecycleChannel, LifecycleMessage, lifecycleChannel } from 'platform/lifecycle';
import { reportUncaught } from 'platform/provider';
import { registerTestReset } from 'platform/test-hooks';
import { debugPrint } from '../tool/debug-print';

export const AppLifecycleState = {
  resumed: 'resumed',
  inactive: 'inactive',
  paused: 'paused',
  detached: 'detached',
} as const;

export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];

export interface LifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const STATE_OF_MESSAGE: ReadonlyMap<string, AppLifecycleState> = new Map([
  [LifecycleMessage.resumed, AppLifecycleState.resumed],
  [LifecycleMessage.paused, AppLifecycleState.paused],
  [LifecycleMessage.inactive, AppLifecycleState.inactive],
  [LifecycleMessage.detached, AppLifecycleState.detached],
]);

const observers = new Set<LifecycleObserver>();

function handleMessage(message: string): void {
  debugPrint(`AppLifecycleObserver ${message}`);
  const state = STATE_OF_MESSAGE.get(message);
  if (state === undefined) return;
  // A snapshot, so an observer that leaves the set meanwhile cannot upset the round.
  for (const observer of [...observers]) {
    try {
      observer.didChangeAppLifecycleState(state);
    } catch (error) {
      reportUncaught(error);
    }
  }
}

/**
 * The only receiver of application-lifecycle changes: pages and view models that need foreground and
 * background changes register here and remove themselves when disposed.
 */
export const AppLifecycleObserver = {
  /** Installs the lifecycle handler; called once at start-up. */
  init(channel: LifecycleChannel = lifecycleChannel): void {
    channel.setMessageHandler(handleMessage);
  },

  addObserver(observer: LifecycleObserver): void {
    observers.add(observer);
  },

  removeObserver(observer: LifecycleObserver): void {
    observers.delete(observer);
  },
} as const;

if (__TEST_HOOKS__) {
  // Tests only: no observer registered.
  registerTestReset(AppLifecycleObserver, () => {
    observers.clear();
  });
}

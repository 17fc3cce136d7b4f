import {
  type RefObject,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ChangeNotifier } from './change-notifier';

/**
 * Creates the view model with the first render, runs `start` once after mount and disposes it
 * on unmount. The page re-renders on its changes only through `useListenable`.
 */
export function useViewModel<T extends ChangeNotifier>(create: () => T, start?: (viewModel: T) => void): T {
  const [viewModel] = useState(create);
  const startRef = useRef(start);
  useEffect(() => {
    startRef.current?.(viewModel);
    return () => viewModel.dispose();
  }, [viewModel]);
  return viewModel;
}

function subscriber(notifier: ChangeNotifier) {
  return (onStoreChange: () => void) => {
    notifier.addListener(onStoreChange);
    return () => notifier.removeListener(onStoreChange);
  };
}

/**
 * Re-renders the component each time the notifier notifies, including a notification made between the
 * render and the subscription (a view model started in an earlier effect); returns the notifier.
 */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useMemo(() => subscriber(notifier), [notifier]);
  const version = () => notifier.version;
  useSyncExternalStore(subscribe, version, version);
  return notifier;
}

/** Re-renders only when the selected value changes (by `isEqual`, `Object.is` by default). */
export function useListenableSelector<T extends ChangeNotifier, S>(
  notifier: T,
  select: (notifier: T) => S,
  isEqual: (previous: S, next: S) => boolean = Object.is,
): S {
  const cache = useRef<{ value: S } | undefined>(undefined);
  const subscribe = useMemo(() => subscriber(notifier), [notifier]);
  const getSnapshot = () => {
    const next = select(notifier);
    const cached = cache.current;
    if (cached && isEqual(cached.value, next)) return cached.value;
    cache.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * A ref that holds what the last render gave: an effect set up once reads the callbacks of the latest render
 * through it, without setting up again for each new callback. The ref itself never changes.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

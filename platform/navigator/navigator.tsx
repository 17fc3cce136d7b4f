import { useListenable } from 'platform/provider';
import {
  createContext,
  memo,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type BackPressDispatcher, backPressDispatcher } from './back-press';
import type { RouteAware, RouteEntry, RouteFactory, RouteObserver } from './definitions';
import styles from './navigator.module.css';
import type { RouteAwareObserver } from './route-aware-observer';
import { definitionOf, type StackNavigator } from './stack-navigator';
import { listenForSystemBack } from './system-back';

export interface RouteState {
  /** The entry the component is drawn in. */
  readonly route: RouteEntry;
  /** Whether that entry is the top of the stack. */
  readonly isCurrent: boolean;
}

const NavigatorContext = createContext<StackNavigator | undefined>(undefined);
const RouteContext = createContext<RouteState | undefined>(undefined);

export interface NavigatorProps {
  readonly navigator: StackNavigator;
  readonly initialRoute: string;
  readonly onGenerateRoute: RouteFactory;
  readonly observers?: readonly RouteObserver[];
}

/**
 * Draws the stack of `navigator`. Every entry stays mounted; the ones under the top are inert, and
 * the ones under the topmost page are hidden. The route settings are read when the component mounts.
 */
export function Navigator({ navigator, initialRoute, onGenerateRoute, observers }: NavigatorProps) {
  const [, setMounted] = useState(false);
  const config = useRef({ initialRoute, onGenerateRoute, observers });
  useLayoutEffect(() => {
    const { initialRoute: name, ...settings } = config.current;
    navigator.mount(settings, name);
    // The stack's own listener is attached after layout effects, so it misses this first change.
    setMounted(true);
    return () => navigator.unmount();
  }, [navigator]);

  const { entries } = useListenable(navigator);
  let firstShown = entries.findLastIndex((entry) => entry.kind === 'page');
  if (firstShown < 0) firstShown = 0;
  return (
    <NavigatorContext value={navigator}>
      <div className={styles.stack}>
        {entries.map((entry, index) => (
          <RouteView
            key={entry.id}
            navigator={navigator}
            route={entry}
            isCurrent={index === entries.length - 1}
            hidden={index < firstShown}
          />
        ))}
      </div>
    </NavigatorContext>
  );
}

interface RouteViewProps {
  readonly navigator: StackNavigator;
  readonly route: RouteEntry;
  readonly isCurrent: boolean;
  readonly hidden: boolean;
}

const RouteView = memo(function RouteView({ navigator, route, isCurrent, hidden }: RouteViewProps) {
  const definition = definitionOf(route);
  const content = useMemo(() => definition.build(route.settings), [definition, route]);
  const state = useMemo(() => ({ route, isCurrent }), [route, isCurrent]);
  const className = hidden ? `${styles.route} ${styles.hidden}` : styles.route;
  return (
    <RouteContext value={state}>
      <div
        className={className}
        data-route={route.settings.name}
        data-kind={route.kind}
        inert={!isCurrent}
        aria-hidden={hidden || undefined}
      >
        {route.kind === 'page' ? (
          // A page whose code loads on demand draws nothing until it has arrived.
          <div className={styles.page}>
            <Suspense fallback={null}>{content}</Suspense>
          </div>
        ) : (
          <>
            <Barrier
              color={definition.barrierColor}
              onDismiss={
                definition.barrierDismissible === false ? undefined : () => void navigator.maybePop()
              }
            />
            <div className={route.kind === 'dialog' ? styles.dialog : styles.sheet}>
              <Suspense fallback={null}>{content}</Suspense>
            </div>
          </>
        )}
      </div>
    </RouteContext>
  );
});

function Barrier({ color, onDismiss }: { color: string | undefined; onDismiss: (() => void) | undefined }) {
  const style = color === undefined ? undefined : { background: color };
  if (!onDismiss) return <div className={styles.barrier} style={style} />;
  return (
    <button
      type="button"
      className={styles.barrier}
      style={style}
      aria-label="关闭"
      tabIndex={-1}
      onClick={onDismiss}
    />
  );
}

/** The navigator that draws the calling component. */
export function useNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a <Navigator> above it');
  return navigator;
}

/** The entry the calling component is drawn in, and whether it is on top. */
export function useRoute(): RouteState {
  const state = useContext(RouteContext);
  if (!state) throw new Error('useRoute needs to be inside a route of a <Navigator>');
  return state;
}

function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * The route's own answer to a back press: with `canPop` false the route stays and `onPopInvoked`
 * hears didPop false. `onPopInvoked` also hears didPop true whenever the route is popped.
 */
export function usePopScope(
  canPop: boolean,
  onPopInvoked?: (didPop: boolean, result: unknown) => void,
): void {
  const navigator = useNavigator();
  const { route } = useRoute();
  const latest = useLatest({ canPop, onPopInvoked });
  useLayoutEffect(
    () =>
      navigator.addPopScope(route, {
        get canPop() {
          return latest.current.canPop;
        },
        onPopInvoked: (didPop, result) => latest.current.onPopInvoked?.(didPop, result),
      }),
    [navigator, route, latest],
  );
}

/** Subscribes the calling component's route to `observer` for as long as it is mounted. */
export function useRouteAware(observer: RouteAwareObserver, handlers: RouteAware): void {
  const { route } = useRoute();
  const latest = useLatest(handlers);
  useEffect(() => {
    const aware: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    observer.subscribe(aware, route);
    return () => observer.unsubscribe(aware);
  }, [observer, route, latest]);
}

/** Sends the system back press to `navigator` while the calling component is mounted. */
export function useSystemBackPress(
  navigator: StackNavigator,
  onExit: () => void,
  dispatcher: BackPressDispatcher = backPressDispatcher,
): void {
  const latestExit = useLatest(onExit);
  useEffect(() => {
    const unbind = dispatcher.bind(navigator, () => latestExit.current());
    const stop = listenForSystemBack(dispatcher);
    return () => {
      stop();
      unbind();
    };
  }, [navigator, dispatcher, latestExit]);
}

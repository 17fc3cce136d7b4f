import { useLatest, useListenable } from 'platform/provider';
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
/** Outside any navigator a view is always live. */
const PageActiveContext = createContext(true);

/** How long a popped entry takes to close; the entry it uncovered takes taps after it. */
export const CLOSING_MS = 200;

export interface NavigatorProps {
  readonly navigator: StackNavigator;
  readonly initialRoute: string;
  readonly onGenerateRoute: RouteFactory;
  readonly observers?: readonly RouteObserver[];
}

/**
 * Draws the stack of `navigator`. Every entry stays mounted; the ones under the top are inert, and
 * the ones under the topmost page are hidden and not live (`usePageActive`). The entry a pop uncovered
 * takes no taps until that closing has ended. The route settings are read when the component mounts.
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

  const { entries, closingEntries } = useListenable(navigator);
  const stack = useClosingTimes(navigator, closingEntries);
  const firstShown = Math.max(
    0,
    entries.findLastIndex((entry) => entry.kind === 'page'),
  );
  return (
    <NavigatorContext value={navigator}>
      <div ref={stack} className={styles.stack}>
        {entries.map((entry, index) => (
          <RouteView
            key={entry.id}
            navigator={navigator}
            route={entry}
            isCurrent={index === entries.length - 1}
            hidden={index < firstShown}
            takesTaps={navigator.takesTaps(entry)}
            active={navigator.isActive(entry)}
          />
        ))}
      </div>
    </NavigatorContext>
  );
}

/**
 * Ends each popped entry's closing `CLOSING_MS` after the pop. The time is kept by an animation without
 * keyframes, which runs on the document's own timeline: a page whose timers are held still (a test's
 * paused clock) never keeps taps out for good.
 */
function useClosingTimes(navigator: StackNavigator, closing: readonly RouteEntry[]) {
  const stack = useRef<HTMLDivElement>(null);
  const timed = useRef(new WeakSet<RouteEntry>());
  useLayoutEffect(() => {
    for (const route of closing) {
      if (timed.current.has(route)) continue;
      timed.current.add(route);
      const end = () => navigator.endClosing(route);
      const element = stack.current;
      if (element && typeof element.animate === 'function') {
        element.animate([], CLOSING_MS).finished.then(end, end);
      } else {
        setTimeout(end, CLOSING_MS);
      }
    }
  }, [navigator, closing]);
  return stack;
}

interface RouteViewProps {
  readonly navigator: StackNavigator;
  readonly route: RouteEntry;
  readonly isCurrent: boolean;
  readonly hidden: boolean;
  readonly takesTaps: boolean;
  readonly active: boolean;
}

const RouteView = memo(function RouteView({
  navigator,
  route,
  isCurrent,
  hidden,
  takesTaps,
  active,
}: RouteViewProps) {
  const definition = definitionOf(route);
  const content = useMemo(() => definition.build(route.settings), [definition, route]);
  const state = useMemo(() => ({ route, isCurrent }), [route, isCurrent]);
  const className = hidden ? `${styles.route} ${styles.hidden}` : styles.route;
  return (
    <RouteContext value={state}>
      <PageActiveContext value={active}>
        <div
          className={className}
          data-route={route.settings.name}
          data-kind={route.kind}
          inert={!takesTaps}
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
      </PageActiveContext>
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

/**
 * Whether the calling component's page is live: false while another page covers it (a dialog or a sheet
 * over it leaves it live). A covered page pauses its media and stops its animations, and resumes them
 * when it is on top again. Always true outside a navigator.
 */
export function usePageActive(): boolean {
  return useContext(PageActiveContext);
}

/**
 * Runs `onRemove` once when the calling component's route leaves the stack (popped, replaced or
 * removed), before the route under it hears of it and before the route's views are taken down.
 */
export function useWillRemove(onRemove: () => void): void {
  const navigator = useNavigator();
  const { route } = useRoute();
  const latest = useLatest(onRemove);
  useLayoutEffect(
    () => navigator.addRemovalListener(route, () => latest.current()),
    [navigator, route, latest],
  );
}

/** The entry the calling component is drawn in, and whether it is on top. */
export function useRoute(): RouteState {
  const state = useContext(RouteContext);
  if (!state) throw new Error('useRoute needs to be inside a route of a <Navigator>');
  return state;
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

import { useListenableSelector } from 'platform/provider';
import {
  type PointerEvent,
  type ReactNode,
  type TouchEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { RefreshFooter, RefreshHeader } from './indicators';
import type { RefreshController } from './refresh-controller';
import { useRefreshDefaults } from './refresh-defaults';
import styles from './refresh-list.module.css';
import { LoadStatus, LoadStyle, RefreshStatus } from './refresh-status';

/** How far the content must be pulled down for a release to refresh. */
const TRIGGER_DISTANCE = 80;
/** The content moves half as far as the finger: the pull feels held back. */
const PULL_RATIO = 0.5;
/** Movement below this is a tap, not a drag. */
const DRAG_SLOP = 6;
const SETTLE_MS = 250;

export interface RefreshListProps {
  readonly controller: RefreshController;
  readonly enablePullDown?: boolean;
  readonly enablePullUp?: boolean;
  readonly onRefresh?: () => void;
  readonly onLoading?: () => void;
  /** Replaces the header of the nearest defaults. */
  readonly header?: RefreshHeader;
  /** Replaces the footer of the nearest defaults. */
  readonly footer?: RefreshFooter;
  /** Classes of the scrolling box, which fills its parent's height by default. */
  readonly className?: string;
  readonly children?: ReactNode;
}

interface Gesture {
  readonly source: 'pointer' | 'touch';
  readonly id: number;
  readonly startY: number;
  pulling: boolean;
}

/**
 * A scrolling list that refreshes when pulled down at its top and loads more when its end comes into view.
 * A finger, a pen and a mouse all pull; the browser keeps its own scrolling for everything else. Without a
 * header (none given and none in the defaults) it does not pull.
 */
export function RefreshList({
  controller,
  enablePullDown = true,
  enablePullUp = false,
  onRefresh,
  onLoading,
  header: ownHeader,
  footer: ownFooter,
  className,
  children,
}: RefreshListProps) {
  const defaults = useRefreshDefaults();
  const header = ownHeader ?? defaults.header;
  const footer = ownFooter ?? defaults.footer;
  const headerHeight = header?.height ?? 0;
  const completeDuration = header?.completeDuration ?? 0;

  const listHeader = useListenableSelector(controller, (c) => c.headerStatus);
  const footerStatus = useListenableSelector(controller, (c) => c.footerStatus);
  const [pullStatus, setPullStatus] = useState<RefreshStatus>(RefreshStatus.idle);
  const headerStatus = listHeader === RefreshStatus.idle ? pullStatus : listHeader;

  const scrollerRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const sentinelRef = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const offset = useRef(0);
  const swallowClick = useRef(false);
  // No load starts before the user has moved the list, so a short first page does not load the next at once.
  const armed = useRef(false);
  const endInView = useRef(false);
  const endObserver = useRef<IntersectionObserver | undefined>(undefined);

  const latest = useRef({
    enablePullDown,
    enablePullUp,
    onRefresh,
    onLoading,
    hasHeader: header !== undefined,
  });
  useLayoutEffect(() => {
    latest.current = { enablePullDown, enablePullUp, onRefresh, onLoading, hasHeader: header !== undefined };
  });

  // The helpers below read the latest props through refs, so they change only with the controller and the
  // listeners the effects attach stay attached.
  const moveBody = useCallback((to: number, animate: boolean) => {
    offset.current = to;
    const body = bodyRef.current;
    if (!body) return;
    body.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : '';
    body.style.transform = to > 0 ? `translate3d(0, ${to}px, 0)` : '';
  }, []);

  const tryLoad = useCallback(
    (retryFailed: boolean) => {
      if (!latest.current.enablePullUp || !armed.current || !endInView.current) return;
      if (controller.startLoading(retryFailed)) latest.current.onLoading?.();
    },
    [controller],
  );

  const arm = useCallback(() => {
    if (armed.current) return;
    armed.current = true;
    tryLoad(false);
  }, [tryLoad]);

  const canStartPull = useCallback(() => {
    const scroller = scrollerRef.current;
    return (
      latest.current.enablePullDown &&
      latest.current.hasHeader &&
      scroller !== null &&
      scroller.scrollTop <= 0 &&
      controller.headerStatus === RefreshStatus.idle &&
      controller.footerStatus !== LoadStatus.loading
    );
  }, [controller]);

  const begin = (source: Gesture['source'], id: number, y: number) => {
    if (gesture.current) return;
    gesture.current = { source, id, startY: y, pulling: false };
  };

  /** Returns true when this move started the pull. */
  const move = useCallback(
    (y: number): boolean => {
      const g = gesture.current;
      if (!g) return false;
      const dy = y - g.startY;
      let started = false;
      if (!g.pulling) {
        if (Math.abs(dy) < DRAG_SLOP) return false;
        arm();
        if (dy < 0 || !canStartPull()) {
          gesture.current = null;
          return false;
        }
        g.pulling = true;
        started = true;
        // A mouse drag would otherwise select the rows' text.
        globalThis.getSelection?.()?.removeAllRanges();
        if (scrollerRef.current) scrollerRef.current.style.userSelect = 'none';
      }
      const pulled = Math.max(0, dy - DRAG_SLOP) * PULL_RATIO;
      moveBody(pulled, false);
      setPullStatus(pulled >= TRIGGER_DISTANCE ? RefreshStatus.canRefresh : RefreshStatus.idle);
      return started;
    },
    [arm, canStartPull, moveBody],
  );

  const finish = (release: boolean) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g?.pulling) return;
    if (scrollerRef.current) scrollerRef.current.style.userSelect = '';
    // The mouse button comes up over a row, which would take the drag for a click.
    if (g.source === 'pointer') swallowClick.current = true;
    setPullStatus(RefreshStatus.idle);
    if (release && offset.current >= TRIGGER_DISTANCE && controller.startRefresh()) {
      latest.current.onRefresh?.();
    } else {
      moveBody(0, true);
    }
  };

  // The header state drives where the content rests: held open while refreshing, then put away.
  useEffect(() => {
    if (listHeader === RefreshStatus.refreshing) {
      moveBody(headerHeight, true);
      return;
    }
    if (listHeader !== RefreshStatus.completed && listHeader !== RefreshStatus.failed) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const hold = setTimeout(() => {
      moveBody(0, true);
      settle = setTimeout(() => controller.settleRefresh(), SETTLE_MS);
    }, completeDuration);
    return () => {
      clearTimeout(hold);
      clearTimeout(settle);
    };
  }, [listHeader, headerHeight, completeDuration, controller, moveBody]);

  // A page arrived (or the end of the data was lifted): whether the end is still in view is known only once
  // the new rows are laid out, so the end is looked at afresh. The observer reports on a new observation after
  // the next layout, and only an end in view then loads the next page; until that report, nothing loads.
  useEffect(() => {
    const observer = endObserver.current;
    const sentinel = sentinelRef.current;
    if (footerStatus !== LoadStatus.idle || !observer || !sentinel) return;
    endInView.current = false;
    observer.unobserve(sentinel);
    observer.observe(sentinel);
  }, [footerStatus]);

  // A finger pulling down at the top must not scroll the list. Switching `touch-action` by scroll
  // position would say so too, but it restyles every row; cancelling the touch's moves costs nothing.
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller || !enablePullDown) return;
    const onMove = (e: globalThis.TouchEvent) => {
      const g = gesture.current;
      const touch = e.touches[0];
      if (g?.source === 'touch') {
        const own = Array.from(e.touches).find((t) => t.identifier === g.id);
        if (own) move(own.clientY);
      }
      const ours = gesture.current;
      if (!ours || !touch || !e.cancelable) return;
      if (ours.pulling || (touch.clientY > ours.startY && canStartPull())) e.preventDefault();
    };
    scroller.addEventListener('touchmove', onMove, { passive: false });
    return () => scroller.removeEventListener('touchmove', onMove);
  }, [enablePullDown, move, canStartPull]);

  useEffect(() => {
    const sentinel = sentinelRef.current;
    if (!enablePullUp || !sentinel) return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const cameIntoView = entry.isIntersecting && !endInView.current;
          endInView.current = entry.isIntersecting;
          // Reaching the end again also retries a failed page.
          if (cameIntoView) tryLoad(true);
        }
      },
      { root: scrollerRef.current },
    );
    observer.observe(sentinel);
    endObserver.current = observer;
    return () => {
      observer.disconnect();
      endObserver.current = undefined;
      endInView.current = false;
    };
  }, [enablePullUp, tryLoad]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    begin('pointer', e.pointerId, e.clientY);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g?.source !== 'pointer' || g.id !== e.pointerId) return;
    if (move(e.clientY)) e.currentTarget.setPointerCapture(e.pointerId);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g?.source === 'pointer' && g.id === e.pointerId) finish(e.type === 'pointerup');
  };

  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    const touch = e.touches[0];
    // Browsers send a touch as pointer events first: that gesture is already under way and keeps it.
    if (e.touches.length !== 1 || !touch) return;
    begin('touch', touch.identifier, touch.clientY);
  };

  const onTouchEnd = (e: TouchEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g?.source !== 'touch') return;
    if (Array.from(e.changedTouches).some((t) => t.identifier === g.id)) finish(e.type === 'touchend');
  };

  const retryLoad = () => {
    armed.current = true;
    if (controller.startLoading(true)) latest.current.onLoading?.();
  };

  const footerShown =
    enablePullUp &&
    footer !== undefined &&
    (footer.loadStyle === LoadStyle.showAlways ||
      (footer.loadStyle === LoadStyle.showWhenLoading && footerStatus === LoadStatus.loading));
  const footerView = footerShown ? footer.render(footerStatus) : null;

  return (
    <div
      ref={scrollerRef}
      className={className ? `${styles.scroller} ${className}` : styles.scroller}
      onScroll={arm}
      onWheel={arm}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
    >
      <div ref={bodyRef} className={styles.body}>
        {enablePullDown && header && (
          <div className={styles.header} style={{ top: -header.height, height: header.height }}>
            {header.render(headerStatus)}
          </div>
        )}
        {children}
        {enablePullUp && <div ref={sentinelRef} className={styles.sentinel} />}
        {footerStatus === LoadStatus.failed && footerView !== null ? (
          <button type="button" className={styles.retry} onClick={retryLoad}>
            {footerView}
          </button>
        ) : (
          footerView
        )}
      </div>
    </div>
  );
}

import { useRouteAware } from 'platform/navigator';
import { useLatest } from 'platform/provider';
import { type RefObject, useEffect } from 'react';
import { RouterCenter } from '../router/router-center';

/**
 * Calls `onFullyVisible` each time the element comes wholly into view: its tab switched to, or its page
 * uncovered by a page popped above it (covered pages keep their layout, so that is seen on the stack). A page
 * popped while the element sits in a hidden tab does not count.
 */
export function useVisibilityDetector(target: RefObject<Element | null>, onFullyVisible: () => void): void {
  const latest = useLatest(onFullyVisible);
  useEffect(() => {
    const element = target.current;
    if (!element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (entry?.isIntersecting && entry.intersectionRatio >= 1) latest.current();
      },
      { threshold: 1 },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [target, latest]);
  useRouteAware(RouterCenter.routeObserver, {
    didPopNext: () => {
      const element = target.current;
      if (element && element.closest('[hidden]') === null) latest.current();
    },
  });
}

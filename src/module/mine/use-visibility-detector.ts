import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';

/** Calls `onFullyVisible` each time the element comes wholly into view (a tab switched to, for one). */
export function useVisibilityDetector(target: RefObject<Element | null>, onFullyVisible: () => void): void {
  const latest = useRef(onFullyVisible);
  useLayoutEffect(() => {
    latest.current = onFullyVisible;
  });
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
  }, [target]);
}

import { useLatest } from 'platform/provider';
import { type RefObject, useEffect } from 'react';
import type { ScrollNotification } from './learn-history-card-state';

/**
 * Reports the scrolling of the list inside `box`: a start when a finger, pen or mouse goes down on it (or when
 * it scrolls on its own, by wheel or keys, after being still), each offset as it moves, and the end.
 */
export function useScrollNotifications(
  box: RefObject<HTMLElement | null>,
  onScroll: (notification: ScrollNotification) => void,
): void {
  const latest = useLatest(onScroll);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let scrolling = false;
    let lastOffset = 0;
    const start = (offset: number) => {
      scrolling = true;
      latest.current({ kind: 'start', offset });
    };
    // The list's own scrolling box is the first child; its scroll events do not bubble, so they are captured.
    const onGesture = () => {
      const scroller = element.firstElementChild;
      if (scroller instanceof HTMLElement) start(scroller.scrollTop);
    };
    const onScrollEvent = (event: Event) => {
      const scroller = event.target;
      if (!(scroller instanceof HTMLElement) || scroller !== element.firstElementChild) return;
      if (!scrolling) start(lastOffset);
      lastOffset = scroller.scrollTop;
      latest.current({
        kind: 'update',
        offset: lastOffset,
        maxScrollExtent: scroller.scrollHeight - scroller.clientHeight,
      });
    };
    const onScrollEnd = (event: Event) => {
      if (event.target !== element.firstElementChild) return;
      scrolling = false;
      latest.current({ kind: 'end' });
    };
    element.addEventListener('pointerdown', onGesture, { capture: true, passive: true });
    element.addEventListener('touchstart', onGesture, { capture: true, passive: true });
    element.addEventListener('scroll', onScrollEvent, { capture: true, passive: true });
    element.addEventListener('scrollend', onScrollEnd, { capture: true, passive: true });
    return () => {
      element.removeEventListener('pointerdown', onGesture, { capture: true });
      element.removeEventListener('touchstart', onGesture, { capture: true });
      element.removeEventListener('scroll', onScrollEvent, { capture: true });
      element.removeEventListener('scrollend', onScrollEnd, { capture: true });
    };
  }, [box, latest]);
}

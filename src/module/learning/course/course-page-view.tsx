import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import styles from './course-page-view.module.css';

export interface CoursePageViewProps {
  readonly index: number;
  /** Called when a swipe has brought another page more than half way in. */
  readonly onIndexChange: (index: number) => void;
  /** Called as a swipe moves the pages, so a page not built yet can be. */
  readonly onMove?: () => void;
  readonly pages: readonly ReactNode[];
}

/**
 * Pages side by side that a horizontal swipe moves between. The view is as tall as the page shown, so the
 * page around it scrolls through that page only; pages stay mounted once built.
 */
export function CoursePageView({ index, onIndexChange, onMove, pages }: CoursePageViewProps) {
  const track = useRef<HTMLDivElement>(null);
  const pageBoxes = useRef<(HTMLDivElement | null)[]>([]);
  const [heights, setHeights] = useState<readonly number[]>([]);

  useEffect(() => {
    const observer = new ResizeObserver(() => {
      setHeights(pageBoxes.current.map((box) => box?.offsetHeight ?? 0));
    });
    for (const box of pageBoxes.current) if (box) observer.observe(box);
    return () => observer.disconnect();
  }, []);

  // A tab tap jumps to its page.
  useLayoutEffect(() => {
    const element = track.current;
    if (!element || element.clientWidth === 0) return;
    if (Math.round(element.scrollLeft / element.clientWidth) !== index) {
      element.scrollTo({ left: index * element.clientWidth, behavior: 'instant' });
    }
  }, [index]);

  const onScroll = () => {
    const element = track.current;
    if (!element || element.clientWidth === 0) return;
    onMove?.();
    const shown = Math.round(element.scrollLeft / element.clientWidth);
    if (shown !== index && shown >= 0 && shown < pages.length) onIndexChange(shown);
  };

  const height = heights[index];
  return (
    <div ref={track} className={styles.track} style={height ? { height } : undefined} onScroll={onScroll}>
      {pages.map((page, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed, their place is their identity
          key={i}
          ref={(box) => {
            pageBoxes.current[i] = box;
          }}
          className={styles.page}
          aria-hidden={i !== index || undefined}
        >
          {page}
        </div>
      ))}
    </div>
  );
}

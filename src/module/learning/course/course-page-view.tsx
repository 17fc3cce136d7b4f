import useEmblaCarousel from 'embla-carousel-react';
import { useLatest } from 'platform/provider';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import styles from './course-page-view.module.css';

export interface CoursePageViewProps {
  readonly index: number;
  /** Called when a swipe has settled on another page. */
  readonly onIndexChange: (index: number) => void;
  /** Called as a swipe starts, so a page not built yet can be. */
  readonly onMove?: () => void;
  readonly pages: readonly ReactNode[];
}

/**
 * Pages side by side that a horizontal swipe moves between. The view is as tall as the page shown, so the
 * page around it scrolls through that page only; pages stay mounted once built. The pages slide by a
 * transform inside a clipping box, never in a scrolling box of their own, which would paint every row of a
 * long page at once.
 */
export function CoursePageView({ index, onIndexChange, onMove, pages }: CoursePageViewProps) {
  const [viewport, embla] = useEmblaCarousel({ startIndex: index, align: 'start', containScroll: false });
  const pageBoxes = useRef<(HTMLDivElement | null)[]>([]);
  const [heights, setHeights] = useState<readonly number[]>([]);
  const latest = useLatest({ onIndexChange, onMove });

  useEffect(() => {
    const observer = new ResizeObserver(() => {
      setHeights(pageBoxes.current.map((box) => box?.offsetHeight ?? 0));
    });
    for (const box of pageBoxes.current) if (box) observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => latest.current.onIndexChange(embla.selectedScrollSnap());
    const onPointerDown = () => latest.current.onMove?.();
    embla.on('select', onSelect).on('pointerDown', onPointerDown);
    return () => {
      embla.off('select', onSelect).off('pointerDown', onPointerDown);
    };
  }, [embla, latest]);

  // A tab tap jumps to its page.
  useEffect(() => {
    if (embla && embla.selectedScrollSnap() !== index) embla.scrollTo(index, true);
  }, [embla, index]);

  const height = heights[index];
  return (
    <div ref={viewport} className={styles.viewport} style={height ? { height } : undefined}>
      <div className={styles.track}>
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
    </div>
  );
}

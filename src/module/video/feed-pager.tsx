import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { FeedPageController } from './feed-page-controller';
import styles from './feed-pager.module.css';

type EmblaCarouselType = NonNullable<UseEmblaCarouselType[1]>;
type EmblaOptionsType = NonNullable<Parameters<typeof useEmblaCarousel>[0]>;

/** After a nudge's push the pages settle back on their page in this time. */
const NUDGE_SETTLE_MS = 250;

export interface FeedPagerProps {
  /** The videos' ids in pager order; each page is keyed by its id. */
  readonly ids: readonly string[];
  readonly draggable: boolean;
  readonly controller: FeedPageController;
  /** A swipe settled on the page of this id. */
  readonly onPageChanged: (id: string) => void;
  /** Each move of the pages, in px; positive towards later pages. */
  readonly onScrollUpdate: (delta: number) => void;
  /** The pages came to rest. */
  readonly onScrollEnd: () => void;
  /** A page by its id and its place in `ids`. */
  readonly renderPage: (id: string, index: number) => ReactNode;
}

/**
 * Where the pages are, in px from the first page's top (growing towards later pages), and how far that is
 * from the selected page's place; read from the pager's own state, so a scroll forces no layout.
 */
function positionOf(api: EmblaCarouselType): { position: number; offset: number } {
  const engine = api.internalEngine();
  const location = engine.location.get();
  const snap = engine.scrollSnaps[api.selectedScrollSnap()] ?? location;
  return { position: -location, offset: location - snap };
}

/** Where the page on screen (of the pages `counted`) is in `list`, when that is another place than now. */
function movedPage(api: EmblaCarouselType, counted: readonly string[], list: readonly string[]) {
  const onScreen = counted[api.selectedScrollSnap()];
  const at = onScreen === undefined ? -1 : list.indexOf(onScreen);
  return at >= 0 && at !== api.selectedScrollSnap() ? at : undefined;
}

/**
 * A full-screen vertical pager, one page per screen, bouncing at both ends. Pages are keyed by id, so
 * pages put in front of the list keep the page on screen where it is (the pager jumps with them in the
 * same frame), and pages added at the end wait until the pages come to rest before the pager counts them.
 */
export function FeedPager({
  ids,
  draggable,
  controller,
  onPageChanged,
  onScrollUpdate,
  onScrollEnd,
  renderPage,
}: FeedPagerProps) {
  const [options] = useState<EmblaOptionsType>(() => ({
    axis: 'y',
    startIndex: controller.initialPage,
    watchSlides: false,
    watchDrag: draggable,
  }));
  const [viewportRef, api] = useEmblaCarousel(options);
  const containerRef = useRef<HTMLDivElement>(null);
  // The pages drawn. Pages put in front of the one on screen wait while the pages move (a finger on them, or
  // the glide after it): measuring the pager again then would end the swipe where it is.
  const [drawnIds, setDrawnIds] = useState(ids);
  const givenIds = useRef(ids);
  const shownIds = useRef(drawnIds);
  const countedIds = useRef(ids);
  const moving = useRef(false);
  const position = useRef(0);
  const latest = useRef({ onPageChanged, onScrollUpdate, onScrollEnd });
  useLayoutEffect(() => {
    latest.current = { onPageChanged, onScrollUpdate, onScrollEnd };
    shownIds.current = drawnIds;
    givenIds.current = ids;
  });

  useEffect(() => {
    if (!api) return;
    position.current = positionOf(api).position;
    let pointerIsDown = false;
    let resting = true;
    const recount = () => {
      countedIds.current = shownIds.current;
      position.current = positionOf(api).position;
    };
    const rest = () => {
      if (resting) return;
      resting = true;
      moving.current = false;
      latest.current.onScrollEnd();
      if (givenIds.current !== shownIds.current) setDrawnIds(givenIds.current);
      else if (countedIds.current !== shownIds.current) api.reInit();
      // The last fraction of a pixel at once: the pager stops animating instead of easing on unseen.
      else api.scrollTo(api.selectedScrollSnap(), true);
    };
    const onSelect = () => {
      const id = countedIds.current[api.selectedScrollSnap()];
      if (id !== undefined) latest.current.onPageChanged(id);
    };
    // The pager eases towards its page for a long while after it looks still; a page within half a pixel
    // of its place, with no finger on it, is at rest.
    const onScroll = () => {
      const { position: now, offset } = positionOf(api);
      const delta = now - position.current;
      position.current = now;
      const inPlace = Math.abs(offset) < 0.5;
      // The last step into place (the one rest itself takes, too) leaves the pages at rest.
      if (!inPlace) {
        resting = false;
        moving.current = true;
      }
      if (delta !== 0) latest.current.onScrollUpdate(delta);
      if (!pointerIsDown && inPlace) rest();
    };
    const onPointerDown = () => {
      pointerIsDown = true;
      resting = false;
      moving.current = true;
    };
    const onPointerUp = () => {
      pointerIsDown = false;
    };
    api.on('select', onSelect).on('scroll', onScroll).on('settle', rest).on('reInit', recount);
    api.on('pointerDown', onPointerDown).on('pointerUp', onPointerUp);
    return () => {
      api.off('select', onSelect).off('scroll', onScroll).off('settle', rest).off('reInit', recount);
      api.off('pointerDown', onPointerDown).off('pointerUp', onPointerUp);
    };
  }, [api]);

  useLayoutEffect(() => {
    if (ids === drawnIds) return;
    if (!(api && moving.current && movedPage(api, countedIds.current, ids) !== undefined)) setDrawnIds(ids);
  });

  // Before the paint that shows the new pages: a page put in front moves the page on screen, so the pager
  // jumps with it at once; pages added behind change nothing on screen and are counted once at rest.
  useLayoutEffect(() => {
    if (!api || countedIds.current === drawnIds) return;
    const at = movedPage(api, countedIds.current, drawnIds);
    if (at !== undefined) api.reInit({ startIndex: at });
    else if (!moving.current) api.reInit();
  }, [api, drawnIds]);

  const dragging = useRef(draggable);
  useEffect(() => {
    if (!api || dragging.current === draggable) return;
    dragging.current = draggable;
    api.reInit({ watchDrag: draggable });
  }, [api, draggable]);

  useEffect(
    () =>
      controller.attach({
        nudge(distance, durationMs) {
          const total = durationMs + NUDGE_SETTLE_MS;
          containerRef.current?.animate(
            [
              { translate: '0 0', easing: 'ease-in-out' },
              { translate: `0 ${-distance}px`, offset: durationMs / total, easing: 'ease-out' },
              { translate: '0 0' },
            ],
            { duration: total },
          );
        },
      }),
    [controller],
  );

  return (
    <div className={styles.viewport} ref={viewportRef}>
      <div
        className={styles.container}
        ref={containerRef}
        // Where the pager opens, until it measures the pages and takes over.
        style={{ transform: `translate3d(0, ${-controller.initialPage * 100}%, 0)` }}
      >
        {drawnIds.map((id, index) => (
          <div className={styles.page} key={id} data-video-id={id}>
            {renderPage(id, drawnIds === ids ? index : ids.indexOf(id))}
          </div>
        ))}
      </div>
    </div>
  );
}

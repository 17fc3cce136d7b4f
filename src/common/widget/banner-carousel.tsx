import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { BannerIndicatorWidget, BannerItemWidget, type BannerWidgetProps, linkOf } from './banner-parts';
import styles from './banner-widget.module.css';

/** How long a banner rests before the next slides in. */
export const BANNER_INTERVAL_MS = 3500;
/** Embla's duration unit: about half a second for a full slide. */
const SLIDE_DURATION = 30;

/** More banners than one: endless swiping both ways, auto-play and the dots. */
export function BannerCarousel({ banners }: BannerWidgetProps) {
  const count = banners.length;
  // Two slides cannot wrap around a one-slide view; twice two can, and show the same two banners.
  const slides = count === 2 ? [...banners, ...banners] : banners;
  const [startOn, api] = useEmblaCarousel({ loop: true, duration: SLIDE_DURATION });
  const viewport = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  // The carousel reads its slides' boxes when it starts. Started with the commit that first puts it in the
  // page, those reads would lay out the whole page (the feed's cards included) ahead of its frame; started
  // once the browser has laid that frame out and reports the viewport's size, they cost nothing. Until then
  // the first banner stands where the carousel starts.
  useEffect(() => {
    const node = viewport.current;
    if (!node) return;
    const laidOut = new ResizeObserver(() => {
      laidOut.disconnect();
      startOn(node);
    });
    laidOut.observe(node);
    return () => laidOut.disconnect();
  }, [startOn]);

  useEffect(() => {
    if (!api) return;
    const stop = () => {
      clearInterval(timer.current);
      timer.current = undefined;
    };
    const start = () => {
      stop();
      timer.current = setInterval(() => {
        // A hidden tab or a covered page has no carousel on screen to move.
        if (api.rootNode().checkVisibility({ visibilityProperty: true })) api.scrollNext();
      }, BANNER_INTERVAL_MS);
    };
    const select = () => setSelected(api.selectedScrollSnap() % count);
    // A finger on the carousel holds it until it lifts (or the system cancels its touch), also when it
    // drifts up or down and the page scrolls: the carousel's own drag ends then, the finger has not.
    const root = api.rootNode();
    const touches = new Set<number>();
    const touchDown = (event: TouchEvent) => {
      for (const touch of event.changedTouches) touches.add(touch.identifier);
      stop();
    };
    const touchUp = (event: TouchEvent) => {
      for (const touch of event.changedTouches) touches.delete(touch.identifier);
      if (touches.size === 0) start();
    };
    const mouseUp = () => {
      if (touches.size === 0) start();
    };
    const mouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      stop();
      window.addEventListener('mouseup', mouseUp, { once: true });
    };
    api.on('select', select);
    root.addEventListener('touchstart', touchDown, { passive: true });
    root.addEventListener('touchend', touchUp);
    root.addEventListener('touchcancel', touchUp);
    root.addEventListener('mousedown', mouseDown);
    start();
    return () => {
      stop();
      api.off('select', select);
      root.removeEventListener('touchstart', touchDown);
      root.removeEventListener('touchend', touchUp);
      root.removeEventListener('touchcancel', touchUp);
      root.removeEventListener('mousedown', mouseDown);
      window.removeEventListener('mouseup', mouseUp);
    };
  }, [api, count]);

  return (
    <>
      <div ref={viewport} className={styles.viewport} data-started={api ? '' : undefined}>
        <div className={styles.track}>
          {slides.map((banner, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a banner may appear twice; its slide is its place
            <div key={i} className={styles.slide} data-banner={i % count}>
              <BannerItemWidget picture={banner.pictureUrl} link={linkOf(banner)} />
            </div>
          ))}
        </div>
      </div>
      <BannerIndicatorWidget count={count} selected={selected} />
    </>
  );
}

import useEmblaCarousel from 'embla-carousel-react';
import { ImageFit, NetImage } from 'net_image';
import { memo, useEffect, useRef, useState } from 'react';
import { RouterManager } from '../link/router-manager';
import type { BannerInfo } from '../model/banner-info';
import { debugPrint } from '../tool/debug-print';
import { ImageUtils } from '../tool/image-utils';
import styles from './banner-widget.module.css';

/** How long a banner rests before the next slides in. */
export const BANNER_INTERVAL_MS = 3500;
/** Embla's duration unit: about half a second for a full slide. */
const SLIDE_DURATION = 30;

export interface BannerWidgetProps {
  readonly banners: readonly BannerInfo[];
}

function BannerItemWidget({ picture, link }: { readonly picture: string; readonly link?: string }) {
  const open = () => {
    RouterManager.openLink(link).catch((error: unknown) => debugPrint('BannerWidget: link failed:', error));
  };
  // The carousel swallows the click that ends a swipe, so only a tap gets here.
  return (
    <button type="button" className={styles.item} onClick={open} aria-label="轮播图">
      <NetImage imageUrl={ImageUtils.concatHost(picture)} fit={ImageFit.cover} />
    </button>
  );
}

function BannerIndicatorWidget({ count, selected }: { readonly count: number; readonly selected: number }) {
  return (
    <div className={styles.dots} aria-hidden="true" data-selected={selected}>
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a dot's place is its identity
          key={i}
          className={i === selected ? `${styles.dot} ${styles.selected}` : styles.dot}
        />
      ))}
    </div>
  );
}

const linkOf = (banner: BannerInfo) => (banner.linkType !== 0 ? banner.linkUrl : undefined);

/** More banners than one: endless swiping both ways, auto-play and the dots. */
function BannerCarousel({ banners }: BannerWidgetProps) {
  const count = banners.length;
  // Two slides cannot wrap around a one-slide view; twice two can, and show the same two banners.
  const slides = count === 2 ? [...banners, ...banners] : banners;
  const [viewportRef, api] = useEmblaCarousel({ loop: true, duration: SLIDE_DURATION });
  const [selected, setSelected] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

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
      <div ref={viewportRef} className={styles.viewport}>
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

const listKeys = new WeakMap<readonly BannerInfo[], number>();
let lastListKey = 0;

/** A new list object starts the carousel afresh at its first banner; the same list changes nothing. */
function keyOf(banners: readonly BannerInfo[]): number {
  let key = listKeys.get(banners);
  if (key === undefined) {
    lastListKey += 1;
    key = lastListKey;
    listKeys.set(banners, key);
  }
  return key;
}

/** The home feed's banners: one picture as it is, several in a carousel that slides by itself. */
export const BannerWidget = memo(function BannerWidget({ banners }: BannerWidgetProps) {
  const [only] = banners;
  return (
    <div className={styles.banner}>
      {banners.length > 1 ? (
        <BannerCarousel key={keyOf(banners)} banners={banners} />
      ) : (
        only && <BannerItemWidget picture={only.pictureUrl} link={linkOf(only)} />
      )}
    </div>
  );
});

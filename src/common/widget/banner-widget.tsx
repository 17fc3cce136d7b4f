import { memo, Suspense, use } from 'react';
import type { BannerInfo } from '../model/banner-info';
import { lazyModule } from '../router/lazy-page';
import { BannerIndicatorWidget, BannerItemWidget, type BannerWidgetProps, linkOf } from './banner-parts';
import styles from './banner-widget.module.css';

export type { BannerWidgetProps } from './banner-parts';

// The carousel's code is not part of the app's start: it is fetched when the feed asks for its banners, or
// at the latest when a list of several banners is drawn.
const carousel = lazyModule(() => import('./banner-carousel'));

/** Fetches the carousel's code while the banners it will show are on their way; never rejects. */
export function prefetchBannerCarousel(): void {
  void carousel.fetch();
}

/** The first banner standing still, as the carousel starts: shown until its code is there. */
function StillBanner({ banners }: BannerWidgetProps) {
  const [first] = banners;
  return (
    <>
      <div className={styles.viewport}>
        <div className={styles.track}>
          <div className={styles.slide}>
            {first && <BannerItemWidget picture={first.pictureUrl} link={linkOf(first)} />}
          </div>
        </div>
      </div>
      <BannerIndicatorWidget count={banners.length} selected={0} />
    </>
  );
}

function LazyCarousel({ banners }: BannerWidgetProps) {
  const loaded = carousel.loaded ?? use(carousel.fetch());
  // Code that could not be fetched leaves the first banner standing; the next list tries again.
  return loaded ? <loaded.BannerCarousel banners={banners} /> : <StillBanner banners={banners} />;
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
        <Suspense fallback={<StillBanner banners={banners} />}>
          <LazyCarousel key={keyOf(banners)} banners={banners} />
        </Suspense>
      ) : (
        only && <BannerItemWidget picture={only.pictureUrl} link={linkOf(only)} />
      )}
    </div>
  );
});

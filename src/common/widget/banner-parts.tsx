/*
 * Draws the pieces that the still banner and the carousel share: a tappable picture and the row of
 * dots under it. The link comes from linkOf, and a tap on the picture's button hands it to the
 * router.
 */
import { ImageFit, NetImage } from 'net_image';
import { RouterManager } from '../link/router-manager';
import type { BannerInfo } from '../model/banner-info';
import { debugPrint } from '../tool/debug-print';
import { ImageUtils } from '../tool/image-utils';
import styles from './banner-widget.module.css';

export interface BannerWidgetProps {
  readonly banners: readonly BannerInfo[];
}

export function BannerItemWidget({ picture, link }: { readonly picture: string; readonly link?: string }) {
  const open = () => {
    // Nothing awaits the promise, so without this catch a failed link would surface as an
    // unhandled rejection.
    RouterManager.openLink(link).catch((error: unknown) => debugPrint('BannerWidget: link failed:', error));
  };
  // The carousel swallows the click that ends a swipe, so only a tap gets here.
  return (
    <button type="button" className={styles.item} onClick={open} aria-label="轮播图">
      <NetImage imageUrl={ImageUtils.concatHost(picture)} fit={ImageFit.cover} />
    </button>
  );
}

export function BannerIndicatorWidget({
  count,
  selected,
}: {
  readonly count: number;
  /**
   * Zero-based; a value outside 0 to count - 1 highlights no dot.
   */
  readonly selected: number;
}) {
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

/**
 * A linkType of 0 gives undefined even when the banner carries a linkUrl.
 */
export const linkOf = (banner: BannerInfo) => (banner.linkType !== 0 ? banner.linkUrl : undefined);

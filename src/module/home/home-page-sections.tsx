/*
 * Draws the parts of the home tab around its videos: the top bar, the live section with its
 * channel tile, and the heading of the recommendations. The components hold no state and do no
 * navigation; taps go to callbacks from the page. The live section gives one callback to both its
 * heading and its tile, so both lead to the same place.
 */
import { memo } from 'react';
import arrowRight from '../../assets/images/common/common_arrow_right.png';
import channelLeft from '../../assets/images/home/home_live_channel_bg_left.png';
import channelRight from '../../assets/images/home/home_live_channel_bg_right.png';
import channelIcon from '../../assets/images/home/home_live_channel_icon.png';
import logo from '../../assets/images/home/home_logo.svg?raw';
import searchIcon from '../../assets/images/home/home_search_icon.svg?raw';
import type { LiveInfo } from '../../common/model/live-info';
import { InlineDrawing } from '../../common/widget/inline-drawing';
import { LiveItemBigWidget, LiveItemWidget } from '../../common/widget/live';
import { SectionTitleButton, SectionTitleWidget } from '../../common/widget/section-title-widget';
import styles from './home-page-sections.module.css';

/** The product's logo and name, and the way to the search. */
export function HomeTopBar({ onSearch }: { readonly onSearch: () => void }) {
  // The button holds only a drawing, so aria-label is what gives it a name for screen readers.
  return (
    <div className={styles.topBar}>
      <InlineDrawing className={styles.logo} svg={logo} />
      <span className={styles.product}>Zorvane</span>
      <div className={styles.spacer} />
      <button type="button" aria-label="搜索" className={styles.search} onClick={onSearch}>
        <InlineDrawing className={styles.searchIcon} svg={searchIcon} />
      </button>
    </div>
  );
}

/** The tile that leads to the live channel, whether there are more lives or not. */
export function LiveChannelWidget({ onTap }: { readonly onTap: () => void }) {
  // The "3x" tells the browser that the file has three pixels per CSS pixel: one 300 pixels wide
  // has a natural width of 100. The images have an empty alt because the text already names the
  // button.
  return (
    <button type="button" className={styles.channel} onClick={onTap}>
      <img className={styles.channelLeft} srcSet={`${channelLeft} 3x`} alt="" />
      <img className={styles.channelRight} srcSet={`${channelRight} 3x`} alt="" />
      <span className={styles.channelRow}>
        <img src={channelIcon} alt="" />
        <span className={styles.channelText}>进入直播频道</span>
        <span className={styles.spacer} />
        <img src={arrowRight} alt="" />
      </span>
    </button>
  );
}

/**
 * memo compares these props by identity, so the caller must pass the same lives array and the same
 * onMore to spare a redraw.
 */
export interface LiveSectionWidgetProps {
  readonly lives: readonly LiveInfo[];
  /**
   * Affects the heading alone; the channel tile is drawn either way.
   */
  readonly hasMore: boolean;
  /** Opens the live channel. */
  readonly onMore: () => void;
}

/** "近期直播" over the coming lives, the first one large, then the tile to the live channel. */
export const LiveSectionWidget = memo(function LiveSectionWidget({
  lives,
  hasMore,
  onMore,
}: LiveSectionWidgetProps) {
  // With no lives, first is undefined and the heading and rows are left out, leaving the tile.
  // With three, one is drawn large and two small.
  const [first, ...others] = lives;
  return (
    <section>
      {first && (
        <>
          <SectionTitleButton title="近期直播" hasMore={hasMore} onMore={onMore} />
          <div className={styles.lives}>
            <LiveItemBigWidget liveInfo={first} />
            {others.map((live) => (
              <LiveItemWidget key={live.id} liveInfo={live} />
            ))}
          </div>
        </>
      )}
      <div className={styles.channelGap} />
      <LiveChannelWidget onTap={onMore} />
    </section>
  );
});

/** The heading over the recommended videos. */
export function RecommendSectionWidget() {
  return <SectionTitleWidget title="热门视频" showMore={false} padding="25px 0 6px" titleTop={2} />;
}

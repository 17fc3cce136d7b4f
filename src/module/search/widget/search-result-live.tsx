/*
 * Renders lives as cards under a title that doubles as the way to more of them. With no lives the
 * block stays as an empty div, without the title. Unless hasMore is set the title button is
 * disabled and has no handler, and its accessible name leaves out "更多", so what is announced
 * matches what a tap does.
 */
import { LiveItemWidget } from '../../../common/widget/live';
import { SectionTitleWidget } from '../../../common/widget/section-title-widget';
import type { SearchLiveList } from '../search-result-view-model';
import styles from './search-result-live.module.css';

export interface SearchResultLiveProps {
  readonly liveList: SearchLiveList;
  /** Shows the live tab; the title calls it only when there are more lives. */
  readonly onMore: () => void;
}

/** The all tab's lives: "热门直播", then their cards. */
export function SearchResultLive({ liveList, onMore }: SearchResultLiveProps) {
  // hasMore has no effect on an empty list, because the title is not rendered then.
  const { hasMore, lives } = liveList;
  return (
    <div className={styles.block}>
      {lives.length > 0 && (
        <>
          <button
            type="button"
            className={styles.title}
            onClick={hasMore ? onMore : undefined}
            disabled={!hasMore}
            aria-label={hasMore ? '热门直播 更多' : '热门直播'}
          >
            <SectionTitleWidget title="热门直播" showMore={hasMore} titleTop={2} />
          </button>
          {lives.map((live) => (
            <div key={live.id} className={styles.card}>
              <LiveItemWidget liveInfo={live} />
            </div>
          ))}
        </>
      )}
    </div>
  );
}

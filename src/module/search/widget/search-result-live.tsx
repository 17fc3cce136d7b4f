import { LiveItemWidget } from '../../../common/widget/live';
import { SectionTitleButton } from '../../../common/widget/section-title-widget';
import type { SearchLiveList } from '../search-result-view-model';
import styles from './search-result-live.module.css';

export interface SearchResultLiveProps {
  readonly liveList: SearchLiveList;
  /** Shows the live tab; the title calls it only when there are more lives. */
  readonly onMore: () => void;
}

/** The all tab's lives: "热门直播", then their cards. */
export function SearchResultLive({ liveList, onMore }: SearchResultLiveProps) {
  const { hasMore, lives } = liveList;
  return (
    <div className={styles.block}>
      {lives.length > 0 && (
        <>
          <SectionTitleButton title="热门直播" hasMore={hasMore} onMore={onMore} />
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

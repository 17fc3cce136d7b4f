import { type UIEvent, useRef, useState } from 'react';
import { VembaAppBar } from 'vemba_ui';
import { SearchResultListPage } from './search-result-list-page';
import styles from './search-result-page.module.css';
import { SearchResultType } from './search-result-view-model';
import { SearchReusltTabTitleWidget } from './widget/search-result-tab-title-widget';

export interface SearchResultPageProps {
  readonly query: string;
}

const tabs = SearchResultType.values;
const titles = tabs.map((tab) => tab.label);
const LIVE_TAB = tabs.indexOf(SearchResultType.live);

/**
 * The results of one keyword in three tabs, side by side in a pager. A tab's page is made the first time
 * it shows and then kept, with its rows and its own paging.
 */
export function SearchResultPage({ query }: SearchResultPageProps) {
  const pager = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));

  const show = (index: number) => {
    setSelected(index);
    setBuilt((pages) => (pages.has(index) ? pages : new Set([...pages, index])));
  };

  /** A tap on a tab, or the lives' "更多": the pager jumps there. */
  const jumpTo = (index: number) => {
    const box = pager.current;
    if (box) box.scrollTo({ left: index * box.clientWidth, behavior: 'instant' });
    show(index);
  };

  // A swipe carries the tab bar along once the next page is more than half in view.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    if (box.clientWidth === 0) return;
    const index = Math.round(box.scrollLeft / box.clientWidth);
    if (index !== selected && index >= 0 && index < tabs.length) show(index);
  };

  return (
    <div className={styles.page}>
      <VembaAppBar
        showBack
        isLight
        title="搜索结果"
        toolbarHeight={39}
        backgroundColor="rgba(255, 255, 255, 1)"
      />
      <div className={styles.body}>
        <div className={styles.tabStrip}>
          <SearchReusltTabTitleWidget titles={titles} selected={selected} onTap={jumpTo} />
        </div>
        <div ref={pager} className={styles.pager} onScroll={onScroll}>
          {tabs.map((type, index) => (
            <section key={type.name} className={styles.tabPage} aria-label={type.label}>
              {built.has(index) && (
                <SearchResultListPage type={type} query={query} onMoreLives={() => jumpTo(LIVE_TAB)} />
              )}
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}

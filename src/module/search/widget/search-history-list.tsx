/*
 * Lays out recent searches as chips under a heading that offers to clear them. It keeps no state:
 * the entries, their order and both actions come from the owner.
 */
import clearIcon from '../../../assets/images/common/common_search_delete.svg';
import { SearchChip } from './search-chip';
import styles from './search-history-list.module.css';

export interface SearchHistoryListProps {
  /**
   * Entries must be distinct, since each one is its chip's React key; SearchViewModel drops
   * repeats before it publishes the list.
   */
  readonly history: readonly string[];
  readonly onClear: () => void;
  readonly onChipTap: (entry: string) => void;
}

/** "近期搜索" with its clear button, shown only while there is history, over the chips in order. */
export function SearchHistoryList({ history, onClear, onChipTap }: SearchHistoryListProps) {
  return (
    <section className={styles.list} aria-label="近期搜索">
      {history.length > 0 && (
        <div className={styles.header}>
          <h2 className={styles.title}>近期搜索</h2>
          <button type="button" className={styles.clear} onClick={onClear}>
            <img src={clearIcon} width={16} height={16} alt="" />
            清空
          </button>
        </div>
      )}
      <div className={styles.chips}>
        {history.map((entry) => (
          <SearchChip key={entry} entry={entry} onTap={onChipTap} />
        ))}
      </div>
    </section>
  );
}

import arrow from '../../../assets/images/learning/home_load_more_arrow.svg';
import styles from './load-more-item-widget.module.css';

/** The white "展开更多" row that pages in more of its section. */
export function LoadMoreItemWidget({ onTap }: { readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      展开更多
      <img src={arrow} alt="" />
    </button>
  );
}

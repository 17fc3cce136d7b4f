import noMoreIcon from '../../assets/images/common/no_more_content_icon.svg';
import styles from './no-more-footer.module.css';

/** The last row of a list that has nothing more to load. */
export function NoMoreFooter() {
  return (
    <div className={styles.row}>
      <img src={noMoreIcon} alt="" />
      没有更多内容啦
      <img className={styles.flipped} src={noMoreIcon} alt="" />
    </div>
  );
}

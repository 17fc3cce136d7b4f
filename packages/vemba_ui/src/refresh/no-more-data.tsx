/*
 * Draws the centred end-of-list text between two copies of one picture, the second with an extra
 * style class; both are decorative, hence the empty alt.
 */
import noMorePicture from '../assets/vemba_ui_no_more_content_icon.svg';
import styles from './refresh-indicators.module.css';

/** The default end-of-list row. */
export function VembaNoMoreDataWidget() {
  return (
    <div className={styles.noMore}>
      <img className={styles.noMorePicture} src={noMorePicture} alt="" />
      没有更多内容啦
      <img className={`${styles.noMorePicture} ${styles.turned}`} src={noMorePicture} alt="" />
    </div>
  );
}

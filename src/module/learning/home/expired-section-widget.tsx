import arrow from '../../../assets/images/common/common_arrow_right.png';
import styles from './expired-section-widget.module.css';

/** The white "已过期" row that opens the section's expired items. */
export function ExpiredSectionWidget({ onTap }: { readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      已过期
      <img srcSet={`${arrow} 3x`} alt="" />
    </button>
  );
}

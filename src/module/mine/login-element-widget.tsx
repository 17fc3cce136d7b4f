import arrowRight from '../../assets/images/common/common_arrow_right.png';
import styles from './login-element-widget.module.css';

export interface LoginElementWidgetProps {
  readonly icon?: string;
  readonly title: string;
  readonly value?: string;
  /** Without one the row is not tappable and shows no arrow. */
  readonly onTap?: () => void;
}

/** A settings row: icon, title, a value at the right end and the arrow when it leads somewhere. */
export function LoginElementWidget({ icon, title, value, onTap }: LoginElementWidgetProps) {
  const content = (
    <>
      {icon !== undefined && <img className={styles.icon} src={icon} width={20} height={20} alt="" />}
      <span className={styles.title}>{title}</span>
      <span className={styles.value}>{value ?? ''}</span>
      {onTap && <img className={styles.arrow} src={arrowRight} width={12} height={12} alt="" />}
    </>
  );
  if (!onTap) return <div className={styles.row}>{content}</div>;
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      {content}
    </button>
  );
}

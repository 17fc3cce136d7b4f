/*
 * Renders one titled value as a card, for display only. The icon has an empty alt because the
 * title beside it already names the value.
 */
import styles from './ad-item-widget.module.css';

export interface AdItemWidgetProps {
  readonly icon: string;
  readonly title: string;
  readonly text: string;
}

/** A contact card: icon and title over the value. */
export function AdItemWidget({ icon, title, text }: AdItemWidgetProps) {
  return (
    <div className={styles.card}>
      <div className={styles.heading}>
        <img src={icon} width={20} height={20} alt="" />
        <span>{title}</span>
      </div>
      <p className={styles.text}>{text}</p>
    </div>
  );
}

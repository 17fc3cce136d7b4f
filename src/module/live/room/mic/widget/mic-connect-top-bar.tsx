/*
 * Lays out the header row shared by the mic connect sheets; it holds no state and leaves closing,
 * and whatever the action on the right does, to the two callbacks.
 */
import styles from './mic-connect-sheets.module.css';

export interface MicConnectTopBarProps {
  readonly onClose: () => void;
  readonly onAction: () => void;
  readonly title: string;
  readonly actionText: string;
}

/** "关闭", the title and one action, spread to the edges. */
export function MicConnectTopBar({ onClose, onAction, title, actionText }: MicConnectTopBarProps) {
  return (
    <div className={styles.topBar}>
      <button type="button" className={styles.textButton} onClick={onClose}>
        关闭
      </button>
      <span className={styles.title}>{title}</span>
      <button type="button" className={styles.textButton} onClick={onAction}>
        {actionText}
      </button>
    </div>
  );
}

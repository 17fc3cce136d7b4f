/*
 * Heads the end page with title, duration and replay notice; an undefined `liveDuration` drops its
 * line, while an empty string would leave the bare label.
 */
import { BorderButton } from './border-button';
import styles from './end-header-widget.module.css';

export interface EndHeaderWidgetProps {
  readonly liveDuration: string | undefined;
}

export function EndHeaderWidget({ liveDuration }: EndHeaderWidgetProps) {
  return (
    <header className={styles.header}>
      <h1 className={styles.title}>直播已结束</h1>
      {liveDuration !== undefined && <p className={styles.duration}>直播时长：{liveDuration}</p>}
      <BorderButton />
    </header>
  );
}

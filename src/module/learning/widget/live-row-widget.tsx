import type { LiveInfo } from '../../../common/model/live-info';
import styles from './live-row-widget.module.css';

/** A live or replay of the tab, drawn by its title and teacher; `onTap` replaces its default handling. */
export function LiveRowWidget({
  liveInfo,
  onTap,
}: {
  readonly liveInfo: LiveInfo;
  readonly onTap?: () => void;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-live-id={liveInfo.id}>
      <span className={styles.title}>{liveInfo.title}</span>
      <span className={styles.teacher}>{liveInfo.liveTeacherNickname}</span>
    </button>
  );
}

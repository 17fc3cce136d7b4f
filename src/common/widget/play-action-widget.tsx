import pauseIcon from '../../assets/images/common/video_pause_icon_big.svg';
import playIcon from '../../assets/images/common/video_play_icon_big.svg';
import { IconButton } from './icon-button';
import styles from './play-action-widget.module.css';

export interface PlayActionWidgetProps {
  readonly isPaused: boolean;
  readonly showControls: boolean;
  readonly onTap: () => void;
}

/**
 * The big play or pause button centred over the video. A paused video always shows it; a playing one
 * only while its controls show. Outside the button, touches reach the player below.
 */
export function PlayActionWidget({ isPaused, showControls, onTap }: PlayActionWidgetProps) {
  if (!isPaused && !showControls) return null;
  return (
    <div className={styles.layer}>
      <IconButton
        icon={isPaused ? playIcon : pauseIcon}
        label={isPaused ? '播放' : '暂停'}
        className={styles.button}
        onClick={onTap}
      />
    </div>
  );
}

/*
 * Draws one microphone's state from its props alone, keeping none itself. Muted returns early with
 * a fixed icon whatever the volume; otherwise the same icon is drawn twice, the second copy
 * clipped from the top.
 */
import muteIcon from '../../../../../assets/images/live/mic_status_mute.svg';
import voiceIcon from '../../../../../assets/images/live/mic_status_voice.svg';
import styles from './live-connect.module.css';

export interface MicStatusWidgetProps {
  /** 0 to 1. */
  readonly volume: number;
  readonly muted: boolean;
}

/** The microphone icon: white, filled green from the bottom up to the volume; the mute icon when muted. */
export function MicStatusWidget({ volume, muted }: MicStatusWidgetProps) {
  if (muted) {
    return (
      <span className={styles.micStatus} data-mic="muted">
        <img src={muteIcon} alt="已静音" width={12} height={15.5} />
      </span>
    );
  }
  // Pinned to 0 to 1 first: 0.25 clips 75% off the top, while 1.4 counts as 1 and clips nothing.
  const level = Math.min(Math.max(volume, 0), 1);
  return (
    <span className={styles.micStatus} data-mic="on" data-volume={level}>
      <span className={styles.micLevel}>
        <img src={voiceIcon} alt="" />
        <img
          src={voiceIcon}
          alt=""
          className={styles.micFill}
          style={{ clipPath: `inset(${(1 - level) * 100}% 0 0 0)` }}
        />
      </span>
    </span>
  );
}

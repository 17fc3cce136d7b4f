/*
 * Draws the camp row as one button, with its picture set inline as the background and the stage
 * name and the text from getTime() laid over it. It keeps no state and hands the tap straight to
 * its caller.
 */
import arrow from '../../../assets/images/learning/home_camp_arrow.svg';
import background from '../../../assets/images/learning/home_camp_bg.svg';
import icon from '../../../assets/images/learning/home_camp_icon.svg';
import type { CampInfo } from '../model/camp-info';
import styles from './camp-info-widget.module.css';

export interface CampInfoWidgetProps {
  readonly camp: CampInfo;
  readonly onTap: () => void;
}

/** The current camp over its picture: its stage and its dates; a tap opens the camp's page. */
export function CampInfoWidget({ camp, onTap }: CampInfoWidgetProps) {
  // Both images carry an empty alt, so a screen reader names the button by the stage and time
  // alone.
  return (
    <button
      type="button"
      className={styles.camp}
      style={{ backgroundImage: `url("${background}")` }}
      onClick={onTap}
    >
      <img className={styles.icon} src={icon} alt="" />
      <span className={styles.column}>
        <span className={styles.stage}>{camp.stageName}</span>
        <span className={styles.time}>开营时间:{camp.getTime()}</span>
      </span>
      <img className={styles.arrow} src={arrow} alt="" />
    </button>
  );
}

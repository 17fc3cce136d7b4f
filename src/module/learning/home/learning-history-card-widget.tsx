/*
 * Draws one stored lesson record as a card and passes its two taps, resume and dismiss, to the
 * callbacks, keeping no state of its own.
 */
import { ImageFit, NetImage } from 'net_image';
import closeIcon from '../../../assets/images/learning/home_history_card_close.svg';
import { IconButton } from '../../../common/widget/icon-button';
import type { LearnHistoryInfo } from '../model/learn-history-info';
import styles from './learning-history-card-widget.module.css';

export interface LearningHistoryCardWidgetProps {
  readonly record: LearnHistoryInfo;
  /**
   * The corner icon is a sibling of the large tap button, so a click on it does not bubble into
   * `onTap`.
   */
  readonly onClose: () => void;
  readonly onTap: () => void;
}

/** The continue-learning card: the last lesson, how far it got, and "继续"; the corner icon dismisses it. */
export function LearningHistoryCardWidget({ record, onClose, onTap }: LearningHistoryCardWidgetProps) {
  // The tap button stays an empty element beside the texts, because HTML forbids a button inside a
  // button; `aria-label` gives it the name it would otherwise lack.
  return (
    <div className={styles.card} data-testid="learning-history-card">
      <button type="button" className={styles.tap} aria-label={`继续学习 ${record.name}`} onClick={onTap} />
      <span className={styles.picture}>
        <NetImage imageUrl={record.imageUrl} width={44} height={44} fit={ImageFit.cover} />
      </span>
      <span className={styles.column}>
        <span className={styles.name}>{record.name}</span>
        <span className={styles.info}>
          <span className={styles.type}>{record.isVideo ? '视频' : '音频'}</span>
          <span className={styles.divider} />
          <span className={styles.progress}>{record.formatedProgress}</span>
        </span>
      </span>
      <span className={styles.resume}>继续</span>
      <IconButton icon={closeIcon} label="关闭" className={styles.close} onClick={onClose} />
    </div>
  );
}

/*
 * Draws the bar under a live: a tip or countdown on top, then the share icons and one action
 * button. It holds no state. What to show comes from the flags in `viewModel.detailInfo` and from
 * `viewModel.bottom`, which also receives the taps, so the bar is current only as long as its
 * parent renders it again when the view model changes.
 */
import shareFriendIcon from '../../../assets/images/common/common_action_share_friend.svg';
import shareMomentsIcon from '../../../assets/images/common/common_action_share_moments.svg';
import { LiveActionType } from '../../../common/model/live-action-type';
import { ClassicButton } from '../../../common/widget/classic-button';
import { SmallAudioEqualizer } from '../../../common/widget/live/small-audio-equalizer';
import styles from './bottom-bar-widget.module.css';
import type { LiveDetailViewModel } from './live-detail-view-model';

const MUTED = 'rgba(204, 204, 204, 1)';
const END_TIP = '直播已结束，稍后可到【直播回放】中观看';

/**
 * Gives the cells their keys and their number; the order has to match the tuple from
 * `countdownCells`, which is read by index.
 */
const UNITS = ['hours', 'minutes', 'seconds'] as const;

/**
 * Pads but never cuts: 5 becomes "05", while 100 stays "100".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Whole hours, minutes and seconds of a countdown, each as two digits. */
export function countdownCells(ms: number): [string, string, string] {
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor(ms / 60_000);
  // All three values are totals, not remainders, which is why the next line subtracts. For 901,000
  // ms they are 0 hours, 15 minutes and 901 seconds, and 901 - 60 * 15 leaves 1, giving 00, 15,
  // 01. Hours are not wrapped into days.
  const seconds = Math.floor(ms / 1000);
  return [two(hours), two(minutes - 60 * hours), two(seconds - 60 * minutes)];
}

export interface TipsWidgetProps {
  readonly showEndTip: boolean;
  readonly countdown: number | undefined;
}

/** Above the button: the tip of an ended live without its replay, or the countdown to the start. */
export function TipsWidget({ showEndTip, countdown }: TipsWidgetProps) {
  // The end tip wins when both props are set.
  if (showEndTip) return <p className={styles.endTip}>{END_TIP}</p>;
  // Compared with undefined rather than tested for truth, so a countdown of 0 would still be drawn
  // as 00:00:00.
  if (countdown === undefined) return null;
  const cells = countdownCells(countdown);
  return (
    <div className={styles.tips}>
      <div className={styles.pill} role="timer" aria-label={`距直播开始还有${cells.join(':')}`}>
        距直播开始还有
        {UNITS.map((unit, index) => (
          <span key={unit} className={styles.cellGroup}>
            {index > 0 && <span className={styles.dot} aria-hidden="true" />}
            <span className={styles.cell}>{cells[index]}</span>
          </span>
        ))}
      </div>
    </div>
  );
}

export interface BottomBarWidgetProps {
  /**
   * The view model changes in place and stays the same object, so wrapping this component in
   * `memo` would stop its updates.
   */
  readonly viewModel: LiveDetailViewModel;
}

/** The tip or countdown, the share icons and the one action of the live. */
export function BottomBarWidget({ viewModel }: BottomBarWidgetProps) {
  const info = viewModel.detailInfo;
  const { actionType, countdown } = viewModel.bottom;
  // Lives with these two flags get no share icons; a missing flag counts as unrestricted.
  const restricted = info.sellFlag === 2 || info.sellFlag === 3;
  // Affects the colour alone. The button stays tappable in these three states, and `onAction` is
  // called in them as well.
  const muted =
    actionType === LiveActionType.end ||
    actionType === LiveActionType.reserved ||
    actionType === LiveActionType.pending;
  return (
    <div className={styles.bar}>
      <TipsWidget
        showEndTip={info.beginFlag === 2 && info.replayFinishFlag === 0}
        countdown={info.beginFlag === 0 ? countdown : undefined}
      />
      <div className={styles.row}>
        {!restricted && (
          <>
            <button type="button" className={styles.share} onClick={() => viewModel.bottom.share(true)}>
              <img src={shareMomentsIcon} alt="分享到朋友圈" />
            </button>
            <button type="button" className={styles.share} onClick={() => viewModel.bottom.share(false)}>
              <img src={shareFriendIcon} alt="分享给微信好友" />
            </button>
          </>
        )}
        <div className={styles.action}>
          <ClassicButton
            color={muted ? MUTED : undefined}
            padding="12px 15px"
            onTap={() => viewModel.bottom.onAction()}
            child={
              <span className={styles.label}>
                {actionType === LiveActionType.live && <SmallAudioEqualizer />}
                {actionType.label}
              </span>
            }
          />
        </div>
      </div>
    </div>
  );
}

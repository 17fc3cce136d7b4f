import { ImageFit, NetImage } from 'net_image';
import type { ReactNode } from 'react';
import freeBadge from '../../../assets/images/common/common_live_sell_free.png';
import memberBadge from '../../../assets/images/common/common_live_sell_member.png';
import reserveIcon from '../../../assets/images/live/live_detail_reserve_icon.png';
import { LiveActionType } from '../../model/live-action-type';
import { TimeUtils } from '../../tool/time-utils';
import { HtmlTextWidget } from '../html-text-widget';
import styles from './live-card-parts.module.css';
import { LiveHelper } from './live-helper';
import { SmallAudioEqualizer } from './small-audio-equalizer';

/**
 * The badge of a live's viewing right: free, or for members (restricted lives included). A picture element
 * rather than a style sheet's background: an element's picture loads on its own, where a background is taken
 * in as the card's style is worked out, and the home tab's first cards waited for that. Raster, drawn at three
 * device pixels to the CSS pixel: an SVG picture is a document of its own, made on the main thread in the
 * same task that puts the home tab's first cards in the page.
 */
export function SellBadge({
  isFree,
  className,
}: {
  readonly isFree: boolean;
  readonly className?: string | undefined;
}) {
  return (
    <img
      className={className}
      srcSet={`${isFree ? freeBadge : memberBadge} 3x`}
      alt={isFree ? '免费' : '会员'}
    />
  );
}

export interface LiveCoverProps {
  readonly imageUrl: string;
  readonly isLive: boolean;
  readonly isReplay: boolean;
}

/**
 * The two flags are checked separately: passing both as true draws both tags, and passing neither
 * leaves the bare picture.
 */
export function LiveCover({ imageUrl, isLive, isReplay }: LiveCoverProps) {
  return (
    <div className={styles.cover}>
      <NetImage imageUrl={imageUrl} width={95} height={127} fit={ImageFit.cover} />
      {isLive && (
        <span className={styles.tag}>
          <SmallAudioEqualizer width={12} height={8} />
          直播中
        </span>
      )}
      {isReplay && <span className={styles.tag}>回放</span>}
    </div>
  );
}

export interface LiveTitleProps {
  readonly isFree: boolean;
  readonly showBadge: boolean;
  readonly title: string;
}

/** At most two lines; search highlights stay highlighted. */
export function LiveTitle({ isFree, showBadge, title }: LiveTitleProps) {
  // Calls the span builder instead of rendering HtmlTextWidget, whose root is a div, so the title
  // stays an inline span beside the badge.
  return (
    <div className={styles.title}>
      {showBadge && <SellBadge className={styles.titleBadge} isFree={isFree} />}
      {HtmlTextWidget.buildTextSpan(undefined, title)}
    </div>
  );
}

/** "老师：…" over "时间：…", in grey. */
export function TeacherAndTime({ teacher, startMs }: { readonly teacher: string; readonly startMs: number }) {
  // lineHeight carries its unit because React leaves a bare number there as a multiplier, whereas
  // fontSize 12 becomes 12px.
  return (
    <HtmlTextWidget
      text={`老师：${teacher}\n时间：${TimeUtils.formatTime(startMs)}`}
      style={{ color: 'rgba(139, 139, 139, 1)', fontSize: 12, lineHeight: '18px' }}
    />
  );
}

export interface LiveActionButtonProps {
  readonly action: LiveActionType;
  readonly label: string;
  readonly onPressed: () => void;
  /** Shown before the label. */
  readonly leading?: ReactNode;
}

/** The card's pill: grey for a reserved or ended live, in the accent colour otherwise. */
export function LiveActionButton({ action, label, onPressed, leading }: LiveActionButtonProps) {
  // Grey changes the look alone. The button is not disabled, so a tap on an ended live still
  // reaches onPressed.
  const muted = action === LiveActionType.reserved || action === LiveActionType.end;
  return (
    <button
      type="button"
      className={muted ? `${styles.action} ${styles.muted}` : styles.action}
      onClick={onPressed}
    >
      {leading}
      {label}
    </button>
  );
}

export interface ReserveAndStatusProps {
  readonly showCount: boolean;
  readonly showButton: boolean;
  /**
   * The raw number; it is shortened when drawn, so 12345 reads "1.2万 人预约".
   */
  readonly count: number;
  readonly action: LiveActionType;
  readonly label: string;
  readonly onPressed: () => void;
}

/** The compact card's bottom row: the reservation count, then the action. */
export function ReserveAndStatus({
  showCount,
  showButton,
  count,
  action,
  label,
  onPressed,
}: ReserveAndStatusProps) {
  return (
    <div className={styles.status}>
      {showCount && (
        <span className={styles.count}>
          <img srcSet={`${reserveIcon} 3x`} alt="" />
          {LiveHelper.formatReserveNum(count)} 人预约
        </span>
      )}
      {showButton && <LiveActionButton action={action} label={label} onPressed={onPressed} />}
    </div>
  );
}

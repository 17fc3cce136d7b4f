/*
 * Draws one row of the live list purely from its props. Because of memo, the row is drawn again
 * when isFirst, showDate or the liveInfo reference changes, not when a LiveInfo is altered in
 * place.
 */
import { memo } from 'react';
import type { LiveInfo } from '../../../common/model/live-info';
import { TimeUtils } from '../../../common/tool/time-utils';
import { LiveItemBigWidget } from '../../../common/widget/live/live-item-big-widget';
import { LiveItemWidget } from '../../../common/widget/live/live-item-widget';
import styles from './live-list-item-widget.module.css';

export interface LiveListItemWidgetProps {
  readonly isFirst: boolean;
  readonly showDate: boolean;
  readonly liveInfo: LiveInfo;
}

/** One row of the channel's timeline: the day's date where a day begins, then the card. */
export const LiveListItemWidget = memo(function LiveListItemWidget({
  isFirst,
  showDate,
  liveInfo,
}: LiveListItemWidgetProps) {
  // beginTime is parsed only for rows that show their date.
  const date = showDate ? TimeUtils.formatDate(TimeUtils.parseDateTimeMilliseconds(liveInfo.beginTime)) : '';
  // The first row gets its extra class for replays too, but a replay keeps the ordinary card
  // there.
  return (
    <div className={isFirst ? `${styles.row} ${styles.first}` : styles.row}>
      {showDate && (
        <div className={styles.section}>
          <span className={styles.icon} />
          <span className={styles.date}>{date}</span>
        </div>
      )}
      {isFirst && !liveInfo.isReplay ? (
        <LiveItemBigWidget liveInfo={liveInfo} />
      ) : (
        <LiveItemWidget liveInfo={liveInfo} />
      )}
    </div>
  );
});

/*
 * Draws the wide card of a live, with the detail picture above a strip holding teacher, time and
 * the action button. `useLiveCard` supplies the current action and both tap handlers, and
 * `bigCardLabel` turns that action into the button's text. The equalizer leads the button only
 * while the live is running.
 */
import { ImageFit, NetImage } from 'net_image';
import { memo } from 'react';
import { LiveActionType } from '../../model/live-action-type';
import type { LiveInfo } from '../../model/live-info';
import { ImageUtils } from '../../tool/image-utils';
import { TimeUtils } from '../../tool/time-utils';
import { CardTap } from '../card-tap';
import { LiveActionButton, SellBadge, TeacherAndTime } from './live-card-parts';
import { LiveHelper } from './live-helper';
import styles from './live-item-big-widget.module.css';
import { SmallAudioEqualizer } from './small-audio-equalizer';
import { useLiveCard } from './use-live-card';

export interface LiveItemBigWidgetProps {
  /**
   * Changed in place by reservations and events. `memo` compares references, so a parent passing
   * the same object does not refresh the card; the hook's own redraw does.
   */
  readonly liveInfo: LiveInfo;
}

/** The button's label: with the reservation count while the live can be reserved ("35人 | 预约"). */
export function bigCardLabel(info: LiveInfo, action: LiveActionType): string {
  if (action === LiveActionType.reserve || action === LiveActionType.reserved) {
    // A reserved live with 12,345 reservations reads "1.2万人 | 已预约".
    return `${LiveHelper.formatReserveNum(info.reserveNum)}人 | ${action.shortLabel}`;
  }
  return action.shortLabel;
}

/** The wide card of the first coming live: the detail picture over teacher, time and the action. */
export const LiveItemBigWidget = memo(function LiveItemBigWidget({ liveInfo }: LiveItemBigWidgetProps) {
  // Listens for changes unconditionally, so the card holds an event bus subscription for as long
  // as it is mounted.
  const { action, open, runAction } = useLiveCard(liveInfo, true);

  return (
    <div className={styles.card} data-live-id={liveInfo.id}>
      <CardTap className={styles.tap} title={liveInfo.title} onTap={open} />
      <div className={styles.picture}>
        <NetImage imageUrl={ImageUtils.concatHost(liveInfo.detailPictureUrl)} fit={ImageFit.cover} />
        <SellBadge className={styles.badge} isFree={liveInfo.sellFlag === 0} />
      </div>
      <div className={styles.strip}>
        <div className={styles.text}>
          <TeacherAndTime
            teacher={liveInfo.liveTeacherNickname}
            startMs={TimeUtils.parseDateTimeMilliseconds(liveInfo.beginTime)}
          />
        </div>
        <LiveActionButton
          action={action}
          label={bigCardLabel(liveInfo, action)}
          onPressed={runAction}
          leading={action === LiveActionType.live ? <SmallAudioEqualizer /> : undefined}
        />
      </div>
    </div>
  );
});

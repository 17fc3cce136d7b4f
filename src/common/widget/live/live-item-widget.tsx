/*
 * Draws the compact card of a live or a replay. `useLiveCard` gives the action, and `sellFlag`,
 * `expired` and `isReplay` then decide which of badge, count and button appear.
 */
import { memo } from 'react';
import { LiveActionType } from '../../model/live-action-type';
import type { LiveInfo } from '../../model/live-info';
import { ImageUtils } from '../../tool/image-utils';
import { TimeUtils } from '../../tool/time-utils';
import { CardTap } from '../card-tap';
import { LiveCover, LiveTitle, ReserveAndStatus, TeacherAndTime } from './live-card-parts';
import styles from './live-item-widget.module.css';
import { useLiveCard } from './use-live-card';

export interface LiveItemWidgetProps {
  readonly liveInfo: LiveInfo;
  /** Replaces both the card's tap and its button's. */
  readonly onTap?: () => void;
}

/** The compact live card: cover, title, teacher and time, the reservation count and the one action. */
export const LiveItemWidget = memo(function LiveItemWidget({ liveInfo, onTap }: LiveItemWidgetProps) {
  // A replay does not subscribe to live changes.
  const card = useLiveCard(liveInfo, !liveInfo.isReplay);
  const { action } = card;
  // These two values hide the title badge, the count and the reserve button.
  const restricted = liveInfo.sellFlag === 2 || liveInfo.sellFlag === 3;
  // A restricted live loses its button only while it could be reserved; once reserved, running or
  // open for entry, the button returns. An expired item has none.
  const showButton = !liveInfo.expired && !(restricted && action === LiveActionType.reserve);
  const showCount = !liveInfo.isReplay && !restricted;
  // A running live is already marked on the cover through `isLive`, so its button reads 进入 instead
  // of 直播中.
  const label = action === LiveActionType.live ? LiveActionType.enter.shortLabel : action.shortLabel;

  const onCardTap = onTap ?? card.open;
  // With `onTap` given, `runAction` is bypassed, and with it the sign-in check and the
  // reservation.
  const onButtonTap = onTap ?? card.runAction;

  return (
    <div className={styles.card} data-live-id={liveInfo.id}>
      <CardTap className={styles.tap} title={liveInfo.title} onTap={onCardTap} />
      <LiveCover
        imageUrl={ImageUtils.concatHost(liveInfo.pictureUrl)}
        isLive={action === LiveActionType.live}
        isReplay={liveInfo.isReplay}
      />
      <div className={styles.column}>
        <LiveTitle isFree={liveInfo.sellFlag === 0} showBadge={!restricted} title={liveInfo.title} />
        <TeacherAndTime
          teacher={liveInfo.liveTeacherNickname}
          startMs={TimeUtils.parseDateTimeMilliseconds(liveInfo.beginTime)}
        />
        <ReserveAndStatus
          showCount={showCount}
          showButton={showButton}
          count={liveInfo.reserveNum}
          action={action}
          label={label}
          onPressed={onButtonTap}
        />
      </div>
    </div>
  );
});

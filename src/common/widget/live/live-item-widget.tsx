/*
 * Draws one live as a compact card and decides what tapping it does. The action comes from
 * `LiveHelper.makeLiveAction` on each render and drives the cover's live mark, the button and both
 * tap handlers. Because the `LiveInfo` is changed in place and `memo` compares props by reference,
 * new values reach the screen through `redraw`, called either on an announced change or after the
 * button's action reports one.
 */
import { useNavigator } from 'platform/navigator';
import { reportUncaught } from 'platform/provider';
import { memo } from 'react';
import { LiveActionType } from '../../model/live-action-type';
import type { LiveInfo } from '../../model/live-info';
import { ImageUtils } from '../../tool/image-utils';
import { TimeUtils } from '../../tool/time-utils';
import { LiveCover, LiveTitle, plainTitle, ReserveAndStatus, TeacherAndTime } from './live-card-parts';
import { LiveHelper } from './live-helper';
import styles from './live-item-widget.module.css';
import { useLiveInfoChanges } from './use-live-info-changes';

export interface LiveItemWidgetProps {
  readonly liveInfo: LiveInfo;
  /** Replaces both the card's tap and its button's. */
  readonly onTap?: () => void;
}

/** The compact live card: cover, title, teacher and time, the reservation count and the one action. */
export const LiveItemWidget = memo(function LiveItemWidget({ liveInfo, onTap }: LiveItemWidgetProps) {
  const navigator = useNavigator();
  // A replay does not listen for changes.
  const redraw = useLiveInfoChanges(liveInfo, !liveInfo.isReplay);
  const action = LiveHelper.makeLiveAction(liveInfo);
  const restricted = liveInfo.sellFlag === 2 || liveInfo.sellFlag === 3;
  // With `sellFlag` 2 and the reserve action the button is hidden, yet the card's own tap still
  // works; any other action keeps the button until the live expires.
  const showButton = !liveInfo.expired && !(restricted && action === LiveActionType.reserve);
  const showCount = !liveInfo.isReplay && !restricted;
  // Only the wording changes here: a live in progress borrows the label of `enter`, while `action`
  // itself stays `live` for the handlers.
  const label = action === LiveActionType.live ? LiveActionType.enter.shortLabel : action.shortLabel;

  const onCardTap = onTap ?? (() => LiveHelper.handleItemClick(navigator, liveInfo, action));
  const onButtonTap =
    onTap ??
    (() => {
      // Resolving to false leaves the card as drawn; a rejection goes to `reportUncaught`, since
      // no caller awaits this promise.
      LiveHelper.handleLiveAction(liveInfo, action).then((changed) => {
        if (changed) redraw();
      }, reportUncaught);
    });

  return (
    <div className={styles.card} data-live-id={liveInfo.id}>
      <button
        type="button"
        className={styles.tap}
        aria-label={plainTitle(liveInfo.title)}
        onClick={onCardTap}
      />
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
        <div className={styles.spacer} />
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

/*
 * Lays out the student's row of buttons and, above it, the canvas where liked icons float.
 * Portrait offers comment, mic and one share button; landscape drops the first two and splits
 * sharing into its two targets, while the like button stays in both. Taps go straight out through
 * the handler props, and the only state kept here is the like controller. A like runs from the
 * button through that controller to the canvas, then out to the parent as a count.
 */
import { vibrateTap } from 'platform/vibration';
import { memo, useState } from 'react';
import callIcon from '../../../../assets/images/live/icon_live_call.svg';
import callingIcon from '../../../../assets/images/live/icon_live_call_ing.svg';
import likeIcon from '../../../../assets/images/live/icon_live_like.svg';
import shareIcon from '../../../../assets/images/live/icon_live_share.svg';
import friendIcon from '../../../../assets/images/live/room_share_friend.svg';
import momentsIcon from '../../../../assets/images/live/room_share_moments.svg';
import { IconButton } from '../../../../common/widget/icon-button';
import { LikeAnimateController, LikeAnimateWidget, type LikePoint } from './like-animate-widget';
import styles from './live-bottom-bar.module.css';

/**
 * Top left of the icon's 40-pixel box, in the canvas's own CSS pixels. A flight rises 100 to 119,
 * so from y 150 it ends between 50 and 31.
 */
const PORTRAIT_LIKE_START: LikePoint = { x: 50, y: 150 };
/**
 * Centred in the 120-wide landscape area: the box spans 40 to 80.
 */
const LANDSCAPE_LIKE_START: LikePoint = { x: 40, y: 150 };

/**
 * Compared shallowly by `memo`, so a handler made anew on each parent render redraws the bar.
 */
export interface LiveBottomBarProps {
  readonly onInputTap: () => void;
  readonly onMicTap: () => void;
  readonly onShareTap: () => void;
  readonly onShareFriend: () => void;
  readonly onShareMoments: () => void;
  readonly onLike: (count: number) => void;
  readonly isPortrait: boolean;
  /**
   * Changes only the button's text: a tap calls `onInputTap` even while this is false.
   */
  readonly canComment: boolean;
  readonly canShare: boolean;
  /**
   * The badge is hidden at 0, and a tap does not raise this number here; the parent has to pass
   * the new one.
   */
  readonly likeNumber: number;
  /** On mic or applying: the mic button shows its calling picture. */
  readonly micActive: boolean;
}

/** The student's actions: comment, mic, share and like (only sharing and liking in landscape). */
export const LiveBottomBar = memo(function LiveBottomBar(props: LiveBottomBarProps) {
  const { isPortrait, canShare, likeNumber, onLike } = props;
  // Made once, as a new controller would make the like area drop its flights and subscribe again.
  // `LikeAnimateWidget` disposes of it on unmount.
  const [likeAnimateController] = useState(() => new LikeAnimateController());

  const addLike = () => {
    // Not awaited, so the icon does not wait for it, and a failed vibration is ignored.
    vibrateTap().catch(() => undefined);
    // Notifies even when the point is unchanged, so quick taps each send up an icon.
    likeAnimateController.addLike(isPortrait ? PORTRAIT_LIKE_START : LANDSCAPE_LIKE_START);
    onLike(1);
  };

  return (
    <div className={styles.bar}>
      <div className={styles.likes}>
        <LikeAnimateWidget controller={likeAnimateController} width={isPortrait ? 93 : 120} />
      </div>
      {/* Taps on the row's empty parts stay with the bar. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap from reaching the video */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: only stops the tap from reaching the video */}
      <div
        className={`${styles.row} ${isPortrait ? styles.portrait : styles.landscape}`}
        onClick={(event) => event.stopPropagation()}
      >
        {isPortrait ? (
          <>
            <button type="button" className={styles.comment} onClick={props.onInputTap}>
              {props.canComment ? '聊两句...' : '暂时无法评论'}
            </button>
            <IconButton
              icon={props.micActive ? callingIcon : callIcon}
              label="连麦"
              className={styles.action}
              data-mic-active={props.micActive}
              onClick={props.onMicTap}
            />
            {canShare && (
              <IconButton
                icon={shareIcon}
                label="分享"
                className={styles.action}
                onClick={props.onShareTap}
              />
            )}
          </>
        ) : (
          <>
            <div className={styles.spacer} />
            {canShare && (
              <>
                <IconButton
                  icon={friendIcon}
                  label="分享给微信好友"
                  className={styles.action}
                  onClick={props.onShareFriend}
                />
                <IconButton
                  icon={momentsIcon}
                  label="分享到朋友圈"
                  className={styles.action}
                  onClick={props.onShareMoments}
                />
              </>
            )}
          </>
        )}
        <IconButton
          icon={likeIcon}
          label="点赞"
          className={`${styles.action} ${styles.like}`}
          onClick={addLike}
        >
          {likeNumber > 0 && <span className={styles.badge}>{likeNumber}</span>}
        </IconButton>
      </div>
    </div>
  );
});

/*
 * Renders the like and share buttons of one video and passes taps back through callbacks. It keeps
 * no state of its own: a tap on the like changes nothing here until the parent passes a new
 * `liked` and `likeLabel`.
 */
import shareFriendIcon from '../../../assets/images/live/room_share_friend.svg';
import shareMomentsIcon from '../../../assets/images/live/room_share_moments.svg';
import likeNormalIcon from '../../../assets/images/video/icon_video_like_normal.svg';
import likeSelectedIcon from '../../../assets/images/video/icon_video_like_selected.svg';
import styles from './video-action-widget.module.css';

export interface VideoActionWidgetProps {
  readonly liked: boolean;
  /** The like count as the video shows it ("赞" for none). */
  readonly likeLabel: string;
  readonly canShare: boolean;
  readonly onLike: () => void;
  /**
   * Both share buttons end in this one callback: `true` comes from the 朋友圈 button, `false` from
   * the 微信 one.
   */
  readonly onShare: (moments: boolean) => void;
}

interface ActionItemProps {
  readonly icon: string;
  readonly label: string;
  /**
   * Becomes the button's `aria-label`, which replaces the visible text for screen readers; a bare
   * count would not say what the button does.
   */
  readonly name: string;
  /**
   * Left undefined by the shares, so React omits `aria-pressed` and they are not announced as
   * toggles.
   */
  readonly pressed?: boolean;
  readonly onTap: () => void;
}

function ActionItem({ icon, label, name, pressed, onTap }: ActionItemProps) {
  return (
    <button type="button" className={styles.item} aria-label={name} aria-pressed={pressed} onClick={onTap}>
      <img className={styles.icon} src={icon} alt="" />
      <span>{label}</span>
    </button>
  );
}

/** The item's side bar: the like with its count and, where the video may be shared, the two WeChat shares. */
export function VideoActionWidget({ liked, likeLabel, canShare, onLike, onShare }: VideoActionWidgetProps) {
  return (
    <div className={styles.column}>
      <ActionItem
        icon={liked ? likeSelectedIcon : likeNormalIcon}
        label={likeLabel}
        name="点赞"
        pressed={liked}
        onTap={onLike}
      />
      {canShare && (
        <ActionItem icon={shareMomentsIcon} label="朋友圈" name="分享到朋友圈" onTap={() => onShare(true)} />
      )}
      {canShare && (
        <ActionItem icon={shareFriendIcon} label="微信" name="分享给微信好友" onTap={() => onShare(false)} />
      )}
    </div>
  );
}

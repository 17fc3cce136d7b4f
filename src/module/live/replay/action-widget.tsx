/*
 * Draws a column of buttons, each with an icon and a label. It keeps no state: taps go to the
 * parent's callbacks, and the speed shown changes only when the parent passes another one.
 */
import type { ReactNode } from 'react';
import { VembaFontWeight } from 'vemba_ui';
import actionBackground from '../../../assets/images/live/live_action_btn_bg.svg';
import shareFriendIcon from '../../../assets/images/live/room_share_friend.svg';
import shareMomentsIcon from '../../../assets/images/live/room_share_moments.svg';
import { PlaySpeed } from '../../../common/model/play-speed';
import styles from './action-widget.module.css';

interface ActionItemProps {
  /** A picture, or a ready box in its place. */
  readonly icon: string | ReactNode;
  readonly label: string;
  readonly onTap: () => void;
}

/**
 * A text icon is taken as an image address and anything else is drawn as it is, so plain text
 * cannot serve as a ready box. The image has an empty alt because the label already names the
 * button.
 */
function ActionItem({ icon, label, onTap }: ActionItemProps) {
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      {typeof icon === 'string' ? <img className={styles.icon} src={icon} alt="" /> : icon}
      <span className={styles.label} style={{ fontWeight: VembaFontWeight.w500 }}>
        {label}
      </span>
    </button>
  );
}

export interface ActionWidgetProps {
  readonly speed: PlaySpeed;
  readonly canShare: boolean;
  readonly onMoments: () => void;
  readonly onFriend: () => void;
  readonly onSpeed: () => void;
}

/** The replay's side bar: sharing to Moments or a chat (unless the replay is not shared), and the speed. */
export function ActionWidget({ speed, canShare, onMoments, onFriend, onSpeed }: ActionWidgetProps) {
  // Shows the current speed as text over the button picture, at size 12 for x75 and 15 for the
  // others. The quotes inside `url()` keep an address with spaces or brackets in one piece.
  const speedBox = (
    <span
      className={styles.speedBox}
      style={{
        backgroundImage: `url("${actionBackground}")`,
        fontSize: speed === PlaySpeed.x75 ? 12 : 15,
        fontWeight: VembaFontWeight.w500,
      }}
    >
      {speed.label}
    </span>
  );
  return (
    <div className={styles.column}>
      {canShare && (
        <>
          <ActionItem icon={shareMomentsIcon} label="朋友圈" onTap={onMoments} />
          <ActionItem icon={shareFriendIcon} label="微信" onTap={onFriend} />
        </>
      )}
      <ActionItem icon={speedBox} label="倍速" onTap={onSpeed} />
    </div>
  );
}

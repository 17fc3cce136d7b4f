/*
 * Renders the side panel shown next to a shared screen, plus the button that slides it in and out.
 * The panel derives its width and columns from orientation and user count, and the button turns
 * the users' volumes into a line of speaker names. Neither keeps state: users, `expanded` and the
 * callbacks come from the parent. The first user in the list is treated as the teacher.
 */
import closeIcon from '../../../../../assets/images/live/icon_live_link_close.svg';
import shareIcon from '../../../../../assets/images/live/icon_live_screen_share.svg';
import { SPEAKING_VOLUME } from '../live-mic-connect-view-model';
import type { MicUser } from '../mic-user';
import styles from './live-connect.module.css';
import type { MicTileActions } from './live-connect-mic-widget';
import { LiveConnectTile } from './live-connect-tile';

/** Narrow in portrait or with fewer than three tiles. */
export function connectListWidth(isPortrait: boolean, count: number): number {
  // In landscape, two users give 160 and three give 292; in portrait the result is 160 for any
  // count.
  return isPortrait || count < 3 ? 160 : 292;
}

export interface LiveConnectListProps {
  readonly users: readonly MicUser[];
  readonly isPortrait: boolean;
  readonly expanded: boolean;
  readonly actions: Pick<MicTileActions, 'startStudent' | 'toggleMic'> & {
    startTeacher(viewId: number): void;
  };
}

/** The side panel beside a shared screen: "n人连线中" and the tiles. */
export function LiveConnectList({ users, isPortrait, expanded, actions }: LiveConnectListProps) {
  // Also the distance of the slide: collapsed, the panel is shifted right by its whole width but
  // stays rendered, so its video views are not torn down.
  const width = connectListWidth(isPortrait, users.length);
  // Repeats the condition of `connectListWidth`; change both together, or two columns would be
  // squeezed into 160 or one stretched over 292.
  const columns = isPortrait || users.length < 3 ? 1 : 2;
  return (
    <div
      className={styles.panel}
      style={{ width, transform: `translateX(${expanded ? 0 : width}px)` }}
      data-layer="mic-panel"
      data-expanded={expanded}
    >
      <div style={{ height: 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))' }} />
      <div className={styles.panelTitle}>{`${users.length}人连线中`}</div>
      <div className={styles.panelGrid} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
        {users.map((user, index) => (
          <LiveConnectTile
            key={user.userId}
            className={styles.panelTile}
            user={user}
            isTeacher={index === 0}
            avatarBackground="#1f1f1f"
            onViewCreated={(viewId) =>
              index === 0 ? actions.startTeacher(viewId) : actions.startStudent(user, viewId)
            }
            onTap={() => {}}
            onMicTap={() => {
              // A tap on the teacher's microphone does nothing; students' taps pass on the user
              // id.
              if (index !== 0) actions.toggleMic(user.userId);
            }}
          />
        ))}
      </div>
    </div>
  );
}

export function getSpeakingUsers(users: readonly MicUser[]): MicUser[] {
  // Strictly above the threshold, so a volume equal to `SPEAKING_VOLUME` does not count as
  // speaking.
  return users.filter((user) => user.volume > SPEAKING_VOLUME);
}

export function getSpeakingUserNames(users: readonly MicUser[]): string {
  // With nobody speaking only the label remains, without the trailing space that precedes names.
  return users.length === 0 ? '讲话中:' : `讲话中: ${users.map((user) => user.nickName).join('、')}`;
}

export interface LiveConnectToggleButtonProps {
  readonly users: readonly MicUser[];
  readonly expanded: boolean;
  /**
   * Offset from the right edge in pixels; the parent passes the panel's width while it is open, so
   * the button sits beside it.
   */
  readonly right: number;
  readonly onTap: () => void;
}

/** Opens and closes the side panel; collapsed, it says who is speaking. */
export function LiveConnectToggleButton({ users, expanded, right, onTap }: LiveConnectToggleButtonProps) {
  return (
    <button
      type="button"
      className={styles.toggle}
      style={{ right }}
      onClick={(event) => {
        // Keeps the click from also reaching handlers of the elements around the button.
        event.stopPropagation();
        onTap();
      }}
      data-layer="mic-toggle"
    >
      {expanded ? (
        <span className={styles.toggleExpanded}>
          <img src={closeIcon} alt="" width={20} height={20} />
          <span className={styles.vertical}>收起</span>
        </span>
      ) : (
        <span className={styles.toggleCollapsed}>
          <span className={styles.speaking}>{getSpeakingUserNames(getSpeakingUsers(users))}</span>
          <img src={shareIcon} alt="" width={20} height={20} />
        </span>
      )}
    </button>
  );
}

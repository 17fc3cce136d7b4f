/*
 * Chooses which mic connect widgets lie over the room from the view model's flags, and routes
 * their callbacks back to it. A shared screen takes precedence over the tile grid, and the waiting
 * box depends on the application alone, so it can appear together with a shared screen. Video
 * views report an id once created, and that id is what starts the matching stream.
 */
import type { LiveMicConnectViewModel } from '../live-mic-connect-view-model';
import type { MicUser } from '../mic-user';
import { HangUpMicWidget } from './hang-up-mic-widget';
import styles from './live-connect.module.css';
import { connectListWidth, LiveConnectList, LiveConnectToggleButton } from './live-connect-list';
import { LiveConnectMicWidget, type MicTileActions } from './live-connect-mic-widget';
import { LiveConnectSubStream } from './live-connect-sub-stream';

export interface LiveMicConnectLayerProps {
  readonly mic: LiveMicConnectViewModel;
  readonly userId: string;
  /**
   * Determines the tile box's height too: a width of 390 gives about 358.8.
   */
  readonly width: number;
  readonly isPortrait: boolean;
  /**
   * Runs when the waiting box's cross is pressed.
   */
  readonly onMicButton: () => void;
  readonly onTap: () => void;
  readonly onFullScreen: (toLandscape: boolean) => void;
}

/** What mic connect puts over the room: the waiting box, the tiles, or the shared screen with its panel. */
export function LiveMicConnectLayer({
  mic,
  userId,
  width,
  isPortrait,
  onMicButton,
  onTap,
  onFullScreen,
}: LiveMicConnectLayerProps) {
  const users = mic.connectMicList;
  const actions: MicTileActions = {
    startAnchor: (viewId) => mic.startAnchorRemote(viewId),
    startStudent: (user: MicUser, viewId) => {
      // The user's own tile publishes the local stream, while another student's tile subscribes to
      // theirs.
      if (user.userId === userId) mic.startPublishStream(user, viewId);
      else mic.startRemoteView(user.userId, viewId);
    },
    toggleMic: (id) => mic.toggleMicEnable(id),
  };
  // Computed with the panel's own function so that the toggle button's offset matches the panel's
  // edge.
  const panelWidth = connectListWidth(isPortrait, users.length);
  return (
    <>
      {mic.connectState && !mic.subStreamAvailable && (
        <div className={styles.tilesPlace}>
          <LiveConnectMicWidget users={users} width={width} actions={actions} onTap={onTap} />
        </div>
      )}
      {mic.subStreamAvailable && (
        <>
          <LiveConnectSubStream
            isPortrait={isPortrait}
            onViewCreated={(viewId) => mic.startSubStream(viewId)}
            onFullScreen={onFullScreen}
            onTap={() => onTap()}
          />
          <LiveConnectList
            users={users}
            isPortrait={isPortrait}
            expanded={mic.micPanelExpanded}
            actions={{
              ...actions,
              // Beside a shared screen the teacher's view goes through `startRemoteView` with the
              // first user's id, not through `startAnchorRemote` as in the grid.
              startTeacher: (viewId) => mic.startRemoteView(users[0]?.userId ?? '', viewId),
            }}
          />
          <LiveConnectToggleButton
            users={users}
            expanded={mic.micPanelExpanded}
            right={mic.micPanelExpanded ? panelWidth : 0}
            onTap={() => mic.togglePanel()}
          />
        </>
      )}
      {mic.applyMicing && !mic.connectState && <HangUpMicWidget onClose={onMicButton} />}
    </>
  );
}

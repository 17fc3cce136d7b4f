/*
 * Chooses the shape, fit and position of the live picture from the room's state, and shows a
 * welcome text in its place until the class starts. Three values derived from the props,
 * `vertical`, `raised` and `mode`, drive the whole layout. The component is memoized, so a parent
 * that passes a new `onFullScreen` function on each render loses the benefit.
 */
import { type LivePlayerController, PlayerView } from 'platform/player';
import { memo } from 'react';
import { VembaFontWeight } from 'vemba_ui';
import fullScreenIcon from '../../../../assets/images/live/icon_live_fullscreen.svg';
import { ClipAspectRatio, ClipAspectRatioMode } from '../../../../common/widget/clip-aspect-ratio';
import { IconButton } from '../../../../common/widget/icon-button';
import styles from './live-player-view.module.css';

export interface LivePlayerViewProps {
  readonly controller: LivePlayerController;
  readonly liveStarted: boolean;
  /** The teacher sends a 9:16 picture. */
  readonly verticalVideo: boolean;
  readonly isLandscape: boolean;
  /** Other students are on mic while the user is not: a vertical picture makes room for them. */
  readonly roomMicConnecting: boolean;
  readonly onFullScreen: (toLandscape: boolean) => void;
}

function LiveWelcomeWidget() {
  return (
    <div className={styles.welcome} style={{ fontWeight: VembaFontWeight.w500 }}>
      欢迎来到Zorvane直播间~
    </div>
  );
}

/** The stream at its aspect, or the welcome before the class; a horizontal picture sits above the chat. */
export const LivePlayerView = memo(function LivePlayerView({
  controller,
  liveStarted,
  verticalVideo,
  isLandscape,
  roomMicConnecting,
  onFullScreen,
}: LivePlayerViewProps) {
  // Before the start `verticalVideo` has no effect, so the welcome is laid out at 16:9.
  const vertical = liveStarted && verticalVideo;
  // The welcome is raised in either orientation, a started horizontal picture only in portrait. A
  // vertical picture or a landscape screen gets no padding once the class runs.
  const raised = !liveStarted || (!verticalVideo && !isLandscape);
  // Only a vertical picture with nobody else on mic fills the box; the rest are fitted whole.
  const mode = vertical && !roomMicConnecting ? ClipAspectRatioMode.cover : ClipAspectRatioMode.contain;
  return (
    <div
      className={styles.box}
      style={raised ? { paddingBottom: 160 } : undefined}
      data-aspect={vertical ? '9:16' : '16:9'}
      data-fit={mode === ClipAspectRatioMode.cover ? 'cover' : 'contain'}
    >
      <div className={styles.stack}>
        <ClipAspectRatio aspectRatio={vertical ? 9 / 16 : 16 / 9} mode={mode}>
          {liveStarted ? (
            <PlayerView controller={controller} className={styles.video} />
          ) : (
            <LiveWelcomeWidget />
          )}
        </ClipAspectRatio>
        {liveStarted && !verticalVideo && !isLandscape && (
          <IconButton
            icon={fullScreenIcon}
            label="全屏"
            className={styles.fullScreen}
            onClick={(event) => {
              // Keeps the tap from also reaching click handlers on the elements around the player.
              event.stopPropagation();
              onFullScreen(true);
            }}
          />
        )}
      </div>
    </div>
  );
});

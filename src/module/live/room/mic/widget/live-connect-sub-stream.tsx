import { RtcVideoView } from 'platform/rtc';
import fullScreenIcon from '../../../../../assets/images/live/icon_live_fullscreen.svg';
import styles from './live-connect.module.css';

export interface LiveConnectSubStreamProps {
  readonly isPortrait: boolean;
  readonly onViewCreated: (viewId: number) => void;
  readonly onFullScreen: (toLandscape: boolean) => void;
  readonly onTap: (value: boolean) => void;
}

/** The teacher's shared screen, 16:9 at the bottom centre; in portrait with the full-screen icon above. */
export function LiveConnectSubStream({
  isPortrait,
  onViewCreated,
  onFullScreen,
  onTap,
}: LiveConnectSubStreamProps) {
  return (
    <div
      className={styles.subStream}
      style={{ paddingBottom: isPortrait ? 160 : 0 }}
      data-layer="mic-sub-stream"
    >
      <div className={styles.subBox}>
        <RtcVideoView className={styles.layer} onViewCreated={onViewCreated} />
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer layer over the video */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: a pointer layer over the video */}
        <div
          className={styles.clickable}
          onClick={(event) => {
            event.stopPropagation();
            onTap(false);
          }}
        />
      </div>
      {isPortrait && (
        <button
          type="button"
          className={styles.fullScreenIcon}
          aria-label="全屏"
          onClick={(event) => {
            event.stopPropagation();
            onFullScreen(true);
          }}
        >
          <img src={fullScreenIcon} alt="" width={24} height={24} />
        </button>
      )}
    </div>
  );
}

import { ImageFit, NetImage } from 'net_image';
import { RtcVideoView } from 'platform/rtc';
import type { CSSProperties } from 'react';
import { ImageUtils } from '../../../../../common/tool/image-utils';
import { PlatformUtils } from '../../../../../common/tool/platform-utils';
import { MicConnectType } from '../mic-connect-beauty-options';
import type { MicUser } from '../mic-user';
import styles from './live-connect.module.css';
import { MicStatusWidget } from './mic-status-widget';

export function LiveConnectClickableContainer({ onTap }: { readonly onTap: () => void }) {
  return (
    // A pointer layer over the video: the tile's own controls stay reachable above it.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      className={styles.clickable}
      onClick={(event) => {
        // The room's own tap handler would toggle its controls a second time.
        event.stopPropagation();
        onTap();
      }}
    />
  );
}

export interface LiveConnectAvatarWidgetProps {
  readonly avatarUrl: string;
  readonly backgroundColor: string;
}

/** A participant without video: the avatar in a circle, over its own blur (iOS: over the colour). */
export function LiveConnectAvatarWidget({ avatarUrl, backgroundColor }: LiveConnectAvatarWidgetProps) {
  const circle = (
    <div className={styles.avatarCircle}>
      <NetImage imageUrl={avatarUrl} width={60} height={60} fit={ImageFit.cover} />
    </div>
  );
  if (PlatformUtils.isIOS) {
    return (
      <div className={styles.avatarBackground} style={{ backgroundColor }} data-layer="avatar">
        {circle}
      </div>
    );
  }
  return (
    <div className={styles.avatarBackground} data-layer="avatar">
      <img className={styles.avatarCover} src={avatarUrl} alt="" />
      <div className={styles.avatarBlur} />
      {circle}
    </div>
  );
}

export interface LiveConnectBottomWidgetProps {
  readonly user: MicUser;
  readonly onTap: () => void;
}

export function LiveConnectBottomWidget({ user, onTap }: LiveConnectBottomWidgetProps) {
  return (
    <div className={styles.bottomBar}>
      <button
        type="button"
        className={styles.micButton}
        onClick={(event) => {
          event.stopPropagation();
          onTap();
        }}
        aria-label="麦克风"
      >
        <MicStatusWidget volume={user.volume} muted={user.micState !== 1} />
      </button>
      <span className={styles.name}>{user.nickName}</span>
    </div>
  );
}

export interface LiveConnectTileProps {
  readonly user: MicUser;
  readonly isTeacher: boolean;
  readonly onViewCreated: (viewId: number) => void;
  readonly onTap: () => void;
  readonly onMicTap: () => void;
  readonly avatarBackground: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** One participant: the video, a tap layer, the avatar while there is no video, the name bar. */
export function LiveConnectTile(props: LiveConnectTileProps) {
  const { user, isTeacher } = props;
  const noVideo = !user.camera || (!isTeacher && user.micType === MicConnectType.voice);
  return (
    <div
      className={props.className ?? styles.tile}
      style={props.style}
      data-user-id={user.userId}
      data-speaking={user.volume > 0.1}
    >
      <RtcVideoView className={styles.layer} onViewCreated={props.onViewCreated} />
      <LiveConnectClickableContainer onTap={props.onTap} />
      {noVideo && (
        <LiveConnectAvatarWidget
          avatarUrl={ImageUtils.concatHost(user.avatarUrl)}
          backgroundColor={props.avatarBackground}
        />
      )}
      <LiveConnectBottomWidget user={user} onTap={props.onMicTap} />
    </div>
  );
}

import { ImageFit, type LoadedImage, NetImage } from 'net_image';
import { useNavigator } from 'platform/navigator';
import { memo, useEffect, useReducer } from 'react';
import likeIcon from '../../assets/images/common/icon_hand_like_normal.png';
import { eventBus } from '../event/event-bus';
import { VideoInfoChangedEvent } from '../event/events';
import { VideoManager } from '../global/video';
import type { VideoInfo } from '../model/video-info';
import type { VideoSource } from '../model/video-source';
import { RouterCenter } from '../router/router-center';
import { UserManager } from '../service/user-manager';
import { debugPrint } from '../tool/debug-print';
import { ImageUtils } from '../tool/image-utils';
import { CardTap } from './card-tap';
import { HtmlTextWidget } from './html-text-widget';
import styles from './video-item-widget.module.css';

export interface VideoItemWidgetProps {
  /** Shared with the list that holds it: what the card learns (its cover's size, likes) stays there. */
  readonly videoInfo: VideoInfo;
  readonly videoSource: VideoSource;
}

/** The loaded cover, covering the box, that tells its own size once it is on screen. */
function MeasuredCover({
  image,
  onMeasured,
}: {
  readonly image: LoadedImage;
  readonly onMeasured: (width: number, height: number) => void;
}) {
  useEffect(() => {
    if (image.naturalWidth > 0 && image.naturalHeight > 0)
      onMeasured(image.naturalWidth, image.naturalHeight);
  }, [image, onMeasured]);
  return <img className={styles.measured} src={image.src} alt="" />;
}

/**
 * A short video in a two-column grid: the cover at the video's proportions, the title with its search
 * highlights and, for videos of the video lists, the author and the like button. A tap opens the short-video
 * feed on this video once somebody is signed in; a tap on the like button likes or unlikes instead.
 */
export const VideoItemWidget = memo(function VideoItemWidget({
  videoInfo,
  videoSource,
}: VideoItemWidgetProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const navigator = useNavigator();

  // Likes given elsewhere (the feed, another card of the video) show here too.
  useEffect(() => {
    const subscription = eventBus.on(VideoInfoChangedEvent).listen((event) => {
      if (event.id !== videoInfo.id) return;
      videoInfo.updateLikeValue(event.isLike);
      videoInfo.likeNum = event.likeNum;
      redraw();
    });
    return () => subscription.cancel();
  }, [videoInfo]);

  const open = () => {
    if (!UserManager.isSignedIn()) {
      UserManager.login().catch((error: unknown) => debugPrint('VideoItemWidget: login failed:', error));
      return;
    }
    navigator
      .push(RouterCenter.corePage('videoPlay'), { id: videoInfo.id, videoSource: videoSource.name })
      .catch((error: unknown) => debugPrint('VideoItemWidget: video not opened:', error));
  };

  // The like flips at once in the shared record; the manager sends it after its debounce, or asks for a login.
  const like = () => {
    VideoManager.execLike(videoInfo);
    redraw();
  };

  const measuring = !(videoInfo.coverImageWidth > 0 && videoInfo.coverImageHeight > 0);
  const onMeasured = (width: number, height: number) => {
    videoInfo.updateSize(width, height);
    redraw();
  };
  const liked = videoInfo.isLike === 1;

  return (
    <div className={styles.card} data-video-id={videoInfo.id}>
      <CardTap className={styles.tap} title={videoInfo.videoTitle} onTap={open} />
      <div className={styles.cover} style={{ aspectRatio: videoInfo.aspectRatio }}>
        <NetImage
          imageUrl={ImageUtils.concatHost(videoInfo.coverImage)}
          fit={ImageFit.fill}
          imageBuilder={
            measuring ? (image) => <MeasuredCover image={image} onMeasured={onMeasured} /> : undefined
          }
        />
      </div>
      <div className={styles.body}>
        <HtmlTextWidget
          text={videoInfo.videoTitle}
          maxLines={2}
          style={{ fontSize: 14, lineHeight: '20px' }}
        />
        {videoInfo.showAuthorAndLike ? (
          <div className={styles.footer}>
            <span className={styles.author}>{videoInfo.createByDesc}</span>
            <button
              type="button"
              className={styles.like}
              data-liked={liked}
              aria-pressed={liked}
              aria-label="点赞"
              onClick={like}
            >
              <span
                className={liked ? `${styles.hand} ${styles.liked}` : styles.hand}
                style={{ maskImage: `url("${likeIcon}")` }}
              />
              {videoInfo.formatLikeNum()}
            </button>
          </div>
        ) : (
          <div className={styles.gap} />
        )}
      </div>
    </div>
  );
});

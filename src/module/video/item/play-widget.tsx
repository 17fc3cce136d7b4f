/*
 * Shows one video of the feed and turns taps, drags of the progress bar and button clicks into
 * calls on a view model made for that video. Nothing is kept in React state here: what the page
 * draws comes from the view model, read again through useListenable, and the two layout figures it
 * needs are derived from it on each render. The touch layer comes first among the children, and
 * its gestures mean different things in portrait and in landscape. Calls that return a promise
 * hand their rejection to reportUncaught, since no handler awaits them.
 */
import { usePageActive } from 'platform/navigator';
import { PlayerView } from 'platform/player';
import { reportUncaught, useListenable, useViewModel } from 'platform/provider';
import { type CSSProperties, useEffect } from 'react';
import fullScreenIcon from '../../../assets/images/live/icon_live_fullscreen.svg';
import type { VideoInfo } from '../../../common/model/video-info';
import { ClipAspectRatio, ClipAspectRatioMode } from '../../../common/widget/clip-aspect-ratio';
import { IconButton } from '../../../common/widget/icon-button';
import { PlayActionWidget } from '../../../common/widget/play-action-widget';
import { VideoLoading } from '../../../common/widget/video-loading';
import { VideoProgressWidget } from '../../../common/widget/video-progress-widget';
import type { PlayFeedHost } from '../play-view-model';
import { LikeAnimation } from './like-animation';
import styles from './play-widget.module.css';
import { PlayWidgetViewModel } from './play-widget-view-model';
import { useTapGestures } from './use-tap-gestures';
import { VideoActionWidget } from './video-action-widget';

/** Space under a wide video in portrait, where its full-screen button sits. */
const WIDE_VIDEO_GAP = 60;

export interface PlayWidgetProps {
  readonly video: VideoInfo;
  /**
   * Goes to the view model unread, as does the feed; this component never compares it with the
   * video's own id.
   */
  readonly openedId: string;
  /** Whether the item is the page on screen as it is made. */
  readonly current: boolean;
  readonly feed: PlayFeedHost;
}

/** One page of the feed: its video, the controls over it, the side bar and the hearts. */
export function PlayWidget({ video, openedId, current, feed }: PlayWidgetProps) {
  // The props enter the view model through its constructor only, and no effect below passes on
  // later values. That is why the render reads vm.video and not the video prop.
  const viewModel = useViewModel(
    () => new PlayWidgetViewModel(openedId, video, current, feed),
    (model) => model.start(),
  );
  const vm = useListenable(viewModel);
  const pageActive = usePageActive();
  // Tells the model after mounting, and again whenever the page becomes active or inactive,
  // whether something covers it; an inactive page counts as covered.
  useEffect(() => viewModel.setCovered(!pageActive), [viewModel, pageActive]);
  const { landscape, overlayHidden, paused, loading, failed } = vm;
  // Both branches give an onDoubleTap, so a single tap takes effect only 300 ms after its release,
  // once no second tap can follow. In landscape a tap toggles the overlay and a double tap does
  // what a single tap does in portrait.
  const gestures = useTapGestures(
    landscape
      ? { onTap: () => vm.toggleOverlay(), onDoubleTap: () => vm.onOperateClick() }
      : {
          onTap: () => vm.onOperateClick(),
          onDoubleTap: () => {
            // The same operation as the side bar's like button, which passes true instead of
            // false.
            vm.videoLikeOperate(false).catch(reportUncaught);
          },
          // Comes at the second touch-down, before onDoubleTap, and also when that touch then
          // turns into a drag and no double tap follows.
          onDoubleTapDown: (x, y) => vm.onTapDown(x, y),
        },
  );
  // 60 for a wide video in portrait and 0 otherwise. The value sets the height variable and also
  // decides below whether the full-screen button's box is rendered at all.
  const gap = vm.isWide && !landscape ? WIDE_VIDEO_GAP : 0;
  // CSSProperties has no custom properties, so the type is widened by exactly the two that the
  // style sheet receives.
  const areaStyle: CSSProperties & Record<'--gap' | '--ratio', string> = {
    '--gap': `${gap}px`,
    '--ratio': String(vm.aspectRatio),
  };
  const { likeNum, isLike } = vm.video;

  return (
    <div
      className={landscape ? `${styles.item} ${styles.landscape}` : styles.item}
      data-liked={isLike === 1}
      data-like-num={likeNum}
    >
      <div className={styles.touch} data-testid="video-touch" {...gestures} />
      <div className={styles.area} style={areaStyle}>
        <div className={styles.videoBox}>
          <ClipAspectRatio aspectRatio={vm.aspectRatio} mode={ClipAspectRatioMode.contain}>
            <PlayerView controller={vm.playerController} className={styles.player} />
            <PlayActionWidget
              isPaused={!overlayHidden && paused}
              showControls={landscape && !overlayHidden && !paused}
              onTap={() => vm.togglePlayStatus()}
            />
          </ClipAspectRatio>
        </div>
        {gap > 0 && (
          <div className={styles.gap}>
            {!loading && (
              <IconButton
                icon={fullScreenIcon}
                label="全屏观看"
                className={styles.fullScreen}
                onClick={() => vm.switchToLandscape()}
              />
            )}
          </div>
        )}
      </div>
      {!overlayHidden && (
        <div className={styles.progress}>
          <VideoProgressWidget
            progress={vm.progress}
            duration={vm.duration}
            onDragStart={() => vm.progressChangeStart()}
            onSeek={(fraction) => {
              vm.seekTo(fraction).catch(reportUncaught);
            }}
            padding="0 20px 8px"
            safeBottom
            gradientHeight={160}
          />
        </div>
      )}
      {landscape && !overlayHidden && <div className={styles.shadeTop} />}
      {!landscape && vm.titleShown && <div className={styles.title}>{vm.video.videoTitle}</div>}
      {vm.actionBarShown && !overlayHidden && (
        <div className={styles.actions}>
          <VideoActionWidget
            liked={isLike === 1}
            likeLabel={vm.video.formatLikeNum()}
            canShare={vm.canShare}
            onLike={() => {
              vm.videoLikeOperate(true).catch(reportUncaught);
            }}
            onShare={(moments) => vm.share(moments)}
          />
        </div>
      )}
      {loading && !failed && <VideoLoading embedded={false} />}
      {failed && (
        <div className={styles.failed} role="alert">
          视频加载失败
        </div>
      )}
      {vm.hearts.map((heart) => (
        <LikeAnimation key={heart.key} heart={heart} />
      ))}
    </div>
  );
}

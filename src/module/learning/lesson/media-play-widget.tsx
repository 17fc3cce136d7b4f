/*
 * Draws the player area of a video or audio lesson from a view model and sends taps back to it.
 * The outer area redraws on a small snapshot of the view model, while the control bar mounted
 * inside it listens to each notification. Play, speed, seeking and full screen go through the view
 * model; rewind and forward are callbacks from the caller. Whether the page is active also flows
 * into the view model, through an effect.
 */
import { ImageFit, NetImage } from 'net_image';
import { useNavigator, usePageActive } from 'platform/navigator';
import { PlayerView } from 'platform/player';
import { reportUncaught, useListenable, useListenableSelector } from 'platform/provider';
import { useEffect, useMemo } from 'react';
import forwardPicture from '../../../assets/images/common/common_play_forward.svg';
import rewindPicture from '../../../assets/images/common/common_play_rewind.svg';
import backPicture from '../../../assets/images/common/common_ui_back_white.svg';
import diskPicture from '../../../assets/images/learning/media_play_disk.svg';
import fullScreenPicture from '../../../assets/images/learning/media_play_fullscreen.svg';
import normalPicture from '../../../assets/images/learning/media_play_normal.svg';
import playingPicture from '../../../assets/images/learning/media_play_play.svg';
import pausedPicture from '../../../assets/images/learning/media_play_stop.svg';
import { ImageUtils } from '../../../common/tool/image-utils';
import { PlatformUtils } from '../../../common/tool/platform-utils';
import { ClipAspectRatio, ClipAspectRatioMode } from '../../../common/widget/clip-aspect-ratio';
import { IconButton } from '../../../common/widget/icon-button';
import { PlaySpeedPicker } from '../../../common/widget/play-speed-picker';
import { VideoLoading } from '../../../common/widget/video-loading';
import { VideoProgressWidget } from '../../../common/widget/video-progress-widget';
import { WatermarkWidget } from '../../../common/widget/watermark-widget';
import { LiveUtils } from '../../live/common/live-utils';
import { type CourseChapter, ResourceType } from '../model/course-chapter';
import styles from './media-play-widget.module.css';
import type { MediaPlayWidgetViewModel } from './media-play-widget-view-model';

/**
 * An undefined lesson is allowed: it is drawn as audio, with coverUrl as the picture and an empty
 * title in full screen.
 */
export interface MediaPlayWidgetProps {
  readonly isFullScreen: boolean;
  readonly lesson: CourseChapter | undefined;
  readonly viewModel: MediaPlayWidgetViewModel;
  /** The course's picture, for a lesson without one of its own. */
  readonly coverUrl: string;
  /**
   * The button labels promise 15 seconds, so the step the caller takes in these two callbacks has
   * to match them.
   */
  readonly onRewind: () => void;
  readonly onForward: () => void;
}

/**
 * The part of the view model whose changes redraw the outer area. A change outside these four
 * fields does not redraw it, which is why progress is left to the control bar.
 */
interface AreaState {
  readonly showControls: boolean;
  readonly aspectRatio: number;
  readonly isLoading: boolean;
  readonly loadFailed: boolean;
}

/**
 * Copies the fields into a new object, because the view model itself stays the same object while
 * its values change and so could not show a difference.
 */
function areaStateOf(viewModel: MediaPlayWidgetViewModel): AreaState {
  const { showControls, aspectRatio, isLoading, loadFailed } = viewModel;
  return { showControls, aspectRatio, isLoading, loadFailed };
}

/**
 * Compares field by field, since areaStateOf makes a new object on each call and a reference check
 * would report a change every time. A field added to AreaState must be added here too, or its
 * changes go unnoticed.
 */
function sameAreaState(a: AreaState, b: AreaState): boolean {
  return (
    a.showControls === b.showControls &&
    a.aspectRatio === b.aspectRatio &&
    a.isLoading === b.isLoading &&
    a.loadFailed === b.loadFailed
  );
}

/** The player area: the video or the audio backdrop, the watermark, and the controls a tap shows. */
export function MediaPlayWidget({
  isFullScreen,
  lesson,
  viewModel,
  coverUrl,
  onRewind,
  onForward,
}: MediaPlayWidgetProps) {
  // The played position alone redraws only the control bar, and only while it shows.
  useListenableSelector(viewModel, areaStateOf, sameAreaState);
  const pageActive = usePageActive();
  // Runs after the render is committed, and again when the page becomes active or inactive: an
  // active page gives setCovered(false), an inactive one setCovered(true).
  useEffect(() => viewModel.setCovered(!pageActive), [viewModel, pageActive]);
  // A missing lesson compares as false, so both the backdrop and the failure text below take their
  // audio form.
  const isVideo = lesson?.resourceType === ResourceType.video;
  const controls = viewModel.showControls;
  const { aspectRatio, playerController } = viewModel;
  // Uses || and not ??, so an empty picture address falls back to the course's picture just as an
  // absent one does.
  const picture = lesson?.infoPictureUrl || coverUrl;
  // Read on each render, so a changed text reaches the memoized watermark the next time the area
  // redraws.
  const watermarkText = LiveUtils.getWaterMarkText();
  // Kept while they show the same, so a tap or a new lesson redraws only what changed.
  const surface = useMemo(
    () =>
      isVideo ? (
        <ClipAspectRatio aspectRatio={aspectRatio} mode={ClipAspectRatioMode.contain}>
          <PlayerView controller={playerController} />
        </ClipAspectRatio>
      ) : (
        <CustomBlurredWidget picture={picture} isFullScreen={isFullScreen} />
      ),
    [isVideo, aspectRatio, playerController, picture, isFullScreen],
  );
  const watermark = useMemo(() => <WatermarkWidget text={watermarkText} />, [watermarkText]);
  // The conditions leave false in the list when they do not hold; filter drops those entries,
  // which join would otherwise write out as the word "false" in the class name.
  const areaClass = [styles.area, isFullScreen && styles.fullScreen, PlatformUtils.isIOS && styles.ios]
    .filter(Boolean)
    .join(' ');
  // The tap layer is a sibling of the controls and not their parent, so a click on rewind or on
  // the bar does not bubble into updateControlState and hide them.
  return (
    <div className={areaClass} data-testid="media-player">
      <div className={styles.surface}>{surface}</div>
      <button
        type="button"
        className={styles.tapLayer}
        aria-label={controls ? '隐藏控制栏' : '显示控制栏'}
        onClick={() => viewModel.updateControlState()}
      />
      {isFullScreen && controls && (
        <MediaPlayNavigationBar
          title={lesson?.displayTitle ?? ''}
          onBack={() => viewModel.toggleFullScreen(isFullScreen)}
        />
      )}
      {watermark}
      <VideoLoading embedded shown={viewModel.isLoading} />
      {viewModel.loadFailed && (
        <p className={styles.failure} role="alert">
          {isVideo ? '视频加载失败' : '音频加载失败'}
        </p>
      )}
      {controls && (
        <>
          <div className={styles.controlBar}>
            <MediaPlayControlBar isFullScreen={isFullScreen} viewModel={viewModel} />
          </div>
          <IconButton
            icon={rewindPicture}
            label="后退15秒"
            className={`${styles.step} ${styles.rewind}`}
            onClick={onRewind}
          />
          <IconButton
            icon={forwardPicture}
            label="前进15秒"
            className={`${styles.step} ${styles.forward}`}
            onClick={onForward}
          />
        </>
      )}
    </div>
  );
}

/** The full-screen bar: the way back to portrait and the lesson's title. */
function MediaPlayNavigationBar({ title, onBack }: { readonly title: string; readonly onBack: () => void }) {
  return (
    <div className={styles.navigationBar}>
      <IconButton icon={backPicture} label="退出全屏" className={styles.back} onClick={onBack} />
      <span className={styles.navigationTitle}>{title}</span>
    </div>
  );
}

export interface MediaPlayControlBarProps {
  readonly isFullScreen: boolean;
  readonly viewModel: MediaPlayWidgetViewModel;
}

/** The progress bar between the play button and the speed and full-screen buttons. */
export function MediaPlayControlBar({ isFullScreen, viewModel }: MediaPlayControlBarProps) {
  // Listens without a selector, because progress, duration and isPlaying are all read straight
  // from the view model during render.
  useListenable(viewModel);
  const navigator = useNavigator();
  const playing = viewModel.isPlaying;
  // Acts on the value of playing from the last render, the same one that chose the icon and label,
  // so a button that reads "暂停" pauses.
  const togglePlay = () => {
    viewModel.onUserInteraction();
    if (playing) viewModel.pause();
    else viewModel.resume();
  };
  // The view model receives a function that turns the current speed into a picker call, so the
  // navigator and the full-screen flag stay on this side. A click handler has nobody awaiting it,
  // so a rejection is passed to reportUncaught.
  const chooseSpeed = () => {
    viewModel
      .choosePlaySpeed((current) => PlaySpeedPicker.show(navigator, current, isFullScreen))
      .catch(reportUncaught);
  };
  // Passes the present mode, not the wanted one: true means the player is in full screen now.
  const toggleFullScreen = () => {
    viewModel.onUserInteraction();
    viewModel.toggleFullScreen(isFullScreen);
  };
  return (
    <VideoProgressWidget
      progress={viewModel.progress}
      duration={viewModel.duration}
      onDragStart={() => viewModel.onUserInteraction({ keepShow: true })}
      onSeek={(fraction) => {
        // Dragging began with keepShow set; this plain call follows when the seek is made, before
        // the position moves.
        viewModel.onUserInteraction();
        viewModel.seekTo(fraction).catch(reportUncaught);
      }}
      padding={isFullScreen ? undefined : '0 20px'}
      sliderPadding="0 10px"
      safeBottom={isFullScreen}
      gradientHeight={160}
      leading={
        <IconButton
          icon={playing ? playingPicture : pausedPicture}
          label={playing ? '暂停' : '播放'}
          className={styles.barButton}
          onClick={togglePlay}
        />
      }
      trailing={
        <>
          <button type="button" className={styles.speed} onClick={chooseSpeed}>
            倍数
          </button>
          <IconButton
            icon={isFullScreen ? normalPicture : fullScreenPicture}
            label={isFullScreen ? '退出全屏' : '全屏'}
            className={styles.barButton}
            onClick={toggleFullScreen}
          />
        </>
      }
    />
  );
}

/** An audio lesson's backdrop: its picture blurred behind, and in front the picture beside a disc. */
export function CustomBlurredWidget({
  picture,
  isFullScreen,
}: {
  readonly picture: string;
  readonly isFullScreen: boolean;
}) {
  // An empty picture skips concatHost, so url stays empty and both image slots below are left out;
  // the shade and the disc are still drawn.
  const url = picture === '' ? '' : ImageUtils.concatHost(picture);
  return (
    <div
      className={isFullScreen ? `${styles.blurred} ${styles.large}` : styles.blurred}
      data-testid="audio-backdrop"
    >
      {url !== '' && (
        <div className={styles.blurredBackground}>
          <NetImage imageUrl={url} fit={ImageFit.cover} />
        </div>
      )}
      <div className={styles.shade} />
      <div className={styles.cover}>
        <img className={styles.disk} src={diskPicture} alt="" data-testid="audio-disk" />
        <div className={styles.picture}>{url !== '' && <NetImage imageUrl={url} fit={ImageFit.cover} />}</div>
      </div>
    </div>
  );
}

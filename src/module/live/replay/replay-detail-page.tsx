import type { JsonMap } from 'app_http';
import { useNavigator, usePageActive, usePopScope } from 'platform/navigator';
import { useRequestedOrientation } from 'platform/orientation';
import { PlayerView } from 'platform/player';
import { reportUncaught, useListenableSelector, useViewModel } from 'platform/provider';
import { useEffect, useLayoutEffect } from 'react';
import { VembaPageContainer } from 'vemba_ui';
import fullScreenIcon from '../../../assets/images/live/icon_live_fullscreen.svg';
import { usePipContext, usePipEntry } from '../../../common/global/pip';
import type { PlaySpeed } from '../../../common/model/play-speed';
import { PlatformUtils } from '../../../common/tool/platform-utils';
import { ClipAspectRatio, ClipAspectRatioMode } from '../../../common/widget/clip-aspect-ratio';
import { IconButton } from '../../../common/widget/icon-button';
import { OverlayAppBar } from '../../../common/widget/overlay-app-bar';
import { PlayActionWidget } from '../../../common/widget/play-action-widget';
import { VideoLoading } from '../../../common/widget/video-loading';
import { VideoProgressWidget } from '../../../common/widget/video-progress-widget';
import { WatermarkWidget } from '../../../common/widget/watermark-widget';
import { LiveUtils } from '../common/live-utils';
import { ActionWidget } from './action-widget';
import styles from './replay-detail-page.module.css';
import { ReplayDetailViewModel } from './replay-detail-view-model';
import { replayPlatform } from './replay-platform';

const LOADING_COLOR = 'rgba(90, 90, 90, 1)';

export interface ReplayDetailPageProps {
  readonly id: string;
  /** Where to start, in seconds. */
  readonly seekSeconds?: number | undefined;
  readonly speed?: PlaySpeed | undefined;
  /** The replay's answer, when the opener already has it; without it the page asks for it. */
  readonly info?: JsonMap | undefined;
}

/** What the page itself draws; the progress bar and the side bar follow their own parts of the view model. */
function pageStateOf(model: ReplayDetailViewModel) {
  return {
    hideControls: model.hideControls,
    isPaused: model.isPaused,
    isLoading: model.isLoading,
    info: model.info,
  };
}

type PageState = ReturnType<typeof pageStateOf>;

const samePageState = (a: PageState, b: PageState) =>
  a.hideControls === b.hideControls &&
  a.isPaused === b.isPaused &&
  a.isLoading === b.isLoading &&
  a.info === b.info;

/** The bottom bar: it alone redraws as the video plays and as the student seeks. */
function ReplayProgress({ viewModel }: { readonly viewModel: ReplayDetailViewModel }) {
  const progress = useListenableSelector(viewModel, (model) => model.progress);
  const duration = useListenableSelector(viewModel, (model) => model.duration);
  return (
    <div className={styles.progress}>
      <VideoProgressWidget
        progress={progress}
        duration={duration}
        onDragStart={() => viewModel.progressChangeStart()}
        onSeek={(fraction) => viewModel.seekTo(fraction)}
        padding="0 20px 8px"
        safeBottom
        gradientHeight={160}
      />
    </div>
  );
}

/** The side bar, out of sight while the progress bar is dragged. */
function ReplayActions({
  viewModel,
  isLandscape,
  onSpeed,
}: {
  readonly viewModel: ReplayDetailViewModel;
  readonly isLandscape: boolean;
  readonly onSpeed: () => void;
}) {
  const seekDone = useListenableSelector(viewModel, (model) => model.seekDone);
  const speed = useListenableSelector(viewModel, (model) => model.speed);
  return (
    // Kept while the bar is dragged, only out of sight, so that a seek does not build it again.
    <div
      className={styles.actions}
      style={{ bottom: isLandscape ? 30 : 70, visibility: seekDone ? undefined : 'hidden' }}
    >
      <ActionWidget
        speed={speed}
        canShare={!viewModel.isCourseReplay}
        onMoments={() => viewModel.share(true)}
        onFriend={() => viewModel.share(false)}
        onSpeed={onSpeed}
      />
    </div>
  );
}

/**
 * Starts the view model before the page's first frame is drawn. Drawn ahead of the page's content, its layout
 * effect runs before theirs, so the video loads while boxes that measure themselves force their layout.
 */
function StartReplay({ viewModel }: { readonly viewModel: ReplayDetailViewModel }) {
  useLayoutEffect(() => viewModel.start(), [viewModel]);
  return null;
}

/** The replay of a past live, full screen on a dark page; landscape videos may turn to landscape. */
export function ReplayDetailPage({ id, seekSeconds, speed, info }: ReplayDetailPageProps) {
  const viewModel = useViewModel(
    () => new ReplayDetailViewModel(id, seekSeconds, speed, replayPlatform, info),
  );
  const { hideControls, isPaused, isLoading } = useListenableSelector(viewModel, pageStateOf, samePageState);
  const navigator = useNavigator();
  const pageActive = usePageActive();
  useEffect(() => viewModel.setCovered(!pageActive), [viewModel, pageActive]);
  const context = usePipContext();
  const isLandscape = useRequestedOrientation() === 'landscape';
  const onBack = () => viewModel.onBackPressed(context);
  // Everywhere but iOS the system back always comes here; on iOS only in landscape.
  usePopScope(PlatformUtils.isIOS && !isLandscape, (didPop) => {
    if (!didPop) onBack();
  });
  // The entry is built hidden; development and test builds reach it through a hook.
  usePipEntry(() => viewModel.enterPip(context));

  const landscapeVideoInPortrait = viewModel.isLandscapeVideo && !isLandscape;

  const content = () => (
    <div className={styles.stack}>
      <button
        type="button"
        className={styles.tapLayer}
        aria-label="视频画面"
        onClick={() => viewModel.onVideoTap()}
      />
      <div className={styles.videoArea}>
        <div
          className={styles.videoSlot}
          style={
            landscapeVideoInPortrait ? { flex: 'none', aspectRatio: viewModel.videoAspectRatio } : undefined
          }
        >
          <ClipAspectRatio
            aspectRatio={viewModel.videoAspectRatio}
            mode={viewModel.coversScreen ? ClipAspectRatioMode.cover : ClipAspectRatioMode.contain}
          >
            <div className={styles.video}>
              <PlayerView controller={viewModel.player} className={styles.playerView} />
              <PlayActionWidget
                isPaused={!hideControls && isPaused}
                showControls={isLandscape && !hideControls && !isPaused}
                onTap={() => viewModel.togglePlayStatus()}
              />
              <div className={styles.watermark}>
                <WatermarkWidget text={LiveUtils.getWaterMarkText()} />
              </div>
            </div>
          </ClipAspectRatio>
        </div>
        {landscapeVideoInPortrait && (
          <div className={styles.fullScreenRow}>
            {!isLoading && (
              <IconButton
                icon={fullScreenIcon}
                label="全屏"
                className={styles.fullScreen}
                onClick={() => viewModel.switchToLandscape()}
              />
            )}
          </div>
        )}
      </div>
      {isLandscape && !hideControls && <div className={styles.topShade} />}
      {!hideControls && <ReplayProgress viewModel={viewModel} />}
      {!hideControls && (
        <ReplayActions
          viewModel={viewModel}
          isLandscape={isLandscape}
          onSpeed={() => {
            viewModel.pickSpeed(navigator).catch(reportUncaught);
          }}
        />
      )}
      {isLoading && <VideoLoading embedded={false} />}
    </div>
  );

  return (
    <div
      className={styles.page}
      data-replay-id={id}
      data-orientation={isLandscape ? 'landscape' : 'portrait'}
    >
      <StartReplay viewModel={viewModel} />
      <div className={styles.body}>
        <VembaPageContainer
          controller={viewModel.pageContainerController}
          loadingColor={LOADING_COLOR}
          onRetry={() => {
            viewModel.loadDetail().catch(reportUncaught);
          }}
          builder={content}
        />
      </div>
      {!hideControls && <OverlayAppBar onBack={onBack} />}
    </div>
  );
}

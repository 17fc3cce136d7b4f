import { useNavigator, usePageActive, usePopScope } from 'platform/navigator';
import { useRequestedOrientation } from 'platform/orientation';
import { PlayerView } from 'platform/player';
import { reportUncaught, useListenable, useViewModel } from 'platform/provider';
import { useEffect } from 'react';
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
}

/** The replay of a past live, full screen on a dark page; landscape videos may turn to landscape. */
export function ReplayDetailPage({ id, seekSeconds, speed }: ReplayDetailPageProps) {
  const viewModel = useListenable(
    useViewModel(
      () => new ReplayDetailViewModel(id, seekSeconds, speed, replayPlatform),
      (model) => model.start(),
    ),
  );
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

  const { hideControls, isPaused } = viewModel;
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
            {!viewModel.isLoading && (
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
      {!hideControls && (
        <div className={styles.progress}>
          <VideoProgressWidget
            progress={viewModel.progress}
            duration={viewModel.duration}
            onDragStart={() => viewModel.progressChangeStart()}
            onSeek={(fraction) => viewModel.seekTo(fraction)}
            padding="0 20px 8px"
            safeBottom
            gradientHeight={160}
          />
        </div>
      )}
      {!hideControls && (
        // Kept while the bar is dragged, only out of sight, so that a seek does not build it again.
        <div
          className={styles.actions}
          style={{ bottom: isLandscape ? 30 : 70, visibility: viewModel.seekDone ? undefined : 'hidden' }}
        >
          <ActionWidget
            speed={viewModel.speed}
            canShare={!viewModel.isCourseReplay}
            onMoments={() => viewModel.share(true)}
            onFriend={() => viewModel.share(false)}
            onSpeed={() => {
              viewModel.pickSpeed(navigator).catch(reportUncaught);
            }}
          />
        </div>
      )}
      {viewModel.isLoading && <VideoLoading embedded={false} />}
    </div>
  );

  return (
    <div
      className={styles.page}
      data-replay-id={id}
      data-orientation={isLandscape ? 'landscape' : 'portrait'}
    >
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

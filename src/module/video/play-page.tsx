import { usePopScope } from 'platform/navigator';
import { reportUncaught, useListenable, useViewModel } from 'platform/provider';
import { useMemo } from 'react';
import { VembaPageContainer } from 'vemba_ui';
import guideArrow from '../../assets/images/video/icon_video_guide_arrow.svg';
import type { VideoSource } from '../../common/model/video-source';
import { PlatformUtils } from '../../common/tool/platform-utils';
import { OverlayAppBar } from '../../common/widget/overlay-app-bar';
import { FeedPager } from './feed-pager';
import type { GuideAnimationController } from './guide-animation';
import { PlayWidget } from './item/play-widget';
import styles from './play-page.module.css';
import { PlayViewModel } from './play-view-model';
import { playFeedLayers } from './video-layers';

export interface PlayPageProps {
  /** The video to open on. */
  readonly id: string;
  readonly source: VideoSource;
}

/** The swipe guide: the page dimmed, and an arrow with its hint at the bottom, fading and rising. */
function GuideOverlay({ controller }: { readonly controller: GuideAnimationController | undefined }) {
  const phase = controller?.phase ?? 'dismissed';
  const phaseClass = phase === 'forward' ? styles.forward : phase === 'completed' ? styles.completed : '';
  return (
    <div key={controller?.run ?? 0} className={`${styles.guide} ${phaseClass}`} data-testid="video-guide">
      <div className={styles.dim} />
      <div className={styles.hint}>
        <img className={styles.arrow} src={guideArrow} alt="" />
        上滑查看更多
      </div>
    </div>
  );
}

/** The full-screen short-video feed, opened on one video. */
export function PlayPage({ id, source }: PlayPageProps) {
  const viewModel = useViewModel(
    () => new PlayViewModel(id, source, playFeedLayers),
    (model) => model.start(),
  );
  const vm = useListenable(viewModel);
  // A new list only when the videos change: the pager recounts its pages on a new one.
  const ids = useMemo(() => vm.videoList.map((video) => video.id), [vm.videoList]);
  // The iOS back swipe closes the page in portrait; elsewhere, and in landscape, back goes through the feed.
  usePopScope(PlatformUtils.isIOS && !vm.landscape, (didPop) => {
    if (!didPop) vm.onBackPressed();
  });

  const content = () => {
    const controller = vm.pageController;
    if (!controller) return null;
    return (
      <div className={styles.stack}>
        {vm.showGuideMask && <GuideOverlay controller={vm.animController} />}
        <div className={styles.layer}>
          <FeedPager
            ids={ids}
            draggable={!vm.landscape && !vm.pagerLocked}
            controller={controller}
            onPageChanged={(pageId) => {
              const index = vm.videoList.findIndex((video) => video.id === pageId);
              if (index >= 0 && index !== vm.currentIndex) vm.onPageChanged(index);
            }}
            onScrollUpdate={(delta) => vm.handleScrollUpdate(delta)}
            onScrollEnd={() => {
              vm.resetAccumulatedDelta();
              vm.onPagerRest();
            }}
            renderPage={(_pageId, index) => {
              const video = vm.videoList[index];
              // Only the page on screen and its neighbours hold a player.
              if (!video || Math.abs(index - vm.playerWindowIndex) > 1) return null;
              return (
                <PlayWidget
                  video={video}
                  openedId={vm.openedId}
                  current={index === vm.currentIndex}
                  feed={vm}
                />
              );
            }}
          />
        </div>
        <div className={styles.bottomStrip} />
      </div>
    );
  };

  return (
    <div className={styles.page} data-landscape={vm.landscape}>
      <VembaPageContainer
        controller={vm.pageContainerController}
        builder={content}
        emptyText={vm.refusalMessage}
        loadingColor="rgba(90, 90, 90, 1)"
        onRetry={() => {
          vm.initialLoad().catch(reportUncaught);
        }}
      />
      {!vm.backButtonHidden && <OverlayAppBar onBack={() => vm.onBackPressed()} />}
    </div>
  );
}

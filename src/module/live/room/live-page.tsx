import { useNavigator, usePageActive, usePopScope } from 'platform/navigator';
import { useRequestedOrientation } from 'platform/orientation';
import { preloadStreamingEngine } from 'platform/player';
import { reportUncaught, useListenable, useViewModel } from 'platform/provider';
import { memo, useEffect, useMemo, useState } from 'react';
import { CustomAppBar, VembaPageContainer } from 'vemba_ui';
import { usePipContext, usePipEntry } from '../../../common/global/pip';
import { OverlayAppBar } from '../../../common/widget/overlay-app-bar';
import { WatermarkWidget } from '../../../common/widget/watermark-widget';
import { LiveUtils } from '../common/live-utils';
import { VERTICAL_BACKGROUND_MODEL } from './live-model';
import styles from './live-page.module.css';
import { liveRoomPlatform } from './live-room-platform';
import { LiveViewModel } from './live-view-model';
import { confirmLeaveWithMic, onMicButton } from './mic/live-mic-connect-page-actions';
import { LiveMicConnectLayer } from './mic/widget/live-mic-connect-layer';
import { ChatScreen } from './widget/chat-screen';
import { LiveBottomBar } from './widget/live-bottom-bar';
import { LiveCommentInputBottomSheet } from './widget/live-comment-input-bottom-sheet';
import { LivePlayerView } from './widget/live-player-view';

const NOT_FOUND = '直播间不存在或状态异常';

/** Redrawn only when its text changes, not with every message. */
const Watermark = memo(WatermarkWidget);
/** Lives for particular students are not shared. */
const PRIVATE_SELL_FLAGS = [2, 3];

/** A vertical picture moves up 200 in portrait to make room for the students on mic. */
function playerTop(isLandscape: boolean, roomMicConnecting: boolean, backGroundModel: number) {
  return !isLandscape && roomMicConnecting && backGroundModel === VERTICAL_BACKGROUND_MODEL
    ? { top: -200, bottom: 200 }
    : undefined;
}

export interface LivePageProps {
  readonly roomId: string;
}

/** What the page itself tells and reads beside its view model: the room's own layers. */
const layers = liveRoomPlatform;

/** The live room: the stream, the chat, likes and sharing, full screen in landscape. */
export function LivePage({ roomId }: LivePageProps) {
  const viewModel = useListenable(
    useViewModel(
      () => new LiveViewModel(roomId, layers),
      (model) => {
        preloadStreamingEngine();
        model.start();
      },
    ),
  );
  const navigator = useNavigator();
  // Another page over the room silences its stream until the room is on top again.
  const pageActive = usePageActive();
  useEffect(() => viewModel.setCovered(!pageActive), [viewModel, pageActive]);
  const pipContext = usePipContext();
  // No button shows the window in this version; development and test builds reach it through a hook.
  usePipEntry(() => viewModel.enterPip(pipContext));
  const isLandscape = useRequestedOrientation() === 'landscape';
  const [isOverlayHidden, setOverlayHidden] = useState(false);

  const handleBack = () => {
    if (isLandscape) {
      viewModel.toggleFullScreen(false);
      if (viewModel.mic.isPanelOpen) viewModel.mic.togglePanel();
      return;
    }
    if (!viewModel.mic.isOnMicPath) {
      navigator.pop();
      return;
    }
    confirmLeaveWithMic(viewModel.mic, navigator)
      .then((leave) => {
        if (leave && viewModel.isActive) navigator.pop();
      })
      .catch(reportUncaught);
  };
  // The system back press never closes the room by itself.
  usePopScope(false, (didPop) => {
    if (!didPop) handleBack();
  });
  // A tap on the video closes an open mic panel first; otherwise it shows or hides the controls.
  const fullScreenTap = () => {
    if (viewModel.mic.isPanelOpen) viewModel.mic.togglePanel();
    else setOverlayHidden((hidden) => !hidden);
  };

  // The same actions for every build, so the bar redraws only when what it shows changes.
  const actions = useMemo(() => {
    const canComment = () => {
      if (viewModel.chat.joinedGroupId === undefined) layers.toast.show('加载中，请稍候');
      else if (!viewModel.chat.isAllCanComment) layers.toast.show('暂时无法评论');
      else return true;
      return false;
    };
    const onTapInput = async () => {
      if (!canComment()) return;
      viewModel.base.setCommentInputDialogShown();
      const text = await LiveCommentInputBottomSheet.show(navigator, (offset) =>
        viewModel.base.onCommentOffset(offset),
      );
      if (!viewModel.isActive) return;
      viewModel.base.resetCommentListOffset();
      if (text === undefined || !canComment()) return;
      await viewModel.chat.sendMessage(text);
    };
    return {
      onInputTap: () => {
        onTapInput().catch(reportUncaught);
      },
      onMicTap: () => {
        onMicButton(viewModel.mic, navigator).catch(reportUncaught);
      },
      onShareTap: () => {
        viewModel.share.showShareDialog(navigator).catch(reportUncaught);
      },
      onShareFriend: () => viewModel.share.shareToFriend(),
      onShareMoments: () => viewModel.share.shareToMoments(),
      onLike: (count: number) => viewModel.likes.handleLike(count),
      onFullScreen: (toLandscape: boolean) => viewModel.toggleFullScreen(toLandscape),
    };
  }, [viewModel, navigator]);

  const content = () => {
    const live = viewModel.liveModel;
    const offset = viewModel.base.commentListOffset;
    const chatBottom = offset > 0 ? `${offset + 65}px` : undefined;
    const overlay = !isOverlayHidden;
    return (
      // A tap anywhere on the video shows or hides everything over it; a pointer gesture with no keyboard
      // counterpart, as every control it hides stays reachable.
      // biome-ignore lint/a11y/noStaticElementInteractions: see above
      // biome-ignore lint/a11y/useKeyWithClickEvents: see above
      <div className={styles.stack} onClick={fullScreenTap}>
        <div
          className={styles.player}
          hidden={viewModel.mic.connectState}
          style={playerTop(isLandscape, viewModel.mic.roomMicConnecting, live.backGroundModel)}
        >
          <LivePlayerView
            controller={viewModel.player}
            liveStarted={live.isLiveStarted}
            verticalVideo={live.backGroundModel === VERTICAL_BACKGROUND_MODEL}
            isLandscape={isLandscape}
            roomMicConnecting={viewModel.mic.roomMicConnecting}
            onFullScreen={actions.onFullScreen}
          />
          {viewModel.streamFailed && live.isLiveStarted && (
            <button
              type="button"
              className={styles.failed}
              onClick={(event) => {
                event.stopPropagation();
                viewModel.retryPlay();
              }}
            >
              直播加载失败，点击重试
            </button>
          )}
        </div>
        <LiveMicConnectLayer
          mic={viewModel.mic}
          userId={layers.login.userInfo.qxUserId}
          width={window.innerWidth}
          isPortrait={!isLandscape}
          onMicButton={actions.onMicTap}
          onTap={fullScreenTap}
          onFullScreen={(toLandscape) => viewModel.toggleFullScreen(toLandscape)}
        />
        {overlay && (
          <>
            <div className={styles.shadeTop} />
            <div className={styles.shadeBottom} />
          </>
        )}
        <Watermark text={LiveUtils.getWaterMarkText(layers.login)} />
        <div className={styles.dimmer} style={{ opacity: offset > 0 ? 1 : 0 }} data-layer="dimmer" />
        {overlay && !isLandscape && (
          <div className={styles.chat} style={{ bottom: chatBottom }} data-layer="chat">
            <ChatScreen
              messages={viewModel.chat.messageList}
              messageCount={viewModel.chat.messageList.length}
              messagesVersion={viewModel.chat.messagesVersion}
              joinUserName={viewModel.chat.welcomeName}
              liveTeacherId={live.liveTeacherId}
            />
          </div>
        )}
        {overlay && isLandscape && (
          // The bar takes its own taps: its back arrow must not also hide the controls it returns to.
          // biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap from reaching the video
          // biome-ignore lint/a11y/useKeyWithClickEvents: only stops the tap from reaching the video
          <div className={styles.landscapeBack} onClick={(event) => event.stopPropagation()}>
            <CustomAppBar onBack={handleBack} />
          </div>
        )}
        {overlay && (
          <div className={styles.bottomBar}>
            <LiveBottomBar
              onInputTap={actions.onInputTap}
              onMicTap={actions.onMicTap}
              onShareTap={actions.onShareTap}
              onShareFriend={actions.onShareFriend}
              onShareMoments={actions.onShareMoments}
              onLike={actions.onLike}
              isPortrait={!isLandscape}
              canComment={viewModel.chat.isAllCanComment}
              canShare={!PRIVATE_SELL_FLAGS.includes(live.sellFlag)}
              likeNumber={live.likeNumber}
              micActive={viewModel.mic.connectState || viewModel.mic.applyMicing}
            />
          </div>
        )}
      </div>
    );
  };

  return (
    <div
      className={styles.page}
      data-room-id={roomId}
      data-orientation={isLandscape ? 'landscape' : 'portrait'}
    >
      <div className={styles.body}>
        <VembaPageContainer
          controller={viewModel.pageContainerController}
          emptyText={NOT_FOUND}
          loadingColor="#FFFFFF"
          onRetry={() => {
            viewModel.loadDetailInfo().catch(reportUncaught);
          }}
          builder={content}
        />
      </div>
      {!isLandscape && !isOverlayHidden && <OverlayAppBar onBack={handleBack} />}
    </div>
  );
}

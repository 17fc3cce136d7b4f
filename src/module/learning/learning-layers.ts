import type { NavigatorApi } from 'platform/navigator';
import { orientationService } from 'platform/orientation';
import { createVodPlayerController } from 'platform/player';
import { wakeLock } from 'platform/wake-lock';
import { createWebViewController } from 'platform/webview';
import { AppBridge } from '../../common/bridge/app-bridge';
import {
  appLifecycle,
  appLoading,
  appLoginState,
  appRootNavigator,
  appToast,
  type LifecycleLayer,
  type LoginStateLayer,
  type OverlayLayers,
  type RootNavigatorLayer,
  type ToastLayer,
} from '../../common/layers';
import { ScreenSecureService } from '../../common/screen_secure';
import { SystemBarUtils } from '../../common/theme/system-bar-utils';
import { ExpiredListBottomSheet } from './expired/expired-list-bottom-sheet';
import type { MediaPlayLayers, WebPlayLayers } from './lesson/media-play-layers';
import type { HomeContentType } from './model/home-content-type';
import { CourseDetailRequest } from './request/course-detail-request';
import { LearningRequest } from './request/learning-request';
import { LearnHistoryStorage } from './storage/learn-history-storage';

/** The learning module's requests. */
export interface LearningRequests {
  readonly learning: Pick<
    typeof LearningRequest,
    'getCamp' | 'getIndex' | 'getSectionPage' | 'getExpiredPage'
  >;
  readonly course: Pick<typeof CourseDetailRequest, 'queryCourseDetail' | 'queryCourseChapter'>;
}

/** The continue-learning record of the signed-in student, and the day its card was dismissed. */
export type LearnHistoryStore = Pick<
  typeof LearnHistoryStorage,
  'read' | 'save' | 'clear' | 'saveHideDate' | 'readHideDateMillis'
>;

/** What the learning tab talks to. */
export interface LearningHomeLayers extends OverlayLayers {
  readonly requests: LearningRequests;
  readonly root: RootNavigatorLayer;
  readonly lifecycle: LifecycleLayer;
  readonly loginState: LoginStateLayer;
  readonly history: LearnHistoryStore;
  /** Opens the sheet of expired courses or replays; resolves when it closes. */
  showExpiredList(navigator: NavigatorApi, type: HomeContentType): Promise<void>;
}

/** What the expired sheet talks to. */
export interface ExpiredListLayers {
  readonly requests: Pick<LearningRequests, 'learning'>;
  readonly toast: ToastLayer;
}

/** What the course page talks to. */
export interface CourseDetailLayers {
  readonly requests: Pick<LearningRequests, 'course'>;
  readonly history: Pick<LearnHistoryStore, 'read'>;
}

const learningRequests: LearningRequests = { learning: LearningRequest, course: CourseDetailRequest };

/** The learning pages' layers as the app runs them. */
export const learningLayers: LearningHomeLayers & ExpiredListLayers & CourseDetailLayers = {
  requests: learningRequests,
  loading: appLoading,
  toast: appToast,
  root: appRootNavigator,
  lifecycle: appLifecycle,
  loginState: appLoginState,
  history: LearnHistoryStorage,
  showExpiredList: (navigator, type) => ExpiredListBottomSheet.show(navigator, type),
};

/** The media lesson page's layers as the app runs them. */
export const mediaPlayLayers: MediaPlayLayers = {
  createPlayer: createVodPlayerController,
  lifecycle: appLifecycle,
  backgroundPlay: (enable) => AppBridge.playerBackgroundPlay(enable),
  orientation: orientationService,
  setSystemBarTheme: (light) => SystemBarUtils.setTheme(light),
  wakeLock,
  screenSecure: ScreenSecureService,
  requests: learningRequests,
  loginState: appLoginState,
  history: LearnHistoryStorage,
};

/** The web lesson page's layers as the app runs them. */
export const webPlayLayers: WebPlayLayers = {
  createWebViewController,
  screenSecure: ScreenSecureService,
  requests: learningRequests,
};

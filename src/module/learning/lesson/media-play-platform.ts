/*
 * Binds the layers that the lesson page's view models work through to the app's own services.
 * Tests pass scripted layers of the same shape, so the view models reach the player, the backend
 * and the device only through this object.
 */
import { orientationService } from 'platform/orientation';
import { createVodPlayerController } from 'platform/player';
import { wakeLock } from 'platform/wake-lock';
import { AppBridge } from '../../../common/bridge/app-bridge';
import { AppLifecycleObserver } from '../../../common/event/app-lifecycle-observer';
import { ScreenSecureService } from '../../../common/screen_secure';
import { UserManager } from '../../../common/service/user-manager';
import { SystemBarUtils } from '../../../common/theme/system-bar-utils';
import { CourseDetailRequest } from '../request/course-detail-request';
import { LearnHistoryStorage } from '../storage/learn-history-storage';
import type { MediaPlayLayers } from './media-play-layers';

/** The media lesson page's layers as the app runs them. */
export const mediaPlayPlatform: MediaPlayLayers = {
  createPlayer: createVodPlayerController,
  lifecycle: AppLifecycleObserver,
  backgroundPlay: (enable) => AppBridge.playerBackgroundPlay(enable),
  orientation: orientationService,
  setSystemBarTheme: (light) => SystemBarUtils.setTheme(light),
  wakeLock,
  screenSecure: ScreenSecureService,
  course: CourseDetailRequest,
  history: {
    // Both the token and the user id must be set. They are read on each call, so a sign-out while
    // the page is open already counts when the closing page asks whether to save.
    isSignedIn: () => UserManager.token.accessToken !== '' && UserManager.userInfo.qxUserId !== '',
    save: (info) => LearnHistoryStorage.save(info),
  },
};

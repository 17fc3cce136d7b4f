import { accountRoutes } from './account';
import { accountEditRoutes } from './account-edit';
import { appUpdateRoutes } from './app-update';
import type { FeatureRoutes } from './feature-routes';
import { homeRoutes } from './home';
import { httpTestRoutes } from './http-test';
import { learningRoutes } from './learning';
import { liveRoutes } from './live';
import { liveImRoutes } from './live-im';
import { liveMicRoutes } from './live-mic';
import { liveMicControlRoutes } from './live-mic-control';
import { liveReplayRoutes } from './live-replay';
import { liveRoomRoutes } from './live-room';
import { liveTeacherControlRoutes } from './live-teacher-control';
import { loginRoutes } from './login';
import { netImageRoutes } from './net-image';
import { searchRoutes } from './search';
import { shareCoverRoutes } from './share-covers';
import { videoFeedRoutes } from './video-feed';
import { videoLikeRoutes } from './video-likes';
import { videoListRoutes } from './video-list';
import { webviewPageRoutes } from './webview-pages';

/** One plugin per feature, each in its own file beside this one. */
export const featureRoutes: FeatureRoutes[] = [
  httpTestRoutes,
  netImageRoutes,
  webviewPageRoutes,
  accountRoutes,
  loginRoutes,
  accountEditRoutes,
  shareCoverRoutes,
  appUpdateRoutes,
  learningRoutes,
  liveRoutes,
  liveReplayRoutes,
  liveImRoutes,
  liveRoomRoutes,
  liveTeacherControlRoutes,
  liveMicRoutes,
  liveMicControlRoutes,
  homeRoutes,
  videoListRoutes,
  videoFeedRoutes,
  videoLikeRoutes,
  searchRoutes,
];

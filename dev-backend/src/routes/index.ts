import { accountRoutes } from './account';
import { accountEditRoutes } from './account-edit';
import { appUpdateRoutes } from './app-update';
import type { FeatureRoutes } from './feature-routes';
import { httpTestRoutes } from './http-test';
import { learningRoutes } from './learning';
import { liveImRoutes } from './live-im';
import { liveTeacherControlRoutes } from './live-teacher-control';
import { loginRoutes } from './login';
import { netImageRoutes } from './net-image';
import { shareCoverRoutes } from './share-covers';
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
  liveImRoutes,
  liveTeacherControlRoutes,
  learningRoutes,
];

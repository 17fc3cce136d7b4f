import type { FastifyPluginAsync } from 'fastify';
import type { BackendState } from '../state';
import { accountRoutes } from './account';
import { accountEditRoutes } from './account-edit';
import { appUpdateRoutes } from './app-update';
import { homeRoutes } from './home';
import { httpTestRoutes } from './http-test';
import { loginRoutes } from './login';
import { netImageRoutes } from './net-image';
import { searchRoutes } from './search';
import { shareCoverRoutes } from './share-covers';
import { videoListRoutes } from './video-list';
import { webviewPageRoutes } from './webview-pages';

export interface FeatureRouteOptions {
  state: BackendState;
}

export type FeatureRoutes = FastifyPluginAsync<FeatureRouteOptions>;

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
  homeRoutes,
  videoListRoutes,
  searchRoutes,
];

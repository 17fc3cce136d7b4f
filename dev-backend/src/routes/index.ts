import type { FastifyPluginAsync } from 'fastify';
import type { BackendState } from '../state';
import { accountRoutes } from './account';
import { accountEditRoutes } from './account-edit';
import { appUpdateRoutes } from './app-update';
import { httpTestRoutes } from './http-test';
import { learningRoutes } from './learning';
import { liveRoutes } from './live';
import { liveImRoutes } from './live-im';
import { liveReplayRoutes } from './live-replay';
import { loginRoutes } from './login';
import { netImageRoutes } from './net-image';
import { shareCoverRoutes } from './share-covers';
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
  learningRoutes,
  liveRoutes,
  liveReplayRoutes,
  liveImRoutes,
];

import type { FastifyPluginAsync } from 'fastify';
import type { BackendState } from '../state';
import { httpTestRoutes } from './http-test';
import { netImageRoutes } from './net-image';

export interface FeatureRouteOptions {
  state: BackendState;
}

export type FeatureRoutes = FastifyPluginAsync<FeatureRouteOptions>;

/** One plugin per feature, each in its own file beside this one. */
export const featureRoutes: FeatureRoutes[] = [httpTestRoutes, netImageRoutes];

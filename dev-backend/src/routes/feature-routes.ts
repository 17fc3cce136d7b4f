import type { FastifyPluginAsync } from 'fastify';
import type { BackendState } from '../state';

export interface FeatureRouteOptions {
  state: BackendState;
}

/** A feature's routes: one Fastify plugin, given the live seeded data. */
export type FeatureRoutes = FastifyPluginAsync<FeatureRouteOptions>;

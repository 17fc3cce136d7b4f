import type { FastifyPluginAsync } from 'fastify';
import { loginExpired, userForRequest } from '../auth';
import { ok } from '../envelope';
import { avatarDir, type ObjectStore } from '../object-store';
import type { FeatureRouteOptions } from './feature-routes';

export interface UploadRouteOptions extends FeatureRouteOptions {
  objectStore: ObjectStore;
}

/**
 * The signed-in student's post signature for an avatar, naming the object store's own origin as "host", and the kept objects under
 * "/media/uploads/", so that the app shows an uploaded avatar from the image host as it would from the CDN.
 */
export const uploadRoutes: FastifyPluginAsync<UploadRouteOptions> = async (app, { state, objectStore }) => {
  app.get('/fed/api/user/aliyun/getPostSignature/avatar', async (request) => {
    if (!userForRequest(request, state)) return loginExpired();
    return ok(objectStore.sign(avatarDir));
  });

  app.get<{ Params: { '*': string } }>('/media/uploads/*', async (request, reply) => {
    const stored = objectStore.object(`media/uploads/${request.params['*']}`);
    reply.header('Access-Control-Allow-Origin', '*').header('Cache-Control', 'no-store');
    if (!stored) return reply.code(404).send();
    return reply.type(stored.type).send(stored.bytes);
  });
};

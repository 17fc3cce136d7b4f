import { sep } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { fail } from './envelope';

export interface AppSiteOptions {
  /** The built app's folder, absolute. */
  root: string;
  /** Paths that belong to the back end and never fall back to the app's page. */
  isBackendPath(path: string): boolean;
}

/** A year: the longest lifetime caches honour. */
const assetMaxAgeSeconds = 365 * 24 * 60 * 60;

/**
 * The built app as a web server would ship it: compressed (brotli, else gzip), the files under assets/ kept
 * for a year without asking again (their names change with their content), the page itself fetched afresh
 * every time, and page paths the app routes itself answered with that page. Registered in its own context, so
 * the API's answers stay as they are.
 */
export const appSite: FastifyPluginAsync<AppSiteOptions> = async (site, { root, isBackendPath }) => {
  await site.register(fastifyCompress, { encodings: ['br', 'gzip'] });

  const assetsDir = `${root}${sep}assets${sep}`;
  const setCaching = (response: SetHeadersResponse, filePath: string) => {
    if (filePath.startsWith(assetsDir)) {
      response.setHeader('Cache-Control', `public, max-age=${assetMaxAgeSeconds}, immutable`);
    } else if (filePath.endsWith('.html')) {
      response.setHeader('Cache-Control', 'no-cache');
      // The app never runs inside a frame: there its storage would be within reach of the framing page.
      response.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
      response.setHeader('X-Frame-Options', 'DENY');
    }
  };
  // The static server's own Cache-Control would replace the one set here.
  await site.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    cacheControl: false,
    setHeaders: setCaching,
  });

  site.setNotFoundHandler(async (request, reply) => {
    if (wantsPage(request, isBackendPath)) return reply.sendFile('index.html', root);
    return reply.code(404).send(fail('404', '接口不存在'));
  });
};

/** A page navigation (not an API call or a missing asset) that the single-page app should answer. */
function wantsPage(request: FastifyRequest, isBackendPath: (path: string) => boolean): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0] ?? '';
  return !isBackendPath(path) && (request.headers.accept ?? '').includes('text/html');
}

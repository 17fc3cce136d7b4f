import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { Control } from './control';
import { controlRoutes } from './control-routes';
import { fail } from './envelope';
import { parseJsonText, toJsonText } from './json';
import { type ObjectStore, startObjectStore } from './object-store';
import { requestChecks } from './request-checks';
import type { LoggedRequest } from './request-log';
import { maskHeaders } from './request-log';
import { featureRoutes } from './routes/index';
import { uploadRoutes } from './routes/upload';
import { type BackendState, createState, resetState } from './state';
import { waitBeforeAnswer } from './wait';

export interface BackendOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** A built app to serve beside the API; unknown page paths fall back to its index.html. */
  staticDir?: string;
  /** The "/__control/..." API; on unless switched off. */
  controlApi?: boolean;
  /** One console line per answer: method, path, status, time. Never headers, query or body. */
  logRequests?: boolean;
}

export interface Backend {
  /** "http://127.0.0.1:PORT", no trailing slash. */
  url: string;
  port: number;
  /** Live seeded data; routes read and change it, `control.reset` restores the seed in place. */
  state: BackendState;
  control: BackendControl;
  /** The object store on its own origin, where the app posts uploads; reset with `control.reset`. */
  objectStore: ObjectStore;
  close(): Promise<void>;
}

export interface BackendControl
  extends Pick<Control, 'failNext' | 'delayNext' | 'malformNext' | 'clearRules'> {
  requests(path?: string): LoggedRequest[];
  clearRequests(): void;
  /** Seed data, scripted failures and delays, and the request log, all back to their start. */
  reset(): void;
}

export const mediaDir = fileURLToPath(new URL('../media', import.meta.url));

const apiPrefixes = ['/fed/', '/kuv/'];
/** Paths that belong to the back end, never to the app's page fallback. */
const backendPrefixes = [...apiPrefixes, '/media/', '/__control/', '/ws'];

declare module 'fastify' {
  interface FastifyRequest {
    logged?: LoggedRequest;
    /** Spoils the route's answer, as the control API asked. */
    malform?: (answer: unknown) => unknown;
  }
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const { port = 0, host = '127.0.0.1', staticDir, controlApi = true, logRequests = false } = options;
  const state = createState();
  const control = new Control();
  const objectStore = await startObjectStore({ host });
  const resetSeed = () => {
    resetState(state);
    objectStore.reset();
  };

  // Open keep-alive connections and slow answers must not hold up close().
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 10 * 1024 * 1024 });
  app.addHook('onClose', () => objectStore.close());

  app.setReplySerializer((payload) => toJsonText(payload));

  // An empty JSON body is allowed: clients send POST with "application/json" and no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const source = String(text);
    if (source.trim() === '') return done(null, undefined);
    try {
      done(null, parseJsonText(source));
    } catch {
      done(Object.assign(new Error('请求体不是合法的 JSON'), { statusCode: 400 }), undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => done(null, text));

  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    return reply.code(status).send(fail(String(status), status >= 500 ? '服务器内部错误' : error.message));
  });

  const isControlPath = (path: string) => path.startsWith('/__control/');

  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request);
    if (isControlPath(path)) return;
    request.logged = control.log.add({
      time: Date.now(),
      method: request.method,
      path,
      query: { ...(request.query as Record<string, string | string[]>) },
      headers: maskHeaders(request.headers),
      body: request.body ?? null,
    });

    const delay = control.takeDelay(request.method, path);
    if (delay > 0 && !(await waitBeforeAnswer(reply, delay))) return reply;

    const failure = control.takeFailure(request.method, path);
    if (failure) {
      if (failure.contentType) reply.type(failure.contentType);
      return reply.code(failure.status).send(failure.body);
    }

    request.malform = control.takeMalformation(request.method, path);

    if (apiPrefixes.some((prefix) => path.startsWith(prefix))) {
      for (const check of requestChecks) {
        const refused = await check(request, state);
        if (refused) return reply.code(refused.status).send(refused.body);
      }
    }
  });

  app.addHook('preSerialization', async (request, _reply, payload) =>
    request.malform ? request.malform(payload) : payload,
  );

  app.addHook('onResponse', async (request, reply) => {
    if (request.logged) request.logged.status = reply.statusCode;
    if (logRequests) {
      console.log(
        `${request.method} ${pathOf(request)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      );
    }
  });

  await app.register(fastifyStatic, { root: mediaDir, prefix: '/media/', decorateReply: false });

  const appRoot = staticDir === undefined ? undefined : resolve(staticDir);
  if (appRoot !== undefined) {
    await app.register(fastifyStatic, {
      root: appRoot,
      prefix: '/',
      wildcard: true,
      setHeaders: (res, filePath) => {
        if (!filePath.endsWith('.html')) return;
        // Hashed assets may be cached; the page itself must always be fetched fresh.
        res.setHeader('Cache-Control', 'no-cache');
        // The app never runs inside a frame: there its storage would be within reach of the framing page.
        res.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
        res.setHeader('X-Frame-Options', 'DENY');
      },
    });
  }

  if (!controlApi) {
    // Features register their own control entries beside their routes; all of them go with the switch.
    app.addHook('onRequest', async (request, reply) => {
      if (isControlPath(pathOf(request))) return reply.code(404).send(fail('404', '接口不存在'));
    });
  }
  for (const routes of featureRoutes) await app.register(routes, { state });
  await app.register(uploadRoutes, { state, objectStore });
  if (controlApi) {
    await app.register(controlRoutes, { control, resetState: resetSeed });
  }

  app.setNotFoundHandler(async (request, reply: FastifyReply) => {
    const path = pathOf(request);
    if (appRoot !== undefined && wantsPage(request, path)) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html', appRoot);
    }
    return reply.code(404).send(fail('404', '接口不存在'));
  });

  await app.listen({ port, host });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('back end has no TCP address');
  const url = `http://${host}:${address.port}`;

  return {
    url,
    port: address.port,
    state,
    objectStore,
    control: {
      failNext: (o) => control.failNext(o),
      delayNext: (o) => control.delayNext(o),
      malformNext: (o) => control.malformNext(o),
      clearRules: () => control.clearRules(),
      requests: (path) => control.log.list(path),
      clearRequests: () => control.log.clear(),
      reset: () => {
        resetSeed();
        control.reset();
      },
    },
    close: () => app.close(),
  };
}

function pathOf(request: FastifyRequest): string {
  const url = request.url;
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

/** A page navigation (not an API call or a missing asset) that the single-page app should answer. */
function wantsPage(request: FastifyRequest, path: string): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (backendPrefixes.some((prefix) => path === prefix.replace(/\/$/, '') || path.startsWith(prefix))) {
    return false;
  }
  return (request.headers.accept ?? '').includes('text/html');
}

import type { IncomingMessage } from 'node:http';
import { resolve } from 'node:path';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { appSite } from './app-site';
import { ChatServer, chatPath, registerChatServer } from './chat/index';
import { Control } from './control';
import { controlRoutes } from './control-routes';
import { fail } from './envelope';
import { parseJsonText, toJsonText } from './json';
import { type ObjectStore, startObjectStore } from './object-store';
import { requestChecks } from './request-checks';
import { type LoggedRequest, maskHeaders, type SecretBodyField } from './request-log';
import { featureRoutes } from './routes/index';
import { uploadRoutes } from './routes/upload';
import { RtcServer, registerRtcServer, rtcPath } from './rtc/index';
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
  /** A built teacher console to serve at "/__teacher/" while the control API is on. */
  teacherConsoleDir?: string;
  /** How long the real-time room keeps a member whose socket broke; 10 s unless given. */
  rtcAwayGraceMs?: number;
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
  /** The chat group server on "/im"; reset with `control.reset`. */
  chat: ChatServer;
  /** The real-time rooms' signaling on "/rtc"; reset with `control.reset`. */
  rtc: RtcServer;
  close(): Promise<void>;
}

export interface BackendControl
  extends Pick<Control, 'failNext' | 'delayNext' | 'malformNext' | 'clearRules'> {
  /** The request log, secrets masked; `unmask` names the secret body fields a test needs to read as sent. */
  requests(path?: string, unmask?: readonly SecretBodyField[]): LoggedRequest[];
  clearRequests(): void;
  /** Seed data, scripted failures and delays, and the request log, all back to their start. */
  reset(): void;
}

export const mediaDir = fileURLToPath(new URL('../media', import.meta.url));
/** Pictures the app names by a fixed path on the image host, such as the teacher's tile avatar. */
const fixedPicturesDir = fileURLToPath(new URL('../cdn/zorvane-miniprogram', import.meta.url));
const fixedPicturesPrefix = '/zorvane-miniprogram/';

const apiPrefixes = ['/fed/', '/kuv/'];
/** Paths that belong to the back end, never to the app's page fallback. */
const backendPrefixes = [
  ...apiPrefixes,
  '/media/',
  fixedPicturesPrefix,
  '/__control/',
  '/__teacher/',
  chatPath,
  rtcPath,
];

declare module 'fastify' {
  interface FastifyRequest {
    logged?: LoggedRequest;
    /** Spoils the route's answer, as the control API asked. */
    malform?: (answer: unknown) => unknown;
  }
}

/** What one back end holds beside its HTTP app; made first, then handed to the app's hooks and routes. */
interface BackendParts {
  state: BackendState;
  control: Control;
  objectStore: ObjectStore;
  chat: ChatServer;
  rtc: RtcServer;
  /** Seed data, uploads, chat groups and real-time rooms back to their start. */
  resetSeed(): void;
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const { port = 0, host = '127.0.0.1' } = options;
  const parts = await createParts(host, options.rtcAwayGraceMs);
  const { state, control, objectStore, chat, rtc, resetSeed } = parts;
  const app = await buildApp(parts, options);

  await app.listen({ port, host });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('back end has no TCP address');
  const url = `http://${host}:${address.port}`;

  return {
    url,
    port: address.port,
    state,
    objectStore,
    chat,
    rtc,
    control: {
      failNext: (o) => control.failNext(o),
      delayNext: (o) => control.delayNext(o),
      malformNext: (o) => control.malformNext(o),
      clearRules: () => control.clearRules(),
      requests: (path, unmask) => control.log.list(path, unmask),
      clearRequests: () => control.log.clear(),
      reset: () => {
        resetSeed();
        control.reset();
      },
    },
    close: () => app.close(),
  };
}

async function createParts(host: string, rtcAwayGraceMs: number | undefined): Promise<BackendParts> {
  const state = createState();
  const control = new Control();
  const objectStore = await startObjectStore({ host });
  const chat = new ChatServer(state);
  registerChatServer(state, chat);
  const rtc = new RtcServer(state, { awayGraceMs: rtcAwayGraceMs });
  registerRtcServer(state, rtc);
  const resetSeed = () => {
    resetState(state);
    objectStore.reset();
    chat.reset();
    rtc.reset();
  };
  return { state, control, objectStore, chat, rtc, resetSeed };
}

/** The HTTP app, not yet listening: its hooks first, then each family of routes, in the order they match. */
async function buildApp(parts: BackendParts, options: BackendOptions): Promise<FastifyInstance> {
  const { staticDir, controlApi = true, logRequests = false, teacherConsoleDir } = options;
  // Open keep-alive connections and slow answers must not hold up close().
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 10 * 1024 * 1024 });
  closeWithApp(app, parts);
  routeUpgrades(app, parts);
  registerJsonBodies(app);
  registerRequestHooks(app, parts, logRequests);
  await registerMedia(app);
  await registerAppPages(app, staticDir);
  if (!controlApi) hideControlApi(app);
  await registerFeatureRoutes(app, parts);
  if (controlApi) await registerControlApi(app, parts, teacherConsoleDir);
  return app;
}

function closeWithApp(app: FastifyInstance, { objectStore, chat, rtc }: BackendParts): void {
  app.addHook('onClose', () => objectStore.close());
  // Upgraded sockets are no longer the HTTP server's connections, so they are ended here.
  app.addHook('preClose', () => Promise.all([chat.close(), rtc.close()]).then(() => undefined));
}

function routeUpgrades(app: FastifyInstance, { chat, rtc }: BackendParts): void {
  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (request.url ?? '').split('?')[0];
    if (path === chatPath) chat.handleUpgrade(request, socket, head);
    else if (path === rtcPath) rtc.handleUpgrade(request, socket, head);
    else socket.destroy();
  });
}

/** Lossless JSON both ways, and errors answered in the back end's envelope. */
function registerJsonBodies(app: FastifyInstance): void {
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
}

/** The request log, the control API's scripted delays, failures and spoilt answers, and the API's checks. */
function registerRequestHooks(
  app: FastifyInstance,
  { control, state }: BackendParts,
  logRequests: boolean,
): void {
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
}

async function registerMedia(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, { root: mediaDir, prefix: '/media/', decorateReply: false });
  await app.register(fastifyStatic, {
    root: fixedPicturesDir,
    prefix: fixedPicturesPrefix,
    decorateReply: false,
  });
}

/** The built app with its page fallback, or, without one, the envelope's "not found" for every unknown path. */
async function registerAppPages(app: FastifyInstance, staticDir: string | undefined): Promise<void> {
  if (staticDir === undefined) {
    app.setNotFoundHandler(async (_request, reply) => reply.code(404).send(fail('404', '接口不存在')));
  } else {
    await app.register(appSite, { root: resolve(staticDir), isBackendPath });
  }
}

/** Features register their own control entries beside their routes; all of them go with the switch. */
function hideControlApi(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (isControlPath(pathOf(request))) return reply.code(404).send(fail('404', '接口不存在'));
  });
}

async function registerFeatureRoutes(
  app: FastifyInstance,
  { state, objectStore }: BackendParts,
): Promise<void> {
  for (const routes of featureRoutes) await app.register(routes, { state });
  await app.register(uploadRoutes, { state, objectStore });
}

/** The control API and, when it is built, the teacher console that drives it. */
async function registerControlApi(
  app: FastifyInstance,
  { control, resetSeed }: BackendParts,
  teacherConsoleDir: string | undefined,
): Promise<void> {
  await app.register(controlRoutes, { control, resetState: resetSeed });
  if (teacherConsoleDir !== undefined) {
    app.get('/__teacher', (request, reply) => {
      const query = request.url.indexOf('?');
      return reply.redirect(`/__teacher/${query === -1 ? '' : request.url.slice(query)}`);
    });
    await app.register(fastifyStatic, {
      root: resolve(teacherConsoleDir),
      prefix: '/__teacher/',
      decorateReply: false,
    });
  }
}

function isControlPath(path: string): boolean {
  return path.startsWith('/__control/');
}

function pathOf(request: FastifyRequest): string {
  const url = request.url;
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

function isBackendPath(path: string): boolean {
  return backendPrefixes.some((prefix) => path === prefix.replace(/\/$/, '') || path.startsWith(prefix));
}

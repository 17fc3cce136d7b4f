/*
 * Serves test answers under /fed/api/test to GET, POST, PUT, DELETE and PATCH alike: a bare list,
 * an object with a large id, an error of a chosen status, a delayed answer and an echo of the
 * request. The error and delay routes read their number through intQuery and answer 400 when it is
 * undefined or out of range.
 */
import type { HTTPMethods } from 'fastify';
import { maxDelayMs } from '../control';
import { fail, ok } from '../envelope';
import { waitBeforeAnswer } from '../wait';
import type { FeatureRoutes } from './feature-routes';

const anyMethod: HTTPMethods[] = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'];

/** A 19-digit id beyond 2^53, answered as a bare JSON number so clients must read it losslessly. */
export const bigTestId = 1234567890123456789n;

/** Fixed answers for exercising the client's HTTP layer; always on. */
export const httpTestRoutes: FeatureRoutes = async (app) => {
  // A bare list, not an envelope: the client wraps any non-map body itself.
  app.route({ method: anyMethod, url: '/fed/api/test/list', handler: async () => [1, 2] });

  app.route({
    method: anyMethod,
    url: '/fed/api/test/object',
    handler: async () => ok({ id: bigTestId, idText: bigTestId.toString(), title: '测试对象', count: 3 }),
  });

  app.route({
    method: anyMethod,
    url: '/fed/api/test/error',
    handler: async (request, reply) => {
      const status = intQuery(request.query, 'status', 500);
      if (status === undefined || status < 400 || status > 599) {
        return reply.code(400).send(fail('400', 'status 须为 400 到 599 的整数'));
      }
      return reply.code(status).send(fail(String(status), '服务器内部错误'));
    },
  });

  app.route({
    method: anyMethod,
    url: '/fed/api/test/delay',
    handler: async (request, reply) => {
      const ms = intQuery(request.query, 'ms', 0);
      if (ms === undefined || ms < 0 || ms > maxDelayMs) {
        return reply.code(400).send(fail('400', `ms 须为 0 到 ${maxDelayMs} 的整数`));
      }
      // On a false result the handler returns the reply itself, so Fastify takes no payload from
      // it.
      if (!(await waitBeforeAnswer(reply, ms))) return reply;
      return ok({ delayedMs: ms });
    },
  });

  app.route({
    method: anyMethod,
    url: '/fed/api/test/echo',
    handler: async (request) =>
      ok({
        method: request.method,
        path: request.url.split('?')[0],
        headers: request.headers,
        query: request.query,
        body: request.body ?? null,
      }),
  });
};

/**
 * A missing parameter gives the fallback and a malformed one undefined: no status gives 500, while
 * "status=-1", "status=4.5" and "status=" give undefined. A repeated parameter arrives as an array
 * and fails the string test.
 */
function intQuery(query: unknown, name: string, fallback: number): number | undefined {
  const raw = (query as Record<string, unknown>)[name];
  if (raw === undefined) return fallback;
  const value = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  return Number.isSafeInteger(value) ? value : undefined;
}

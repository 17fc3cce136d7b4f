/*
 * Lets HTTP callers script failures, delays and spoilt answers, and read or clear the request log.
 * Handlers check only that a body is an object; `Control` checks the fields and throws, and the
 * error handler turns that into an envelope.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Control, DelayOptions, FailOptions, MalformOptions } from './control';
import { fail, ok } from './envelope';
import { secretBodyFieldsOf } from './request-log';

export interface ControlRouteOptions {
  control: Control;
  resetState: () => void;
}

/** "/__control/...": how tests and demos script the back end. */
export const controlRoutes: FastifyPluginAsync<ControlRouteOptions> = async (
  app,
  { control, resetState },
) => {
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    // Bad input surfaces as these two types: `times: 0` raises a RangeError in `Control`, a body
    // that is no object a TypeError here. Both answer 400.
    const status =
      error instanceof RangeError || error instanceof TypeError ? 400 : (error.statusCode ?? 500);
    return reply.code(status).send(fail(String(status), error.message));
  });

  app.post('/__control/fail', async (request) => {
    control.failNext(asObject(request.body) as unknown as FailOptions);
    return ok(true);
  });

  app.post('/__control/delay', async (request) => {
    control.delayNext(asObject(request.body) as unknown as DelayOptions);
    return ok(true);
  });

  app.post('/__control/malform', async (request) => {
    control.malformNext(asObject(request.body) as unknown as MalformOptions);
    return ok(true);
  });

  app.post('/__control/clear-rules', async () => {
    control.clearRules();
    return ok(true);
  });

  // "?unmask=smsCode,password" shows those secret body fields as they were sent.
  app.get('/__control/requests', async (request) => {
    const { path, unmask } = request.query as { path?: string; unmask?: string | string[] };
    // Accepts a repeated parameter as well as commas: ["a,b", "c"] becomes ["a", "b", "c"], and
    // empty names are dropped.
    const names = [unmask ?? []]
      .flat()
      .flatMap((list) => list.split(','))
      .filter((name) => name !== '');
    // An empty `path` counts as no filter given.
    return ok(control.log.list(path || undefined, secretBodyFieldsOf(names)));
  });

  app.delete('/__control/requests', async () => {
    control.log.clear();
    return ok(true);
  });

  app.post('/__control/reset', async () => {
    // Runs first, so if it throws, the rules and the log are kept.
    resetState();
    control.reset();
    return ok(true);
  });
};

function asObject(body: unknown): Record<string, unknown> {
  // `typeof` is "object" for null and arrays too, hence the extra tests.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new TypeError('body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

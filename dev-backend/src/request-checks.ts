import type { FastifyRequest } from 'fastify';
import { checkSignature } from './auth';
import type { Failure } from './control';
import type { BackendState } from './state';

/**
 * A check every API request ("/fed/...", "/kuv/...") passes before its route, after the control API's
 * scripted failures. Returning a failure answers the request with it instead of the route.
 */
export type RequestCheck = (
  request: FastifyRequest,
  state: BackendState,
) => Failure | undefined | Promise<Failure | undefined>;

/** Checks in the order they run; the first failure wins. */
export const requestChecks: RequestCheck[] = [checkSignature];

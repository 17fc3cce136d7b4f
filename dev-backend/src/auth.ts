import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import type { FastifyRequest } from 'fastify';
import type { Failure } from './control';
import { type Envelope, fail } from './envelope';
import type { BackendState, UserRecord } from './state';

/** The answer code for a login token the back end no longer accepts. */
export const loginExpiredCode = '99000001';
/** After a refresh the replaced token still works this long, for requests already on their way. */
export const refreshGraceMs = 60_000;
/** How far a request's timestamp may be from the back end's clock. */
export const timestampToleranceSeconds = 300;

/** Paths the HTTP-layer tests call without signing. */
const unsignedPrefixes = ['/fed/api/test/'];
/** The two API families; other pages under these prefixes (the mobile site's "/kuv/") are opened by browsers. */
const apiRoutePattern = /^\/(?:fed|kuv)\/api\//;
const noncePattern = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{8}$/;
const signaturePattern = /^[0-9a-f]{64}$/;

let signingKey: string | undefined;

/** The stand-in's settings for `npm start`'s build, which the other local modes' files repeat. */
const standInEnvFile = new URL('../../.env.stand-in', import.meta.url);

/**
 * The development signing key: VITE_SIGN_KEY from the environment, else the one in .env.stand-in, which the
 * app's local builds read too, so both sides always hold the same key.
 */
export function devSigningKey(): string {
  if (signingKey === undefined) {
    const fromEnv = process.env.VITE_SIGN_KEY;
    const key =
      fromEnv !== undefined && fromEnv !== ''
        ? fromEnv
        : parseEnv(readFileSync(standInEnvFile, 'utf8')).VITE_SIGN_KEY;
    if (!key) throw new Error('No signing key: set VITE_SIGN_KEY or keep it in .env.stand-in');
    signingKey = key;
  }
  return signingKey;
}

/** Lower-case hex HMAC-SHA256 of the nonce followed by the timestamp, as the app signs requests. */
export function signatureOf(nonce: string, timestamp: string, key = devSigningKey()): string {
  return createHmac('sha256', key).update(`${nonce}${timestamp}`, 'utf8').digest('hex');
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

function refused(message: string): Failure {
  return { status: 401, body: fail('401', message) };
}

/**
 * Every request to an API route carries a fresh, well-formed signature. A path no API route matches is left
 * to its 404, whether or not it was signed.
 */
export function checkSignature(request: FastifyRequest): Failure | undefined {
  const route = request.routeOptions.url ?? '';
  if (!apiRoutePattern.test(route) || unsignedPrefixes.some((prefix) => route.startsWith(prefix))) {
    return undefined;
  }
  const nonce = header(request, 'x-token');
  const timestamp = header(request, 'x-timestamp');
  const signature = header(request, 'x-signature');
  if (nonce === '' || timestamp === '' || signature === '') return refused('缺少请求签名');
  if (!noncePattern.test(nonce)) return refused('请求随机串格式错误');
  const seconds = /^\d{1,12}$/.test(timestamp) ? Number(timestamp) : Number.NaN;
  if (!(Math.abs(Date.now() / 1000 - seconds) <= timestampToleranceSeconds)) {
    return refused('请求时间戳无效');
  }
  const expected = Buffer.from(signatureOf(nonce, timestamp), 'hex');
  if (!signaturePattern.test(signature) || !timingSafeEqual(Buffer.from(signature, 'hex'), expected)) {
    return refused('签名校验失败');
  }
  return undefined;
}

interface TokenEntry {
  userId: string;
  /** Set once the token has been replaced by a refresh. */
  validUntil?: number;
}

const tokens = new Map<string, TokenEntry>();

/** A new login token for the user. */
export function issueToken(userId: string): string {
  const token = randomBytes(32).toString('base64url');
  tokens.set(token, { userId });
  return token;
}

function entryOf(token: string): TokenEntry | undefined {
  const entry = tokens.get(token);
  if (!entry) return undefined;
  if (entry.validUntil !== undefined && Date.now() >= entry.validUntil) {
    tokens.delete(token);
    return undefined;
  }
  return entry;
}

/** The login token a request carries ("Authorization", no scheme word); "" when none. */
export function tokenOf(request: FastifyRequest): string {
  return header(request, 'authorization');
}

/** The signed-in user a request's token belongs to; nothing for a missing, unknown or expired token. */
export function userForRequest(request: FastifyRequest, state: BackendState): UserRecord | undefined {
  const entry = entryOf(tokenOf(request));
  return entry && state.users.find((user) => user.qxUserId === entry.userId);
}

/** A new token for the request's, which keeps working for `refreshGraceMs`; nothing when it is not valid. */
export function refreshToken(request: FastifyRequest, state: BackendState): string | undefined {
  const old = tokenOf(request);
  const entry = entryOf(old);
  if (!entry || !userForRequest(request, state)) return undefined;
  entry.validUntil = Math.min(entry.validUntil ?? Number.POSITIVE_INFINITY, Date.now() + refreshGraceMs);
  return issueToken(entry.userId);
}

/** Makes the request's own token invalid; the user's other devices stay signed in. */
export function expireRequestToken(request: FastifyRequest): void {
  tokens.delete(tokenOf(request));
}

/** Makes every token of the user invalid at once; yields how many there were. */
export function expireTokensOf(userId: string): number {
  let count = 0;
  for (const [token, entry] of tokens) {
    if (entry.userId !== userId) continue;
    tokens.delete(token);
    count += 1;
  }
  return count;
}

/** The answer (HTTP 200, as the real back end sends it) to a request without a valid login token. */
export function loginExpired(): Envelope<never> {
  return fail(loginExpiredCode, '登录已过期');
}

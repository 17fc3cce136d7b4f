import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { loginExpired, userForRequest } from '../auth';
import { ok } from '../envelope';
import type { FeatureRoutes } from './feature-routes';

/** The chat service's application id in the stand-in. */
export const chatSdkAppId = 1_400_000_001;
/** How long a chat signature lets its user in. */
export const chatUserSigLifetimeMs = 24 * 3_600_000;

let chatKey: string | undefined;

/**
 * The key the stand-in signs chat logins with: CHAT_USER_SIG_KEY from the environment, else the one in the
 * project's .env. Only the back end holds it; the app receives finished signatures.
 */
function chatUserSigKey(): string {
  if (chatKey === undefined) {
    const fromEnv = process.env.CHAT_USER_SIG_KEY;
    const key =
      fromEnv !== undefined && fromEnv !== ''
        ? fromEnv
        : parseEnv(readFileSync(new URL('../../../.env.stand-in', import.meta.url), 'utf8'))
            .CHAT_USER_SIG_KEY;
    if (!key) throw new Error('No chat signing key: set CHAT_USER_SIG_KEY or keep it in .env.stand-in');
    chatKey = key;
  }
  return chatKey;
}

function macOf(userId: string, expiresAt: number): string {
  return createHmac('sha256', chatUserSigKey()).update(`${userId}:${expiresAt}`, 'utf8').digest('hex');
}

/** "<expiry in ms>.<hex HMAC of the user id and the expiry>". */
export function chatUserSigOf(userId: string, now = Date.now()): string {
  const expiresAt = now + chatUserSigLifetimeMs;
  return `${expiresAt}.${macOf(userId, expiresAt)}`;
}

/** Whether the signature was issued to this user and has not expired; the chat server checks logins so. */
export function verifyChatUserSig(userId: string, sig: string, now = Date.now()): boolean {
  const match = /^(\d{1,15})\.([0-9a-f]{64})$/.exec(sig);
  if (!match) return false;
  const expiresAt = Number(match[1]);
  if (expiresAt <= now) return false;
  return timingSafeEqual(Buffer.from(match[2] ?? '', 'hex'), Buffer.from(macOf(userId, expiresAt), 'hex'));
}

/** The chat service's credentials for the signed-in student. */
export const liveImRoutes: FeatureRoutes = async (app, { state }) => {
  app.get('/fed/api/media/im/getSdkAppid', async (request) => {
    if (!userForRequest(request, state)) return loginExpired();
    return ok({ sdkAppId: chatSdkAppId });
  });

  app.get('/fed/api/media/im/getUserSig', async (request) => {
    const user = userForRequest(request, state);
    if (!user) return loginExpired();
    return ok(chatUserSigOf(user.qxUserId));
  });
};

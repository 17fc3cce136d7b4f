import { parseJsonText } from '../json';

/**
 * The chat server's wire format: one JSON object per WebSocket text frame. A client request carries "req",
 * a number the answer repeats; the server also sends events of the groups the client has joined. Group
 * messages, custom data and revokes are numbered per group ("seq"), so a client that reconnects asks for
 * what it missed since the last number it saw. "ping" is answered at once, signed in or not, so a client
 * learns that its socket still reaches the server.
 */
export const ChatServerCode = {
  ok: 0,
  invalidParameter: 6017,
  notLoggedIn: 6014,
  sigInvalid: 70003,
  appIdInvalid: 70020,
  notMember: 10007,
  groupNotFound: 10010,
  muted: 10017,
} as const;

/** The closing code of a socket whose user signed in elsewhere. */
export const ChatCloseCode = { kicked: 4001 } as const;

export const elemTypes = { text: 1, custom: 2 } as const;

export interface WireMessage {
  msgId: string;
  sender: string;
  nickName: string;
  groupId: string;
  /** Seconds. */
  timestamp: number;
  elemType: number;
  text?: string;
  customData?: string;
  customDesc?: string;
  /** The back end posted it itself, not a member. */
  postedByServer: boolean;
}

export type ClientFrame =
  | { type: 'ping'; req: number }
  | { type: 'login'; req: number; appId: unknown; userId: string; userSig: string }
  | { type: 'logout'; req: number }
  | { type: 'joinGroup'; req: number; groupId: string; message: string; sinceSeq?: number }
  | { type: 'quitGroup'; req: number; groupId: string }
  | { type: 'sendMessage'; req: number; groupId: string; msgId: string; text: string };

export type ServerFrame =
  | { type: 'answer'; req: number; code: number; desc: string; data?: unknown }
  | { type: 'newMessage'; groupId: string; seq: number; message: WireMessage }
  | { type: 'messageRevoked'; groupId: string; seq: number; msgId: string }
  | { type: 'customData'; groupId: string; seq: number; data: string }
  | { type: 'memberEnter'; groupId: string; members: { userId: string; nickName: string }[] }
  | { type: 'memberLeave'; groupId: string; member: { userId: string; nickName: string } }
  | { type: 'kickedOffline' };

const maxTextLength = 1_000;
const maxIdLength = 64;

/** The request a frame holds, or the reason it is unreadable (`req` is kept when it could be read). */
export function decodeClientFrame(text: string): ClientFrame | { error: string; req?: number } {
  let value: unknown;
  try {
    value = parseJsonText(text);
  } catch {
    return { error: 'frame is not JSON' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { error: 'frame is not a JSON object' };
  }
  const frame = value as Record<string, unknown>;
  const req = frame.req;
  if (!Number.isSafeInteger(req)) return { error: '"req" must be an integer' };
  const id = req as number;
  const texts = (...keys: string[]) => keys.every((key) => typeof frame[key] === 'string');
  const ids = (...keys: string[]) =>
    keys.every((key) => {
      const v = frame[key];
      return typeof v === 'string' && v !== '' && v.length <= maxIdLength;
    });
  switch (frame.type) {
    case 'ping':
      return { type: 'ping', req: id };
    case 'login':
      if (!ids('userId') || !texts('userSig')) return { error: 'login needs userId and userSig', req: id };
      return {
        type: 'login',
        req: id,
        appId: frame.appId,
        userId: frame.userId as string,
        userSig: frame.userSig as string,
      };
    case 'logout':
      return { type: 'logout', req: id };
    case 'joinGroup': {
      const since = frame.sinceSeq;
      if (!ids('groupId') || !texts('message')) return { error: 'joinGroup needs groupId', req: id };
      if (since !== undefined && !(Number.isSafeInteger(since) && (since as number) >= 0)) {
        return { error: '"sinceSeq" must be a count', req: id };
      }
      return {
        type: 'joinGroup',
        req: id,
        groupId: frame.groupId as string,
        message: frame.message as string,
        ...(since === undefined ? {} : { sinceSeq: since as number }),
      };
    }
    case 'quitGroup':
      if (!ids('groupId')) return { error: 'quitGroup needs groupId', req: id };
      return { type: 'quitGroup', req: id, groupId: frame.groupId as string };
    case 'sendMessage':
      if (!ids('groupId', 'msgId') || !texts('text')) {
        return { error: 'sendMessage needs groupId, msgId and text', req: id };
      }
      if ((frame.text as string).length > maxTextLength) return { error: 'text is too long', req: id };
      return {
        type: 'sendMessage',
        req: id,
        groupId: frame.groupId as string,
        msgId: frame.msgId as string,
        text: frame.text as string,
      };
    default:
      return { error: 'unknown request type', req: id };
  }
}

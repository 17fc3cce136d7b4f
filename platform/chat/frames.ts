import { ChatElemType, type ChatGroupMember, type ChatMessage } from './definitions';
import { isJsonMap, type JsonMap, parseJson } from './json';

/**
 * The chat service's wire format: one JSON object per text frame. Requests carry "req", which their answer
 * repeats; group messages, custom data and revokes carry the group's sequence number "seq".
 */
export type ClientFrame =
  | { type: 'ping' }
  | { type: 'login'; appId: number; userId: string; userSig: string }
  | { type: 'logout' }
  | { type: 'joinGroup'; groupId: string; message: string; sinceSeq?: number }
  | { type: 'quitGroup'; groupId: string }
  | { type: 'sendMessage'; groupId: string; msgId: string; text: string };

export type ServerFrame =
  | { type: 'answer'; req: number; code: number; desc: string; data?: unknown }
  | { type: 'newMessage'; groupId: string; seq: number; message: WireMessage }
  | { type: 'messageRevoked'; groupId: string; seq: number; msgId: string }
  | { type: 'customData'; groupId: string; seq: number; data: string }
  | { type: 'memberEnter'; groupId: string; members: ChatGroupMember[] }
  | { type: 'memberLeave'; groupId: string; member: ChatGroupMember }
  | { type: 'kickedOffline' };

/** The answer to one request, matched to it by "req". */
export type AnswerFrame = Extract<ServerFrame, { type: 'answer' }>;

/** A frame the service sends of its own accord: what happens in a group, or the end of the login. */
export type PushFrame = Exclude<ServerFrame, { type: 'answer' }>;

/** A message as the wire carries it, before it is the SDK's shape. */
export interface WireMessage {
  msgId: string;
  sender: string;
  nickName: string;
  groupId: string;
  timestamp: number;
  elemType: number;
  text?: string;
  customData?: string;
  customDesc?: string;
  postedByServer: boolean;
}

export function encodeFrame(req: number, frame: ClientFrame): string {
  // `req` comes after the spread so that the caller's number stands. `JSON.stringify` leaves out
  // undefined fields, so an unset `sinceSeq` is not sent.
  return JSON.stringify({ ...frame, req });
}

/** Thrown for a frame that cannot be read; the caller drops the frame. */
export class UnreadableFrame extends Error {}

/**
 * The `never` return type lets the readers use this as an expression in a conditional.
 */
function fail(message: string): never {
  throw new UnreadableFrame(message);
}

/** An id in text form: a string, or an integer (one beyond 2^53 arrives as its digits from `parseJson`). */
function idText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value === 'string' && value !== '') return value;
  // A larger integer held as a number may already have lost digits, so it is refused rather than
  // turned into a wrong id: 80001 gives "80001", while 1.5 throws.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return fail(`"${key}" is not an id`);
}

function text(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : fail(`"${key}" is not text`);
}

function optionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  // Null counts as absent, but a present value of another type, such as 5, still throws in `text`.
  return value === undefined || value === null ? undefined : text(map, key);
}

function integer(map: JsonMap, key: string): number {
  const value = map[key];
  return typeof value === 'number' && Number.isSafeInteger(value)
    ? value
    : fail(`"${key}" is not an integer`);
}

function object(value: unknown, what: string): JsonMap {
  return isJsonMap(value) ? value : fail(`${what} is not an object`);
}

function member(value: unknown): ChatGroupMember {
  const map = object(value, 'member');
  return { userID: idText(map, 'userId'), nickName: text(map, 'nickName') };
}

export function wireMessage(value: unknown): WireMessage {
  const map = object(value, 'message');
  const elemType = integer(map, 'elemType');
  const message: WireMessage = {
    msgId: idText(map, 'msgId'),
    sender: idText(map, 'sender'),
    nickName: text(map, 'nickName'),
    groupId: idText(map, 'groupId'),
    timestamp: integer(map, 'timestamp'),
    elemType,
    postedByServer: map.postedByServer === true,
  };
  const body = optionalText(map, 'text');
  const customData = optionalText(map, 'customData');
  const customDesc = optionalText(map, 'customDesc');
  // An absent field leaves no key on the message; `chatMessageOf` puts empty text in its place
  // where the element type calls for it.
  if (body !== undefined) message.text = body;
  if (customData !== undefined) message.customData = customData;
  if (customDesc !== undefined) message.customDesc = customDesc;
  return message;
}

/** The SDK's message for a wire message, as the signed-in user `selfId` sees it. */
export function chatMessageOf(wire: WireMessage, selfId: string | undefined): ChatMessage {
  // `isSelf` stays false for a notice the back end posted under the user's own id, and for every
  // message while no user is known.
  const message: ChatMessage = {
    msgID: wire.msgId,
    sender: wire.sender,
    nickName: wire.nickName,
    groupID: wire.groupId,
    isSelf: selfId !== undefined && wire.sender === selfId && !wire.postedByServer,
    timestamp: wire.timestamp,
    elemType: wire.elemType,
    postedByServer: wire.postedByServer,
  };
  // A text message without text still gets a `textElem`, so readers need not tell the two apart.
  // An element type other than text or custom gets neither element.
  if (wire.elemType === ChatElemType.text) message.textElem = { text: wire.text ?? '' };
  if (wire.elemType === ChatElemType.custom) {
    message.customElem = { data: wire.customData ?? '', desc: wire.customDesc ?? '' };
  }
  return message;
}

/** Reads one frame; numbers losslessly, ids as text. Throws `UnreadableFrame` for anything else. */
export function decodeServerFrame(source: string): ServerFrame {
  let value: unknown;
  try {
    value = parseJson(source);
  } catch {
    // The parser's own error is replaced, so the caller has one error class to catch.
    return fail('not JSON');
  }
  const map = object(value, 'frame');
  const type = map.type;
  switch (type) {
    case 'answer': {
      const frame: ServerFrame = {
        type,
        req: integer(map, 'req'),
        code: integer(map, 'code'),
        desc: text(map, 'desc'),
      };
      // Passed on unchecked as `unknown`, since its shape depends on the request answered. A null
      // is kept; only a missing field leaves `data` off.
      if (map.data !== undefined) frame.data = map.data;
      return frame;
    }
    case 'newMessage':
      return {
        type,
        groupId: idText(map, 'groupId'),
        seq: integer(map, 'seq'),
        message: wireMessage(map.message),
      };
    case 'messageRevoked':
      return { type, groupId: idText(map, 'groupId'), seq: integer(map, 'seq'), msgId: idText(map, 'msgId') };
    case 'customData':
      return { type, groupId: idText(map, 'groupId'), seq: integer(map, 'seq'), data: text(map, 'data') };
    case 'memberEnter': {
      const members = map.members;
      if (!Array.isArray(members)) return fail('"members" is not a list');
      // One unreadable member throws and so drops the whole frame, the good members included.
      return { type, groupId: idText(map, 'groupId'), members: members.map(member) };
    }
    case 'memberLeave':
      return { type, groupId: idText(map, 'groupId'), member: member(map.member) };
    case 'kickedOffline':
      return { type };
    default:
      // Cut to 40 characters and quoted, so the error text stays short and on one line whatever
      // arrived.
      return fail(
        `unknown frame type ${typeof type === 'string' ? JSON.stringify(type.slice(0, 40)) : typeof type}`,
      );
  }
}

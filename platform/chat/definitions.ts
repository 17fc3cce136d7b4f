/**
 * The chat SDK as the live room uses it, with the SDK's own names. Every operation answers a result with a
 * code (0 for success), a description and, where it has one, data; none throws. Listener callbacks come
 * later than the call that caused them (a microtask or later), in the order their events arrived.
 */

/** Result codes of this layer; codes the chat service answers with are passed on as they are. */
export const ChatCode = {
  ok: 0,
  /** No answer within the time-out, the connection being down meanwhile included. */
  timeout: 6012,
  notInitialized: 6013,
  notLoggedIn: 6014,
  invalidParameter: 6017,
  /** The service refused the signature. */
  userSigInvalid: 70003,
  notGroupMember: 10007,
} as const;

export interface ChatResult<T = undefined> {
  code: number;
  desc: string;
  data?: T;
}

export const ChatElemType = { text: 1, custom: 2 } as const;

export interface ChatTextElem {
  text: string;
}

export interface ChatCustomElem {
  data: string;
  desc: string;
}

/** Where a message of this user's stands; the SDK's own numbers. */
export const ChatMessageStatus = {
  sendSucc: 2,
  /** Not acknowledged by the group: it never reached the others. */
  sendFail: 3,
  /** Kept on this device only, on purpose (comments were closed). */
  localImported: 5,
} as const;

export interface ChatMessage {
  msgID: string;
  /** The sender's user id. */
  sender: string;
  nickName: string;
  groupID: string;
  isSelf: boolean;
  /** Seconds. */
  timestamp: number;
  /** `ChatElemType`: 1 text, 2 custom. */
  elemType: number;
  textElem?: ChatTextElem;
  customElem?: ChatCustomElem;
  /** The back end posted it itself (a system notice), rather than a member of the group. */
  postedByServer: boolean;
  /** `ChatMessageStatus` of a message this device made itself; absent for one the group delivered. */
  status?: number;
}

export interface ChatGroupMember {
  userID: string;
  nickName: string;
}

export interface ChatMessageReceipt {
  msgID: string;
  userID: string;
  timestamp: number;
}

/** The SDK's own events: the connection and being signed in elsewhere. */
export interface ChatSdkListener {
  /** The same user signed in elsewhere; this login has ended and is not restored. */
  onKickedOffline?(): void;
  /** The connection was lost; the layer is restoring it. */
  onConnecting?(): void;
  /** The connection is back: signed in again, groups re-joined, what was missed delivered. */
  onConnectSuccess?(): void;
  /** The service refused to restore the login; the user is signed out. */
  onConnectFailed?(code: number, desc: string): void;
}

export interface ChatAdvancedMsgListener {
  onRecvNewMessage?(message: ChatMessage): void;
  onRecvMessageRevoked?(msgID: string): void;
  /** The stand-in's groups send no read receipts; the SDK's listener has the slot. */
  onRecvMessageReadReceipts?(receipts: ChatMessageReceipt[]): void;
}

export interface ChatGroupListener {
  onMemberEnter?(groupID: string, members: ChatGroupMember[]): void;
  onMemberLeave?(groupID: string, member: ChatGroupMember): void;
  /** Custom data the back end posted into the group, as it was posted. */
  onReceiveRESTCustomData?(groupID: string, data: string): void;
}

export interface ChatSendMessageParams {
  /** The id `createTextMessage` gave. */
  id: string;
  receiver: string;
  groupID: string;
}

/** Where the connection stands: none (signed out), connecting, or connected and signed in. */
export type ChatConnectionState = 'none' | 'connecting' | 'connected';

export interface ChatSdk {
  initSDK(sdkAppID: number, listener: ChatSdkListener): Promise<ChatResult>;
  login(userID: string, userSig: string): Promise<ChatResult>;
  joinGroup(groupID: string, message: string): Promise<ChatResult>;
  addAdvancedMsgListener(listener: ChatAdvancedMsgListener): Promise<ChatResult>;
  removeAdvancedMsgListener(listener: ChatAdvancedMsgListener): Promise<ChatResult>;
  addGroupListener(listener: ChatGroupListener): Promise<ChatResult>;
  removeGroupListener(listener: ChatGroupListener): Promise<ChatResult>;
  /** A message to send later; `data.id` names it for `sendMessage`. */
  createTextMessage(text: string): Promise<ChatResult<{ id: string }>>;
  /** Sends a created message; the answer holds the message as the group received it. */
  sendMessage(params: ChatSendMessageParams): Promise<ChatResult<ChatMessage>>;
  quitGroup(groupID: string): Promise<ChatResult>;
  logout(): Promise<ChatResult>;
  unInitSDK(): Promise<ChatResult>;
  readonly connectionState: ChatConnectionState;
}

/** Hooks of development and test builds, under `window.__appTestHooks`. */
export interface ChatTestHooks {
  /** The connection state, the signed-in user and the joined groups with the last numbered event seen. */
  'chat.status'(): { connection: ChatConnectionState; userID?: string; groups: Record<string, number> };
}

import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { FrameConnection, FrameSockets } from '../frame-sockets';
import { liveOfRoom, liveRoomStateOf, teacherOf } from '../live-room-state';
import { chatSdkAppId, verifyChatUserSig } from '../routes/live-im';
import type { BackendState } from '../state';
import { ChatGroup, type GroupMember, type StoredMessage } from './chat-group';
import {
  ChatCloseCode,
  ChatServerCode,
  type ClientFrame,
  decodeClientFrame,
  elemTypes,
  type ServerFrame,
  type WireMessage,
} from './protocol';

export const chatPath = '/im';

/** One socket; `userId` once its login succeeded. */
class Connection extends FrameConnection<ServerFrame> {
  userId?: string;
  readonly groups = new Set<string>();
}

export interface PostedMessage {
  sender: string;
  nickName: string;
  text: string;
  /** A notice: a custom element whose data is "notice" and whose description is the text. */
  notice: boolean;
  postedByServer: boolean;
}

export interface GroupMemberInfo {
  userId: string;
  nickName: string;
  /** Made up by the control API: no client behind it. */
  visitor: boolean;
}

export interface GroupInfo {
  roomId: string;
  members: GroupMemberInfo[];
  messages: StoredMessage[];
  customData: { seq: number; data: string }[];
  /** Open chat sockets of the whole server, signed in or not. */
  openSockets: number;
}

/**
 * The stand-in's chat service: one group per live room (the room number is the group id), logins checked
 * against the app id and the signatures that "getUserSig" issues, one login per user (a second one kicks
 * the first), and numbered history so a client that reconnects gets what it missed.
 */
export class ChatServer {
  private readonly sockets = new FrameSockets<Connection>({
    connect: (socket) => new Connection(socket),
    receive: (connection, text) => this.receive(connection, text),
    closed: (connection) => this.endSession(connection),
  });
  private readonly sessions = new Map<string, Connection>();
  private groups = new Map<string, ChatGroup>();

  constructor(private readonly state: BackendState) {}

  /** Takes a WebSocket upgrade of `chatPath`. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.sockets.handleUpgrade(request, socket, head);
  }

  get openSockets(): number {
    return this.sockets.connections.size;
  }

  /** Ends every socket and forgets every group, as after a restart of the service. */
  reset(): void {
    this.sockets.terminateAll();
    this.groups = new Map();
  }

  close(): Promise<void> {
    return this.sockets.close();
  }

  /** The room's group; absent when no live has that room number. */
  group(roomId: string): ChatGroup | undefined {
    let group = this.groups.get(roomId);
    if (group === undefined && liveOfRoom(this.state, roomId)) {
      group = new ChatGroup(roomId);
      this.groups.set(roomId, group);
    }
    return group;
  }

  groupInfo(group: ChatGroup): GroupInfo {
    return {
      roomId: group.id,
      members: [...group.members.values()].map((m) => ({
        userId: m.userId,
        nickName: m.nickName,
        visitor: m.connection === undefined,
      })),
      messages: group.messages,
      customData: group.customData,
      openSockets: this.openSockets,
    };
  }

  post(group: ChatGroup, posted: PostedMessage): StoredMessage {
    const base = {
      msgId: newMessageId(),
      sender: posted.sender,
      nickName: posted.nickName,
      groupId: group.id,
      timestamp: nowSeconds(),
      postedByServer: posted.postedByServer,
    };
    const message: WireMessage = posted.notice
      ? { ...base, elemType: elemTypes.custom, customData: 'notice', customDesc: posted.text }
      : { ...base, elemType: elemTypes.text, text: posted.text };
    return group.addMessage(message);
  }

  /** Ends the user's socket without a word, as a lost network would; the client reconnects. */
  drop(userId: string): number {
    const connection = this.sessions.get(userId);
    connection?.socket.terminate();
    return connection ? 1 : 0;
  }

  /** Signs the user out with the kicked-offline frame, as a login elsewhere does. */
  kick(userId: string): number {
    const connection = this.sessions.get(userId);
    if (connection) this.kickConnection(connection);
    return connection ? 1 : 0;
  }

  /** Sends a frame as it is, readable or not, to the user's socket; for tests of the client's reading. */
  sendRawFrame(userId: string, text: string): boolean {
    const connection = this.sessions.get(userId);
    connection?.sendText(text);
    return connection !== undefined;
  }

  private receive(connection: Connection, text: string): void {
    const frame = decodeClientFrame(text);
    if ('error' in frame) {
      if (frame.req !== undefined)
        answer(connection, frame.req, ChatServerCode.invalidParameter, frame.error);
      return;
    }
    if (frame.type === 'ping') {
      answer(connection, frame.req, ChatServerCode.ok, 'OK');
      return;
    }
    if (frame.type === 'login') {
      this.login(connection, frame);
      return;
    }
    const userId = connection.userId;
    if (userId === undefined) {
      answer(connection, frame.req, ChatServerCode.notLoggedIn, '未登录');
      return;
    }
    switch (frame.type) {
      case 'logout':
        this.endSession(connection);
        answer(connection, frame.req, ChatServerCode.ok, 'OK');
        break;
      case 'joinGroup':
        this.join(connection, userId, frame);
        break;
      case 'quitGroup':
        this.quit(connection, userId, frame);
        break;
      case 'sendMessage':
        this.send(connection, userId, frame);
        break;
    }
  }

  private login(connection: Connection, frame: Extract<ClientFrame, { type: 'login' }>): void {
    if (frame.appId !== chatSdkAppId) {
      answer(connection, frame.req, ChatServerCode.appIdInvalid, 'SDKAppID 无效');
      return;
    }
    if (!verifyChatUserSig(frame.userId, frame.userSig)) {
      answer(connection, frame.req, ChatServerCode.sigInvalid, 'UserSig 校验失败');
      return;
    }
    if (connection.userId !== frame.userId) this.endSession(connection);
    const other = this.sessions.get(frame.userId);
    if (other && other !== connection) this.kickConnection(other);
    connection.userId = frame.userId;
    this.sessions.set(frame.userId, connection);
    answer(connection, frame.req, ChatServerCode.ok, 'OK');
  }

  private join(connection: Connection, userId: string, frame: Extract<ClientFrame, { type: 'joinGroup' }>) {
    const group = this.group(frame.groupId);
    if (!group) {
      answer(connection, frame.req, ChatServerCode.groupNotFound, '群组不存在');
      return;
    }
    connection.groups.add(group.id);
    group.enter({ userId, nickName: this.nickNameOf(userId), connection });
    // What the client missed goes out before the answer, so it arrives ahead of anything newer.
    if (frame.sinceSeq !== undefined) {
      for (const missed of group.missedSince(frame.sinceSeq, userId)) connection.send(missed);
    }
    answer(connection, frame.req, ChatServerCode.ok, 'OK', { seq: group.seq });
  }

  private quit(connection: Connection, userId: string, frame: Extract<ClientFrame, { type: 'quitGroup' }>) {
    const group = this.groups.get(frame.groupId);
    if (!group || !connection.groups.delete(group.id)) {
      answer(connection, frame.req, ChatServerCode.notMember, '不是群成员');
      return;
    }
    group.leave(userId);
    answer(connection, frame.req, ChatServerCode.ok, 'OK');
  }

  private send(connection: Connection, userId: string, frame: Extract<ClientFrame, { type: 'sendMessage' }>) {
    const group = this.groups.get(frame.groupId);
    if (!group || !connection.groups.has(group.id)) {
      answer(connection, frame.req, ChatServerCode.notMember, '不是群成员');
      return;
    }
    const again = group.findMessage(frame.msgId, userId);
    if (again) {
      answer(connection, frame.req, ChatServerCode.ok, 'OK', wireOf(again));
      return;
    }
    if (liveRoomStateOf(this.state, group.id).groupChatState !== 1 && !this.isTeacherOf(group.id, userId)) {
      answer(connection, frame.req, ChatServerCode.muted, '全员禁言中');
      return;
    }
    const stored = group.addMessage(
      {
        msgId: frame.msgId,
        sender: userId,
        nickName: this.nickNameOf(userId),
        groupId: group.id,
        timestamp: nowSeconds(),
        elemType: elemTypes.text,
        text: frame.text,
        postedByServer: false,
      },
      userId,
    );
    answer(connection, frame.req, ChatServerCode.ok, 'OK', wireOf(stored));
  }

  private kickConnection(connection: Connection): void {
    connection.send({ type: 'kickedOffline' });
    this.endSession(connection);
    connection.socket.close(ChatCloseCode.kicked, 'kicked offline');
  }

  /** The socket's user leaves every group and is no longer signed in on it. */
  private endSession(connection: Connection): void {
    const userId = connection.userId;
    if (userId === undefined) return;
    for (const groupId of connection.groups) this.groups.get(groupId)?.leave(userId);
    connection.groups.clear();
    connection.userId = undefined;
    if (this.sessions.get(userId) === connection) this.sessions.delete(userId);
  }

  private nickNameOf(userId: string): string {
    const student = this.state.users.find((user) => user.qxUserId === userId);
    if (student) return student.nickName;
    for (const live of this.state.lives) {
      const teacher = teacherOf(live);
      if (teacher.userId === userId) return teacher.nickName;
    }
    return userId;
  }

  private isTeacherOf(roomId: string, userId: string): boolean {
    const live = liveOfRoom(this.state, roomId);
    return live !== undefined && teacherOf(live).userId === userId;
  }
}

/** Members the control API makes up have ids of their own kind, so they never meet a real user's. */
export function visitorMember(nickName: string): GroupMember {
  return { userId: `visitor-${randomBytes(6).toString('hex')}`, nickName };
}

function answer(connection: Connection, req: number, code: number, desc: string, data?: unknown): void {
  connection.send({ type: 'answer', req, code, desc, ...(data === undefined ? {} : { data }) });
}

function wireOf(stored: StoredMessage): WireMessage {
  const { seq: _seq, revoked: _revoked, ...message } = stored;
  return message;
}

function newMessageId(): string {
  return `srv-${randomBytes(12).toString('hex')}`;
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

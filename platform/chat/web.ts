import { debugPrint } from 'platform/debug-print';
import { ChatConnection, type ChatConnectionOptions, type ChatLink } from './connection';
import {
  type ChatAdvancedMsgListener,
  ChatCode,
  type ChatConnectionState,
  type ChatGroupListener,
  type ChatMessage,
  type ChatResult,
  type ChatSdk,
  type ChatSdkListener,
  type ChatSendMessageParams,
} from './definitions';
import { type AnswerFrame, type ClientFrame, chatMessageOf, type PushFrame, wireMessage } from './frames';
import { ChatListeners } from './listeners';

export type WebChatOptions = ChatConnectionOptions;

/**
 * A numbered event this far ahead of the last one seen cannot follow it (the service numbers each group's
 * events one by one); it is refused, and the group re-joined to learn where the count truly stands.
 */
export const seqWindow = 1_000;

interface JoinedGroup {
  message: string;
  /** The last numbered event of the group seen; replay after a reconnect starts after it. */
  seq: number;
  /** A re-join is out: what it replays may lie beyond the window, and its answer sets the count. */
  rejoining: boolean;
  /** A re-join to reset the count is asked for and not yet done. */
  resyncing: boolean;
}

const ok: ChatResult<never> = { code: ChatCode.ok, desc: 'OK' };
const notLoggedIn: ChatResult<never> = { code: ChatCode.notLoggedIn, desc: '未登录' };
const timedOut: ChatResult<never> = { code: ChatCode.timeout, desc: '网络连接已断开，请求超时' };

function invalid(desc: string): ChatResult<never> {
  return { code: ChatCode.invalidParameter, desc };
}

function resultOf(answer: AnswerFrame): ChatResult<never> {
  return { code: answer.code, desc: answer.desc };
}

/** Runs operations one at a time, in call order. */
class OperationQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    // Callers get the operation's own result, rejection included, while `tail` swallows the
    // rejection. Without that, one failed operation would keep every later one from running.
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

function newMessageId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // Padding keeps two digits per byte (10 becomes "0a"), so an id is 32 characters long.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The chat SDK on one `ChatConnection` to the chat service. The socket opens with the first login; each
 * socket reopened while the user stays signed in signs in again and re-joins the groups from their last
 * sequence number, so what was missed arrives once, in order.
 */
export class WebChatSdk implements ChatSdk {
  private appId: number | undefined;
  private readonly listeners = new ChatListeners();
  private readonly created = new Map<string, string>();
  private session: { userId: string; userSig: string } | undefined;
  private loggingIn = false;
  private readonly groups = new Map<string, JoinedGroup>();
  /** `onConnecting` was told and `onConnectSuccess` not yet. */
  private restoring = false;

  private readonly operations = new OperationQueue();
  private readonly connection: ChatConnection;

  constructor(options: WebChatOptions = {}) {
    this.connection = new ChatConnection(
      {
        wantsSocket: () => this.wantsSocket(),
        opened: (link) => this.opened(link),
        lost: () => this.lost(),
        pushed: (frame) => this.handle(frame),
      },
      options,
    );
  }

  get connectionState(): ChatConnectionState {
    if (this.connection.isReady && this.session) return 'connected';
    return this.wantsSocket() ? 'connecting' : 'none';
  }

  /** What the test hooks report; never the signature. */
  status(): { connection: ChatConnectionState; userID?: string; groups: Record<string, number> } {
    const groups = Object.fromEntries([...this.groups].map(([id, group]) => [id, group.seq]));
    return { connection: this.connectionState, userID: this.session?.userId, groups };
  }

  initSDK(sdkAppID: number, listener: ChatSdkListener): Promise<ChatResult> {
    return this.operations.run(async () => {
      if (!Number.isSafeInteger(sdkAppID) || sdkAppID <= 0) return invalid('SDKAppID 无效');
      this.appId = sdkAppID;
      this.listeners.sdk = listener;
      return ok;
    });
  }

  login(userID: string, userSig: string): Promise<ChatResult> {
    return this.operations.run(async () => {
      const appId = this.appId;
      if (appId === undefined) return { code: ChatCode.notInitialized, desc: 'SDK 未初始化' };
      if (typeof userID !== 'string' || userID === '' || typeof userSig !== 'string' || userSig === '') {
        return invalid('userID 和 userSig 不能为空');
      }
      if (this.session?.userId === userID) return ok;
      if (this.session) this.endSession();
      this.loggingIn = true;
      const answer = await this.connection.exchange(
        { type: 'login', appId, userId: userID, userSig },
        'socket',
      );
      this.loggingIn = false;
      if (answer?.code !== ChatCode.ok) {
        if (!this.wantsSocket()) this.connection.close();
        return answer ? resultOf(answer) : timedOut;
      }
      this.session = { userId: userID, userSig };
      this.connection.markReady();
      return ok;
    });
  }

  joinGroup(groupID: string, message: string): Promise<ChatResult> {
    return this.operations.run(async () => {
      if (!this.session) return notLoggedIn;
      if (typeof groupID !== 'string' || groupID === '') return invalid('groupID 不能为空');
      const text = typeof message === 'string' ? message : '';
      const answer = await this.connection.exchange(
        { type: 'joinGroup', groupId: groupID, message: text },
        'session',
        (a) => {
          if (a.code === ChatCode.ok) {
            this.groups.set(groupID, { message: text, seq: seqOf(a), rejoining: false, resyncing: false });
          }
        },
      );
      return answer ? resultOf(answer) : timedOut;
    });
  }

  addAdvancedMsgListener(listener: ChatAdvancedMsgListener): Promise<ChatResult> {
    this.listeners.messages.add(listener);
    return Promise.resolve(ok);
  }

  removeAdvancedMsgListener(listener: ChatAdvancedMsgListener): Promise<ChatResult> {
    this.listeners.messages.delete(listener);
    return Promise.resolve(ok);
  }

  addGroupListener(listener: ChatGroupListener): Promise<ChatResult> {
    this.listeners.groups.add(listener);
    return Promise.resolve(ok);
  }

  removeGroupListener(listener: ChatGroupListener): Promise<ChatResult> {
    this.listeners.groups.delete(listener);
    return Promise.resolve(ok);
  }

  createTextMessage(text: string): Promise<ChatResult<{ id: string }>> {
    if (typeof text !== 'string') return Promise.resolve(invalid('text 须为文本'));
    const id = newMessageId();
    // Nothing is sent yet: the text waits here until `sendMessage` names its id.
    this.created.set(id, text);
    return Promise.resolve({ ...ok, data: { id } });
  }

  sendMessage({ id, groupID }: ChatSendMessageParams): Promise<ChatResult<ChatMessage>> {
    return this.operations.run(async (): Promise<ChatResult<ChatMessage>> => {
      const session = this.session;
      if (!session) return notLoggedIn;
      const text = this.created.get(id);
      if (text === undefined) return invalid('没有该消息');
      if (typeof groupID !== 'string' || groupID === '') return invalid('groupID 不能为空');
      // The service keeps one copy per message id, so a frame sent again after a reconnect is no double.
      const answer = await this.connection.exchange(
        { type: 'sendMessage', groupId: groupID, msgId: id, text },
        'session',
      );
      if (!answer) return timedOut;
      if (answer.code !== ChatCode.ok) return resultOf(answer);
      this.created.delete(id);
      try {
        return { ...resultOf(answer), data: chatMessageOf(wireMessage(answer.data), session.userId) };
      } catch {
        return { code: ChatCode.invalidParameter, desc: '发送结果无法读取' };
      }
    });
  }

  quitGroup(groupID: string): Promise<ChatResult> {
    return this.operations.run(async () => {
      if (!this.session) return notLoggedIn;
      if (!this.groups.delete(groupID)) return { code: ChatCode.notGroupMember, desc: '不是群成员' };
      // While the connection is down the service has dropped the membership with it already.
      if (!this.connection.isReady) return ok;
      const answer = await this.connection.exchange({ type: 'quitGroup', groupId: groupID }, 'session');
      return answer ? resultOf(answer) : ok;
    });
  }

  logout(): Promise<ChatResult> {
    return this.operations.run(async () => {
      if (!this.session) return notLoggedIn;
      if (this.connection.isReady) await this.connection.exchange({ type: 'logout' }, 'session');
      this.endSession();
      return ok;
    });
  }

  unInitSDK(): Promise<ChatResult> {
    return this.operations.run(async () => {
      if (this.session) this.endSession();
      this.appId = undefined;
      this.listeners.sdk = undefined;
      this.created.clear();
      return ok;
    });
  }

  // --- the session on the connection

  private wantsSocket(): boolean {
    return this.session !== undefined || this.loggingIn;
  }

  private endSession(): void {
    this.session = undefined;
    this.groups.clear();
    this.restoring = false;
    this.connection.close();
  }

  private opened(link: ChatLink): void {
    if (!this.session) return;
    this.restore(link).catch((error: unknown) => {
      debugPrint(
        `chat: restoring the login failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  }

  private lost(): void {
    if (!this.session || this.restoring) return;
    this.restoring = true;
    this.listeners.tellSdk((listener) => listener.onConnecting?.());
  }

  /** Signs in again on a new socket and re-joins every group from the last event seen. */
  private async restore(link: ChatLink): Promise<void> {
    const session = this.session;
    if (!session || this.appId === undefined) return;
    const login = await link.request({
      type: 'login',
      appId: this.appId,
      userId: session.userId,
      userSig: session.userSig,
    });
    if (!login || this.session !== session) return;
    if (login.code !== ChatCode.ok) {
      this.endSession();
      this.listeners.tellSdk((listener) => listener.onConnectFailed?.(login.code, login.desc));
      return;
    }
    for (const [groupId, group] of [...this.groups]) {
      const frame: ClientFrame = { type: 'joinGroup', groupId, message: group.message, sinceSeq: group.seq };
      group.rejoining = true;
      const joined = await link.request(frame, (a) => this.rejoined(groupId, group, a));
      group.rejoining = false;
      if (!joined || this.session !== session) return;
      if (joined.code !== ChatCode.ok) {
        debugPrint(`chat: re-joining group ${groupId} failed: ${joined.code} ${joined.desc}`);
        this.groups.delete(groupId);
      }
    }
    if (!link.current) return;
    link.markReady();
    if (this.restoring) {
      this.restoring = false;
      this.listeners.tellSdk((listener) => listener.onConnectSuccess?.());
    }
  }

  // --- frames from the service

  private handle(frame: PushFrame): void {
    switch (frame.type) {
      case 'newMessage': {
        if (!this.takeNumbered(frame.groupId, frame.seq)) return;
        const message = chatMessageOf(frame.message, this.session?.userId);
        this.listeners.tellMessages((listener) => listener.onRecvNewMessage?.(message));
        return;
      }
      case 'messageRevoked':
        if (!this.takeNumbered(frame.groupId, frame.seq)) return;
        this.listeners.tellMessages((listener) => listener.onRecvMessageRevoked?.(frame.msgId));
        return;
      case 'customData':
        if (!this.takeNumbered(frame.groupId, frame.seq)) return;
        this.listeners.tellGroups((listener) =>
          listener.onReceiveRESTCustomData?.(frame.groupId, frame.data),
        );
        return;
      case 'memberEnter':
        if (!this.isJoined(frame.groupId)) return;
        this.listeners.tellGroups((listener) => listener.onMemberEnter?.(frame.groupId, frame.members));
        return;
      case 'memberLeave':
        if (!this.isJoined(frame.groupId)) return;
        this.listeners.tellGroups((listener) => listener.onMemberLeave?.(frame.groupId, frame.member));
        return;
      case 'kickedOffline':
        if (!this.session) return;
        this.endSession();
        this.listeners.tellSdk((listener) => listener.onKickedOffline?.());
        return;
    }
  }

  private isJoined(groupId: string): boolean {
    if (this.groups.has(groupId)) return true;
    debugPrint(`chat: dropped an event of group ${groupId}, which is not joined`);
    return false;
  }

  /**
   * Whether a numbered event is new; one seen already (a replay overlapping) is dropped, and so is one too far
   * ahead to follow the last, which would otherwise silence every later event.
   */
  private takeNumbered(groupId: string, seq: number): boolean {
    const group = this.groups.get(groupId);
    if (!group) return this.isJoined(groupId);
    if (seq <= group.seq) return false;
    if (seq > group.seq + seqWindow && !group.rejoining) {
      debugPrint(`chat: dropped event ${seq} of group ${groupId}, far past ${group.seq}; joining it again`);
      this.rejoin(groupId, group);
      return false;
    }
    group.seq = seq;
    return true;
  }

  /** The answer of a re-join gives the service's own count, which replaces whatever was counted here. */
  private rejoined(groupId: string, group: JoinedGroup, answer: AnswerFrame): void {
    if (answer.code !== ChatCode.ok || this.groups.get(groupId) !== group) return;
    group.seq = seqOf(answer);
    group.rejoining = false;
  }

  /** Joins a joined group again from its last event: what was truly missed comes, and the count is reset. */
  private rejoin(groupId: string, group: JoinedGroup): void {
    if (group.resyncing) return;
    group.resyncing = true;
    this.operations
      .run(async () => {
        if (this.groups.get(groupId) !== group) return;
        group.rejoining = true;
        const frame: ClientFrame = {
          type: 'joinGroup',
          groupId,
          message: group.message,
          sinceSeq: group.seq,
        };
        const answer = await this.connection.exchange(frame, 'session', (a) =>
          this.rejoined(groupId, group, a),
        );
        if (answer?.code !== ChatCode.ok) debugPrint(`chat: joining group ${groupId} again failed`);
      })
      .catch(() => undefined)
      .finally(() => {
        group.rejoining = false;
        group.resyncing = false;
      });
  }
}

function seqOf(answer: AnswerFrame): number {
  const data = answer.data as { seq?: unknown } | undefined;
  // A missing or unusable number becomes 0, so events numbered from 1 up count as new.
  return typeof data?.seq === 'number' && Number.isSafeInteger(data.seq) ? data.seq : 0;
}

import { debugPrint } from 'platform/debug-print';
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
import {
  type ClientFrame,
  chatMessageOf,
  decodeServerFrame,
  encodeFrame,
  type ServerFrame,
  UnreadableFrame,
  wireMessage,
} from './frames';

/** The part of a WebSocket this layer uses; the browser's and the `ws` package's both fit. */
export interface ChatSocket {
  addEventListener(
    type: 'open' | 'close' | 'error' | 'message',
    listener: (event: { data?: unknown }) => void,
  ): void;
  send(data: string): void;
  close(): void;
}

export interface WebChatOptions {
  /** The chat service's WebSocket address; read when a socket opens. */
  url?: () => string;
  openSocket?: (url: string) => ChatSocket;
  /** How long an operation waits for the connection and its answer. */
  requestTimeoutMs?: number;
  /** How long an open socket stays quiet before it is asked to prove itself with a ping. */
  heartbeatIntervalMs?: number;
  /** How long a ping, or any request, waits for a frame before the socket is taken as lost. */
  heartbeatTimeoutMs?: number;
  /** Calls back with each change of the device's connection (true: connected); answers the way to stop. */
  listenNetwork?: (listener: (connected: boolean) => void) => () => void;
}

/** "/im" on the page's own origin unless VITE_CHAT_URL names another address. */
export function defaultChatUrl(): string {
  const configured = import.meta.env.VITE_CHAT_URL;
  if (configured) return configured;
  const { protocol, host } = globalThis.location;
  return `${protocol === 'https:' ? 'wss:' : 'ws:'}//${host}/im`;
}

const maxReconnectDelayMs = 30_000;

/** The wait before the attempt after `failures` failed ones: 1, 2, 4 … seconds, at most 30. */
export function reconnectDelayMs(failures: number): number {
  return Math.min(1000 * 2 ** Math.min(failures, 15), maxReconnectDelayMs);
}

/**
 * A numbered event this far ahead of the last one seen cannot follow it (the service numbers each group's
 * events one by one); it is refused, and the group re-joined to learn where the count truly stands.
 */
export const seqWindow = 1_000;

type AnswerFrame = Extract<ServerFrame, { type: 'answer' }>;
type Phase = 'closed' | 'opening' | 'open' | 'ready';
type Need = 'socket' | 'session';

interface Pending {
  resolve(answer: AnswerFrame | undefined): void;
  /** Runs as the answer is read, before any later frame is. */
  onAnswer?(answer: AnswerFrame): void;
}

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
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** Listener calls, made later than the code that queued them and in queueing order. */
class DeliveryQueue {
  private readonly calls: (() => void)[] = [];
  private scheduled = false;

  push(call: () => void): void {
    this.calls.push(call);
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => this.drain());
  }

  private drain(): void {
    this.scheduled = false;
    for (let call = this.calls.shift(); call; call = this.calls.shift()) {
      try {
        call();
      } catch (error) {
        debugPrint(`chat: a listener threw: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }
}

interface Deadline {
  readonly passed: boolean;
  readonly reached: Promise<undefined>;
  cancel(): void;
}

function deadlineIn(ms: number): Deadline {
  let passed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const reached = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      passed = true;
      resolve(undefined);
    }, ms);
  });
  return {
    get passed() {
      return passed;
    },
    reached,
    cancel: () => clearTimeout(timer),
  };
}

function newMessageId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The chat SDK over one WebSocket to the chat service. The socket opens with the first login and, while
 * the user stays signed in, is reopened after every loss (1, 2, 4 … 30 s apart, or at once when the device
 * is connected again): signed in again, the groups re-joined from their last sequence number, so what was
 * missed arrives once, in order. A socket that stops answering (its far side gone without a close) counts
 * as lost.
 */
export class WebChatSdk implements ChatSdk {
  private readonly url: () => string;
  private readonly openSocket: (url: string) => ChatSocket;
  private readonly requestTimeoutMs: number;
  private readonly heartbeatIntervalMs: number;
  private readonly heartbeatTimeoutMs: number;
  private readonly listenNetwork: WebChatOptions['listenNetwork'];
  private stopNetworkListener: (() => void) | undefined;

  private appId: number | undefined;
  private sdkListener: ChatSdkListener | undefined;
  private readonly msgListeners = new Set<ChatAdvancedMsgListener>();
  private readonly groupListeners = new Set<ChatGroupListener>();
  private readonly created = new Map<string, string>();
  private session: { userId: string; userSig: string } | undefined;
  private loggingIn = false;
  private readonly groups = new Map<string, JoinedGroup>();

  private socket: ChatSocket | undefined;
  private phase: Phase = 'closed';
  private failures = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private heartbeatTimer: ReturnType<typeof setTimeout> | undefined;
  private heartbeatProbe: Deadline | undefined;
  private readonly answerWatches = new Set<ReturnType<typeof setTimeout>>();
  /** `onConnecting` was told and `onConnectSuccess` not yet. */
  private restoring = false;
  private nextReq = 0;
  private readonly pending = new Map<number, Pending>();
  private changeWaiters: (() => void)[] = [];
  /** When the current socket last brought a frame. */
  private lastHeardAt = 0;

  private readonly operations = new OperationQueue();
  private readonly deliveries = new DeliveryQueue();

  constructor(options: WebChatOptions = {}) {
    this.url = options.url ?? defaultChatUrl;
    this.openSocket = options.openSocket ?? ((url) => new WebSocket(url));
    this.requestTimeoutMs = options.requestTimeoutMs ?? 5_000;
    this.heartbeatIntervalMs = options.heartbeatIntervalMs ?? 10_000;
    this.heartbeatTimeoutMs = options.heartbeatTimeoutMs ?? 3_000;
    this.listenNetwork = options.listenNetwork;
  }

  get connectionState(): ChatConnectionState {
    if (this.phase === 'ready' && this.session) return 'connected';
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
      this.sdkListener = listener;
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
      const answer = await this.exchange({ type: 'login', appId, userId: userID, userSig }, 'socket');
      this.loggingIn = false;
      if (answer?.code !== ChatCode.ok) {
        if (!this.wantsSocket()) this.closeSocket();
        return answer ? resultOf(answer) : timedOut;
      }
      this.session = { userId: userID, userSig };
      this.failures = 0;
      this.enter('ready');
      return ok;
    });
  }

  joinGroup(groupID: string, message: string): Promise<ChatResult> {
    return this.operations.run(async () => {
      if (!this.session) return notLoggedIn;
      if (typeof groupID !== 'string' || groupID === '') return invalid('groupID 不能为空');
      const text = typeof message === 'string' ? message : '';
      const answer = await this.exchange(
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
    this.msgListeners.add(listener);
    return Promise.resolve(ok);
  }

  removeAdvancedMsgListener(listener: ChatAdvancedMsgListener): Promise<ChatResult> {
    this.msgListeners.delete(listener);
    return Promise.resolve(ok);
  }

  addGroupListener(listener: ChatGroupListener): Promise<ChatResult> {
    this.groupListeners.add(listener);
    return Promise.resolve(ok);
  }

  removeGroupListener(listener: ChatGroupListener): Promise<ChatResult> {
    this.groupListeners.delete(listener);
    return Promise.resolve(ok);
  }

  createTextMessage(text: string): Promise<ChatResult<{ id: string }>> {
    if (typeof text !== 'string') return Promise.resolve(invalid('text 须为文本'));
    const id = newMessageId();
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
      const answer = await this.exchange(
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
      if (this.phase !== 'ready') return ok;
      const answer = await this.exchange({ type: 'quitGroup', groupId: groupID }, 'session');
      return answer ? resultOf(answer) : ok;
    });
  }

  logout(): Promise<ChatResult> {
    return this.operations.run(async () => {
      if (!this.session) return notLoggedIn;
      if (this.phase === 'ready') await this.exchange({ type: 'logout' }, 'session');
      this.endSession();
      return ok;
    });
  }

  unInitSDK(): Promise<ChatResult> {
    return this.operations.run(async () => {
      if (this.session) this.endSession();
      this.appId = undefined;
      this.sdkListener = undefined;
      this.created.clear();
      return ok;
    });
  }

  // --- the connection

  private wantsSocket(): boolean {
    return this.session !== undefined || this.loggingIn;
  }

  private enter(phase: Phase): void {
    this.phase = phase;
    const waiters = this.changeWaiters;
    this.changeWaiters = [];
    for (const wake of waiters) wake();
  }

  private nextChange(): Promise<void> {
    return new Promise((resolve) => this.changeWaiters.push(resolve));
  }

  private connect(): void {
    if (this.socket || this.reconnectTimer !== undefined) return;
    if (this.listenNetwork && !this.stopNetworkListener) {
      this.stopNetworkListener = this.listenNetwork((connected) => this.networkChanged(connected));
    }
    let socket: ChatSocket;
    try {
      socket = this.openSocket(this.url());
    } catch (error) {
      debugPrint(`chat: cannot open the socket: ${error instanceof Error ? error.message : String(error)}`);
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    this.enter('opening');
    // Each handler first checks that the socket is still the current one: a closed one is ignored.
    socket.addEventListener('open', () => {
      if (this.socket !== socket) return;
      this.enter('open');
      this.lastHeardAt = Date.now();
      this.scheduleHeartbeat(socket, this.heartbeatIntervalMs);
      if (!this.session) return;
      this.restore(socket).catch((error: unknown) => {
        debugPrint(
          `chat: restoring the login failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      });
    });
    socket.addEventListener('message', (event) => {
      if (this.socket !== socket) return;
      this.lastHeardAt = Date.now();
      this.receive(event.data);
    });
    socket.addEventListener('close', () => {
      if (this.socket === socket) this.socketLost();
    });
    // A close event follows every error.
    socket.addEventListener('error', () => undefined);
  }

  private socketLost(): void {
    this.socket = undefined;
    this.stopHeartbeat();
    this.failPending();
    this.enter('closed');
    if (!this.wantsSocket()) {
      this.stopNetworkListener?.();
      this.stopNetworkListener = undefined;
      return;
    }
    if (this.session && !this.restoring) {
      this.restoring = true;
      this.tellSdkListener((listener) => listener.onConnecting?.());
    }
    this.scheduleReconnect();
  }

  /**
   * A socket whose far side is gone can stay open here for minutes, so a quiet socket is asked for a ping:
   * one unanswered within the time-out counts as a lost socket, and the usual reconnect follows.
   */
  private scheduleHeartbeat(socket: ChatSocket, delayMs: number): void {
    clearTimeout(this.heartbeatTimer);
    this.heartbeatTimer = setTimeout(() => {
      this.heartbeatTimer = undefined;
      const quietFor = Date.now() - this.lastHeardAt;
      if (quietFor < this.heartbeatIntervalMs) {
        this.scheduleHeartbeat(socket, this.heartbeatIntervalMs - quietFor);
        return;
      }
      this.probe(socket);
    }, delayMs);
  }

  /** Pings the socket now; without an answer in time it is given up. */
  private probe(socket: ChatSocket): void {
    if (this.socket !== socket || this.heartbeatProbe || this.phase === 'opening') return;
    clearTimeout(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
    const probe = deadlineIn(this.heartbeatTimeoutMs);
    this.heartbeatProbe = probe;
    const { req, answer } = this.request(socket, { type: 'ping' });
    void Promise.race([answer, probe.reached]).then((answered) => {
      probe.cancel();
      if (this.heartbeatProbe !== probe) return;
      this.heartbeatProbe = undefined;
      if (this.socket !== socket) return;
      if (answered) {
        this.scheduleHeartbeat(socket, this.heartbeatIntervalMs);
        return;
      }
      this.pending.delete(req);
      this.giveUp(socket, 'a ping went unanswered');
    });
  }

  private stopHeartbeat(): void {
    for (const timer of this.answerWatches) clearTimeout(timer);
    this.answerWatches.clear();
    clearTimeout(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
    this.heartbeatProbe?.cancel();
    this.heartbeatProbe = undefined;
  }

  /**
   * The device is connected again: a socket lost meanwhile is reopened now rather than after the back-off
   * it had reached, and an open one is checked, as it may have gone with the old network.
   */
  private networkChanged(connected: boolean): void {
    if (!connected || !this.wantsSocket()) return;
    if (this.socket) {
      this.probe(this.socket);
      return;
    }
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.failures = 0;
    this.connect();
  }

  private scheduleReconnect(): void {
    const delay = reconnectDelayMs(this.failures);
    this.failures += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      if (this.wantsSocket()) this.connect();
    }, delay);
  }

  /** Signs in again on a new socket and re-joins every group from the last event seen. */
  private async restore(socket: ChatSocket): Promise<void> {
    const session = this.session;
    if (!session || this.appId === undefined) return;
    const login = await this.request(socket, {
      type: 'login',
      appId: this.appId,
      userId: session.userId,
      userSig: session.userSig,
    }).answer;
    if (!login || this.session !== session) return;
    if (login.code !== ChatCode.ok) {
      this.endSession();
      this.tellSdkListener((listener) => listener.onConnectFailed?.(login.code, login.desc));
      return;
    }
    for (const [groupId, group] of [...this.groups]) {
      const frame: ClientFrame = { type: 'joinGroup', groupId, message: group.message, sinceSeq: group.seq };
      group.rejoining = true;
      const joined = await this.request(socket, frame, (a) => this.rejoined(groupId, group, a)).answer;
      group.rejoining = false;
      if (!joined || this.session !== session) return;
      if (joined.code !== ChatCode.ok) {
        debugPrint(`chat: re-joining group ${groupId} failed: ${joined.code} ${joined.desc}`);
        this.groups.delete(groupId);
      }
    }
    if (this.socket !== socket) return;
    this.failures = 0;
    this.enter('ready');
    if (this.restoring) {
      this.restoring = false;
      this.tellSdkListener((listener) => listener.onConnectSuccess?.());
    }
  }

  private request(
    socket: ChatSocket,
    frame: ClientFrame,
    onAnswer?: (answer: AnswerFrame) => void,
  ): { req: number; answer: Promise<AnswerFrame | undefined> } {
    this.nextReq += 1;
    const req = this.nextReq;
    const answer = new Promise<AnswerFrame | undefined>((resolve) => {
      this.pending.set(req, { resolve, onAnswer });
    });
    try {
      socket.send(encodeFrame(req, frame));
      if (frame.type !== 'ping') this.watchAnswer(socket);
    } catch {
      this.pending.get(req)?.resolve(undefined);
      this.pending.delete(req);
    }
    return { req, answer };
  }

  /**
   * A socket that brings nothing, not even the answer, for a while after a request is gone. This comes
   * before the request's own time-out, so a request sent into a dead socket can still go out on the next.
   */
  private watchAnswer(socket: ChatSocket): void {
    const sentAt = Date.now();
    const timer = setTimeout(() => {
      this.answerWatches.delete(timer);
      if (this.socket !== socket || this.lastHeardAt >= sentAt) return;
      this.giveUp(socket, 'a request went unanswered');
    }, this.heartbeatTimeoutMs);
    this.answerWatches.add(timer);
  }

  private giveUp(socket: ChatSocket, why: string): void {
    debugPrint(`chat: ${why}; the connection is taken as lost`);
    socket.close();
    this.socketLost();
  }

  /**
   * Sends the frame once the socket (or the signed-in session) is there, again after each loss of the
   * socket, until an answer comes or the time-out passes.
   */
  private async exchange(
    frame: ClientFrame,
    need: Need,
    onAnswer?: (answer: AnswerFrame) => void,
  ): Promise<AnswerFrame | undefined> {
    const deadline = deadlineIn(this.requestTimeoutMs);
    try {
      this.connect();
      while (!deadline.passed) {
        const socket = this.socket;
        const usable =
          need === 'socket' ? this.phase === 'open' || this.phase === 'ready' : this.phase === 'ready';
        if (!socket || !usable) {
          await Promise.race([this.nextChange(), deadline.reached]);
          continue;
        }
        const { req, answer } = this.request(socket, frame, onAnswer);
        const result = await Promise.race([answer, deadline.reached]);
        if (result) return result;
        this.pending.delete(req);
      }
      return undefined;
    } finally {
      deadline.cancel();
    }
  }

  private failPending(): void {
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const entry of pending) entry.resolve(undefined);
  }

  private closeSocket(): void {
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.stopHeartbeat();
    this.failures = 0;
    const socket = this.socket;
    this.socket = undefined;
    socket?.close();
    this.failPending();
    this.enter('closed');
    this.stopNetworkListener?.();
    this.stopNetworkListener = undefined;
  }

  private endSession(): void {
    this.session = undefined;
    this.groups.clear();
    this.restoring = false;
    this.closeSocket();
  }

  // --- frames from the service

  private receive(data: unknown): void {
    if (typeof data !== 'string') {
      debugPrint('chat: dropped a frame that is not text');
      return;
    }
    let frame: ServerFrame;
    try {
      frame = decodeServerFrame(data);
    } catch (error) {
      if (!(error instanceof UnreadableFrame)) throw error;
      debugPrint(`chat: dropped an unreadable frame: ${error.message}`);
      return;
    }
    this.handle(frame);
  }

  private handle(frame: ServerFrame): void {
    switch (frame.type) {
      case 'answer': {
        const entry = this.pending.get(frame.req);
        if (!entry) {
          debugPrint(`chat: dropped an answer nobody waits for (${frame.req})`);
          return;
        }
        this.pending.delete(frame.req);
        entry.onAnswer?.(frame);
        entry.resolve(frame);
        return;
      }
      case 'newMessage': {
        if (!this.takeNumbered(frame.groupId, frame.seq)) return;
        const message = chatMessageOf(frame.message, this.session?.userId);
        this.tellMessageListeners((listener) => listener.onRecvNewMessage?.(message));
        return;
      }
      case 'messageRevoked':
        if (!this.takeNumbered(frame.groupId, frame.seq)) return;
        this.tellMessageListeners((listener) => listener.onRecvMessageRevoked?.(frame.msgId));
        return;
      case 'customData':
        if (!this.takeNumbered(frame.groupId, frame.seq)) return;
        this.tellGroupListeners((listener) => listener.onReceiveRESTCustomData?.(frame.groupId, frame.data));
        return;
      case 'memberEnter':
        if (!this.isJoined(frame.groupId)) return;
        this.tellGroupListeners((listener) => listener.onMemberEnter?.(frame.groupId, frame.members));
        return;
      case 'memberLeave':
        if (!this.isJoined(frame.groupId)) return;
        this.tellGroupListeners((listener) => listener.onMemberLeave?.(frame.groupId, frame.member));
        return;
      case 'kickedOffline':
        if (!this.session) return;
        this.endSession();
        this.tellSdkListener((listener) => listener.onKickedOffline?.());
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
        const answer = await this.exchange(frame, 'session', (a) => this.rejoined(groupId, group, a));
        if (answer?.code !== ChatCode.ok) debugPrint(`chat: joining group ${groupId} again failed`);
      })
      .catch(() => undefined)
      .finally(() => {
        group.rejoining = false;
        group.resyncing = false;
      });
  }

  // --- listeners, each call made later and skipped for a listener removed meanwhile

  private tellSdkListener(call: (listener: ChatSdkListener) => void): void {
    const listener = this.sdkListener;
    if (!listener) return;
    this.deliveries.push(() => {
      if (this.sdkListener === listener) call(listener);
    });
  }

  private tellMessageListeners(call: (listener: ChatAdvancedMsgListener) => void): void {
    const listeners = [...this.msgListeners];
    this.deliveries.push(() => {
      for (const listener of listeners) if (this.msgListeners.has(listener)) call(listener);
    });
  }

  private tellGroupListeners(call: (listener: ChatGroupListener) => void): void {
    const listeners = [...this.groupListeners];
    this.deliveries.push(() => {
      for (const listener of listeners) if (this.groupListeners.has(listener)) call(listener);
    });
  }
}

function seqOf(answer: AnswerFrame): number {
  const data = answer.data as { seq?: unknown } | undefined;
  return typeof data?.seq === 'number' && Number.isSafeInteger(data.seq) ? data.seq : 0;
}

import { debugPrint } from 'platform/debug-print';
import {
  type AnswerFrame,
  type ClientFrame,
  decodeServerFrame,
  encodeFrame,
  type PushFrame,
  type ServerFrame,
  UnreadableFrame,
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

export interface ChatConnectionOptions {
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

/** What the connection asks of, and tells, the session above it. */
export interface ChatConnectionOwner {
  /** Whether a socket is wanted now (signed in, or signing in); none is opened or reopened otherwise. */
  wantsSocket(): boolean;
  /** A new socket is open; a signed-in user restores the login on it and then calls `markReady`. */
  opened(link: ChatLink): void;
  /** The socket was lost while one is wanted; a new one follows after the back-off. */
  lost(): void;
  /** A frame of the current socket that answers no request. */
  pushed(frame: PushFrame): void;
}

/** One socket as the owner sees it while it restores the login on it. */
export interface ChatLink {
  /** False once this socket is no longer the connection's own. */
  readonly current: boolean;
  /** Sends on this socket; `undefined` when it is lost before the answer. */
  request(frame: ClientFrame, onAnswer?: (answer: AnswerFrame) => void): Promise<AnswerFrame | undefined>;
  /** The login is restored on this socket; requests that need it go out now. Ignored once not current. */
  markReady(): void;
}

/** Which state of the socket a request needs: merely open (the login itself), or signed in. */
export type ChatNeed = 'socket' | 'session';

type Phase = 'closed' | 'opening' | 'open' | 'ready';

interface Pending {
  resolve(answer: AnswerFrame | undefined): void;
  /** Runs as the answer is read, before any later frame is. */
  onAnswer?(answer: AnswerFrame): void;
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

/**
 * The one WebSocket to the chat service, kept while its owner wants it: opened on the first request,
 * reopened after every loss (1, 2, 4 … 30 s apart, or at once when the device is connected again), and
 * given up when it stops answering (its far side gone without a close). Requests wait for the socket in
 * the state they need and go out again after each loss, until their answer or their time-out.
 */
export class ChatConnection {
  private readonly url: () => string;
  private readonly openSocket: (url: string) => ChatSocket;
  private readonly requestTimeoutMs: number;
  private readonly heartbeatIntervalMs: number;
  private readonly heartbeatTimeoutMs: number;
  private readonly listenNetwork: ChatConnectionOptions['listenNetwork'];
  private stopNetworkListener: (() => void) | undefined;

  private socket: ChatSocket | undefined;
  private phase: Phase = 'closed';
  private failures = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private heartbeatTimer: ReturnType<typeof setTimeout> | undefined;
  private heartbeatProbe: Deadline | undefined;
  private readonly answerWatches = new Set<ReturnType<typeof setTimeout>>();
  private nextReq = 0;
  private readonly pending = new Map<number, Pending>();
  private changeWaiters: (() => void)[] = [];
  /** When the current socket last brought a frame. */
  private lastHeardAt = 0;
  /**
   * Frames heard so far. An answer watch compares counts, not clock times: a request sent in the
   * millisecond the socket opened (the restored login) must still find a silent socket silent.
   */
  private framesHeard = 0;

  constructor(
    private readonly owner: ChatConnectionOwner,
    options: ChatConnectionOptions = {},
  ) {
    this.url = options.url ?? defaultChatUrl;
    this.openSocket = options.openSocket ?? ((url) => new WebSocket(url));
    this.requestTimeoutMs = options.requestTimeoutMs ?? 5_000;
    this.heartbeatIntervalMs = options.heartbeatIntervalMs ?? 10_000;
    this.heartbeatTimeoutMs = options.heartbeatTimeoutMs ?? 3_000;
    this.listenNetwork = options.listenNetwork;
  }

  /** The socket is open and its login in place. */
  get isReady(): boolean {
    return this.phase === 'ready';
  }

  /** The login went through on the current socket: signed-in requests go out, and the back-off starts over. */
  markReady(): void {
    this.failures = 0;
    this.enter('ready');
  }

  /**
   * Sends the frame once the socket (or the signed-in session) is there, again after each loss of the
   * socket, until an answer comes or the time-out passes.
   */
  async exchange(
    frame: ClientFrame,
    need: ChatNeed,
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

  /** Closes the socket and stops reopening it; what waits on it fails. */
  close(): void {
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.stopHeartbeat();
    this.failures = 0;
    const socket = this.socket;
    this.socket = undefined;
    socket?.close();
    this.failPending();
    this.enter('closed');
    this.stopListeningToNetwork();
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
      this.owner.opened(this.linkTo(socket));
    });
    socket.addEventListener('message', (event) => {
      if (this.socket !== socket) return;
      this.lastHeardAt = Date.now();
      this.framesHeard += 1;
      this.receive(event.data);
    });
    socket.addEventListener('close', () => {
      if (this.socket === socket) this.socketLost();
    });
    // A close event follows every error.
    socket.addEventListener('error', () => undefined);
  }

  private linkTo(socket: ChatSocket): ChatLink {
    const isCurrent = () => this.socket === socket;
    return {
      get current() {
        return isCurrent();
      },
      request: (frame, onAnswer) => this.request(socket, frame, onAnswer).answer,
      markReady: () => {
        if (isCurrent()) this.markReady();
      },
    };
  }

  private socketLost(): void {
    this.socket = undefined;
    this.stopHeartbeat();
    this.failPending();
    this.enter('closed');
    if (!this.owner.wantsSocket()) {
      this.stopListeningToNetwork();
      return;
    }
    this.owner.lost();
    this.scheduleReconnect();
  }

  private stopListeningToNetwork(): void {
    this.stopNetworkListener?.();
    this.stopNetworkListener = undefined;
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
    if (!connected || !this.owner.wantsSocket()) return;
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
      if (this.owner.wantsSocket()) this.connect();
    }, delay);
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
    const heardBefore = this.framesHeard;
    const timer = setTimeout(() => {
      this.answerWatches.delete(timer);
      if (this.socket !== socket || this.framesHeard > heardBefore) return;
      this.giveUp(socket, 'a request went unanswered');
    }, this.heartbeatTimeoutMs);
    this.answerWatches.add(timer);
  }

  private giveUp(socket: ChatSocket, why: string): void {
    debugPrint(`chat: ${why}; the connection is taken as lost`);
    socket.close();
    this.socketLost();
  }

  private failPending(): void {
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const entry of pending) entry.resolve(undefined);
  }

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
    if (frame.type !== 'answer') {
      this.owner.pushed(frame);
      return;
    }
    const entry = this.pending.get(frame.req);
    if (!entry) {
      debugPrint(`chat: dropped an answer nobody waits for (${frame.req})`);
      return;
    }
    this.pending.delete(frame.req);
    entry.onAnswer?.(frame);
    entry.resolve(frame);
  }
}

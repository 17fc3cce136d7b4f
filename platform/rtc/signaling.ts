import { debugPrint } from 'platform/debug-print';
import { RtcErrorCode, RtcExitReason, type RtcParams } from './definitions';
import type { MediaState } from './member-media';

/** Which of a peer connection's two video transceivers a mid carries. */
export type Label = 'big' | 'sub';

export interface Member extends MediaState {
  userId: string;
}

/** What one member's peer connection sends another through the service. */
export interface Signal {
  description?: RTCSessionDescriptionInit;
  candidate?: RTCIceCandidateInit;
  labels?: Record<string, Label>;
}

type ServerFrame =
  | { type: 'entered'; members: Member[] }
  | { type: 'refused'; code: number; desc: string }
  | { type: 'memberEnter'; member: Member }
  | { type: 'memberLeave'; userId: string }
  | ({ type: 'signal'; from: string } & Signal)
  | ({ type: 'state'; userId: string } & MediaState)
  | { type: 'replaced' };

/** What the session reports; nothing comes after `entryFailed` or `ended`. */
export interface SignalingEvents {
  /** The room was entered, or entered again after an outage; `firstEntryMs` is how long the first entry took. */
  entered(members: Member[], firstEntryMs: number | undefined): void;
  /** The room could not be entered: a negative `RtcErrorCode`. */
  entryFailed(code: number): void;
  /** The room was left without `exit`: an `RtcExitReason`. */
  ended(reason: number): void;
  memberEnter(member: Member): void;
  memberLeave(userId: string): void;
  state(userId: string, state: MediaState): void;
  signal(from: string, signal: Signal): void;
}

export interface SignalingOptions {
  url: () => string;
  /** How long a dropped connection of an entered room is tried again before the room is given up. */
  reconnectWindowMs: number;
  /** The wait between two tries while the window lasts. */
  retryIntervalMs: number;
  openSocket: (url: string) => WebSocket;
}

/** `WebSocket.OPEN`, which Node has no global for. */
const OPEN = 1;

/**
 * One stay in a room over the signaling socket: it enters, and when the socket of an entered room drops it
 * opens another and enters again until the window is over. A first entry that fails is not tried again.
 */
export class SignalingSession {
  readonly params: RtcParams;
  private socket: WebSocket | undefined;
  private hasEntered = false;
  private readonly startedAt = performance.now();
  /** Set while a dropped connection is being restored. */
  private reconnectDeadline: ReturnType<typeof setTimeout> | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    params: RtcParams,
    private readonly options: SignalingOptions,
    private readonly events: SignalingEvents,
  ) {
    this.params = params;
  }

  /** Entered at least once; an outage since does not change it. */
  get entered(): boolean {
    return this.hasEntered;
  }

  get reconnecting(): boolean {
    return this.reconnectDeadline !== undefined;
  }

  start(): void {
    this.connect();
  }

  /** Sends a frame when the socket is open; a frame meant for a dropped socket is lost. */
  send(frame: { readonly type: string; readonly [key: string]: unknown }): void {
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(frame));
  }

  /** Tells the service the user leaves, then closes; a socket still connecting has nobody to tell. */
  exit(): void {
    this.send({ type: 'exit' });
    this.close();
  }

  /** Ends the session on this side without a word: no socket, no timers, no events. */
  close(): void {
    this.closed = true;
    clearTimeout(this.reconnectDeadline);
    this.reconnectDeadline = undefined;
    clearTimeout(this.retry);
    const socket = this.socket;
    this.socket = undefined;
    socket?.close();
  }

  private connect(): void {
    let socket: WebSocket;
    try {
      socket = this.options.openSocket(this.options.url());
    } catch (error) {
      debugPrint(
        `rtc: cannot open the signaling socket: ${error instanceof Error ? error.message : String(error)}`,
      );
      this.connectionEnded();
      return;
    }
    this.socket = socket;
    socket.addEventListener('open', () => {
      const { sdkAppId, userId, userSig, strRoomId } = this.params;
      socket.send(JSON.stringify({ type: 'enter', sdkAppId, userId, userSig, roomId: strRoomId }));
    });
    socket.addEventListener('message', (event) => {
      if (this.closed || this.socket !== socket) return;
      let frame: ServerFrame;
      try {
        frame = JSON.parse(String(event.data)) as ServerFrame;
      } catch {
        debugPrint('rtc: an unreadable signaling frame was dropped');
        return;
      }
      this.receive(frame);
    });
    socket.addEventListener('close', () => {
      if (this.closed || this.socket !== socket) return;
      this.socket = undefined;
      this.connectionEnded();
    });
  }

  /** The socket closed without `exit`: the first entry failed, or a room is being restored. */
  private connectionEnded(): void {
    if (!this.hasEntered) {
      this.close();
      this.events.entryFailed(RtcErrorCode.enterRoomFailed);
      return;
    }
    if (this.reconnectDeadline === undefined) {
      debugPrint('rtc: the signaling connection was lost; entering again');
      this.reconnectDeadline = setTimeout(() => {
        if (this.closed) return;
        this.close();
        this.events.ended(RtcExitReason.connectionLost);
      }, this.options.reconnectWindowMs);
      this.connect();
      return;
    }
    this.retry = setTimeout(() => {
      if (!this.closed) this.connect();
    }, this.options.retryIntervalMs);
  }

  private receive(frame: ServerFrame): void {
    switch (frame.type) {
      case 'entered': {
        const first = !this.hasEntered;
        this.hasEntered = true;
        clearTimeout(this.reconnectDeadline);
        this.reconnectDeadline = undefined;
        const firstEntryMs = first ? Math.max(1, Math.round(performance.now() - this.startedAt)) : undefined;
        this.events.entered(frame.members, firstEntryMs);
        break;
      }
      case 'refused':
        debugPrint(`rtc: entry refused (${frame.code} ${frame.desc})`);
        if (!this.hasEntered) {
          this.close();
          this.events.entryFailed(frame.code < 0 ? frame.code : RtcErrorCode.enterRoomFailed);
        }
        break;
      case 'memberEnter':
        this.events.memberEnter(frame.member);
        break;
      case 'memberLeave':
        this.events.memberLeave(frame.userId);
        break;
      case 'state':
        this.events.state(frame.userId, frame);
        break;
      case 'signal':
        this.events.signal(frame.from, frame);
        break;
      case 'replaced':
        this.close();
        this.events.ended(RtcExitReason.kicked);
        break;
    }
  }
}

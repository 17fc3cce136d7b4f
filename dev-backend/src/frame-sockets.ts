import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';
import { toJsonText } from './json';

/** One client socket of a frame service; nothing is sent once it is no longer open. */
export class FrameConnection<Frame> {
  constructor(readonly socket: WebSocket) {}

  send(frame: Frame): void {
    this.sendText(toJsonText(frame));
  }

  sendText(text: string): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(text);
  }
}

export interface FrameSocketHandlers<C> {
  connect(socket: WebSocket): C;
  /** A text frame, as sent; binary frames are ignored. */
  receive(connection: C, text: string): void;
  /** After the socket closed, for whatever reason. */
  closed(connection: C): void;
}

/** The WebSocket side of the chat and the real-time services: upgrades taken, open sockets tracked and ended. */
export class FrameSockets<C extends { readonly socket: WebSocket }> {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly open = new Set<C>();

  constructor(private readonly handlers: FrameSocketHandlers<C>) {}

  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.server.handleUpgrade(request, socket, head, (ws) => this.accept(ws));
  }

  get connections(): ReadonlySet<C> {
    return this.open;
  }

  terminateAll(): void {
    for (const connection of this.open) connection.socket.terminate();
  }

  close(): Promise<void> {
    this.terminateAll();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private accept(socket: WebSocket): void {
    const connection = this.handlers.connect(socket);
    this.open.add(connection);
    socket.on('message', (data: RawData, isBinary: boolean) => {
      if (!isBinary) this.handlers.receive(connection, rawText(data));
    });
    socket.on('close', () => {
      this.open.delete(connection);
      this.handlers.closed(connection);
    });
    socket.on('error', () => socket.terminate());
  }
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}

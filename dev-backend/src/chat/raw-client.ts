/*
 * Drives a chat socket from tests at the level of single JSON frames. Incoming frames pile up in
 * one list, and waiting callers look through that list again whenever a frame arrives or the
 * socket closes. Requests are therefore matched to answers by number, while events stay in the
 * list for later checks.
 */
import { afterEach } from 'vitest';
import { WebSocket } from 'ws';
import { chatSdkAppId, chatUserSigOf } from '../routes/live-im';

/** A bare socket on the chat path that keeps every frame it receives. */
export class RawClient {
  readonly frames: Record<string, unknown>[] = [];
  closeCode: number | undefined;
  private req = 0;
  private waiters: (() => void)[] = [];

  constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.frames.push(JSON.parse(String(data)));
      this.wake();
    });
    socket.on('close', (code) => {
      this.closeCode = code;
      this.wake();
    });
  }

  static async open(backendUrl: string): Promise<RawClient> {
    const socket = new WebSocket(`${backendUrl.replace('http', 'ws')}/im`);
    // Created before the wait for "open", so the message listener is in place before the first
    // frame can arrive.
    const client = new RawClient(socket);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    return client;
  }

  /** Sends a request and waits for its answer. */
  async ask(frame: Record<string, unknown>): Promise<{ code: number; desc: string; data?: unknown }> {
    this.req += 1;
    const req = this.req;
    // `req` comes after the spread, so the counter's number replaces one given in `frame`.
    this.socket.send(JSON.stringify({ ...frame, req }));
    const answer = await this.until((f) => f.type === 'answer' && f.req === req);
    return answer as { code: number; desc: string; data?: unknown };
  }

  sendText(text: string): void {
    this.socket.send(text);
  }

  /**
   * Searches from the oldest frame, so one received before the call also matches, and a repeated
   * call finds the same frame again. Frames are checked before the close code: a match still
   * returns after the socket has closed.
   */
  async until(test: (frame: Record<string, unknown>) => boolean): Promise<Record<string, unknown>> {
    for (;;) {
      const found = this.frames.find(test);
      if (found) return found;
      if (this.closeCode !== undefined) throw new Error('socket closed');
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  async closed(): Promise<number> {
    // Frames wake this wait too, hence the loop.
    while (this.closeCode === undefined) await new Promise<void>((resolve) => this.waiters.push(resolve));
    return this.closeCode;
  }

  events(type: string): Record<string, unknown>[] {
    return this.frames.filter((f) => f.type === type);
  }

  private wake(): void {
    // `splice(0)` empties the list first; a waiter whose test still fails queues itself anew for
    // the next wake.
    for (const wake of this.waiters.splice(0)) wake();
  }
}

/** A client signed in as `userId` and joined to the room's group. */
export async function joinedClient(backendUrl: string, userId: string, room: string): Promise<RawClient> {
  const client = await RawClient.open(backendUrl);
  const login = await client.ask({
    type: 'login',
    appId: chatSdkAppId,
    userId,
    userSig: chatUserSigOf(userId),
  });
  const join = await client.ask({ type: 'joinGroup', groupId: room, message: 'hi' });
  if (login.code !== 0 || join.code !== 0) throw new Error(`cannot join ${room}: ${login.desc} ${join.desc}`);
  return client;
}

/** The raw clients a test file opens: after each test they are cut off and the back end goes back to its seed. */
export function clientsClosedAfterEach(backend: { control: { reset(): void } }): RawClient[] {
  // Callers push their clients into this array; it is emptied in place, so the same one serves
  // every test.
  const clients: RawClient[] = [];
  afterEach(() => {
    for (const client of clients.splice(0)) client.socket.terminate();
    backend.control.reset();
  });
  return clients;
}

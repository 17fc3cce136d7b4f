/*
 * Drives `ChatConnection` over fake sockets and a fake clock to check when requests settle, pings
 * go out and lost sockets are replaced. `setUp` supplies the owner callbacks, the socket factory
 * and the network listener, and records what the connection does with them. A test then plays the
 * far side through `FakeSocket` and moves time by exact steps. Requests settle through promises,
 * so an async advance of 0 ms is used to let their continuations run without moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChatConnection,
  type ChatConnectionOptions,
  type ChatLink,
  type ChatSocket,
  reconnectDelayMs,
} from './connection';
import type { PushFrame } from './frames';

type Listener = (event: { data?: unknown }) => void;

/** A socket the test plays the far side of: it opens, answers, pushes and closes when told. */
class FakeSocket implements ChatSocket {
  /**
   * Parsed frames in the order sent; `answer` takes the `req` number from here.
   */
  readonly sent: { req: number; type: string }[] = [];
  /**
   * Set when the connection itself gives the socket up. `close` fires no event, so a test that
   * sees `lost` counted afterwards knows the connection did not wait for one.
   */
  closedByClient = false;
  private readonly listeners = new Map<string, Listener[]>();

  /**
   * Listeners are never removed, so a socket that was dropped or replaced can still deliver
   * frames. The test of late frames needs that.
   */
  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }

  close(): void {
    this.closedByClient = true;
  }

  open(): void {
    this.fire('open');
  }

  /** The far side ends the socket. */
  drop(): void {
    this.fire('close');
  }

  /**
   * Answers the newest request of the type, which matters once several pings have gone out on one
   * socket. It throws when none was sent, so a test fails at the step that went wrong.
   */
  answer(type: string, code = 0): void {
    const request = this.sent.findLast((frame) => frame.type === type);
    if (!request) throw new Error(`no ${type} was sent`);
    this.fire('message', JSON.stringify({ type: 'answer', req: request.req, code, desc: 'OK' }));
  }

  push(frame: unknown): void {
    this.fire('message', JSON.stringify(frame));
  }

  sentTypes(): string[] {
    return this.sent.map((frame) => frame.type);
  }

  private fire(type: string, data?: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }
}

const customData: PushFrame = { type: 'customData', groupId: '80001', seq: 1, data: 'x' };

/**
 * `options` is spread last, so a test can override the time-outs as well as the fakes.
 */
function setUp(options: ChatConnectionOptions = {}) {
  const sockets: FakeSocket[] = [];
  // The listeners registered now: tests report a network change through them and check that none
  // remain after closing.
  const network = new Set<(connected: boolean) => void>();
  const owner = {
    wanted: true,
    /** Marks every new socket ready at once, as a login restored without a round trip would. */
    readyOnOpen: true,
    links: [] as ChatLink[],
    lost: 0,
    pushed: [] as PushFrame[],
  };
  const connection = new ChatConnection(
    {
      wantsSocket: () => owner.wanted,
      opened: (link) => {
        owner.links.push(link);
        // Runs while the socket is still opening, so waiting `session` requests may go out
        // straight away.
        if (owner.readyOnOpen) link.markReady();
      },
      lost: () => {
        owner.lost += 1;
      },
      pushed: (frame) => owner.pushed.push(frame),
    },
    {
      url: () => 'ws://chat.test/im',
      openSocket: () => {
        const socket = new FakeSocket();
        sockets.push(socket);
        return socket;
      },
      listenNetwork: (listener) => {
        network.add(listener);
        return () => network.delete(listener);
      },
      ...options,
    },
  );
  // Looked up at each call, so it moves on to the new socket after a reconnect. A test that needs
  // the old one keeps it in a constant first.
  const last = (): FakeSocket => {
    const socket = sockets.at(-1);
    if (!socket) throw new Error('no socket was opened');
    return socket;
  };
  const setNetwork = (connected: boolean) => {
    for (const listener of network) listener(connected);
  };
  return { connection, sockets, owner, last, network, setNetwork };
}

/** Starts a request and records when it settles. */
function track<T>(promise: Promise<T>) {
  // Allows a look at a pending request without awaiting it, which would hang while the clock
  // stands still. `settled` is needed because a time-out resolves to undefined, which `value`
  // alone cannot tell from pending.
  const state: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('requests', () => {
  // The request makes the connection open one socket, but as that never opens, nothing is sent on
  // it.
  it('fail at their time-out, not before, while no socket ever opens', async () => {
    const { connection, sockets } = setUp({ requestTimeoutMs: 5_000 });
    const result = track(connection.exchange({ type: 'logout' }, 'session'));
    await vi.advanceTimersByTimeAsync(4_999);
    expect(result.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ settled: true, value: undefined });
    expect(sockets).toHaveLength(1);
    expect(sockets[0]?.sent).toEqual([]);
  });

  // `session` requests wait for `markReady`, `socket` requests only for the open socket. If the
  // login waited as well, neither could ever go out.
  it('that need the login wait on an open socket until it is ready; the login itself does not', async () => {
    const { connection, owner, last } = setUp();
    owner.readyOnOpen = false;
    const quit = track(connection.exchange({ type: 'quitGroup', groupId: '80001' }, 'session'));
    const login = track(
      connection.exchange({ type: 'login', appId: 1, userId: 'u', userSig: 's' }, 'socket'),
    );
    last().open();
    await vi.advanceTimersByTimeAsync(0);
    expect(last().sentTypes()).toEqual(['login']);
    last().answer('login');
    await vi.advanceTimersByTimeAsync(0);
    expect(login.value).toMatchObject({ type: 'answer', code: 0 });
    // A successful answer to the login does not release the waiting request; only `markReady`
    // does.
    expect(quit.settled).toBe(false);

    connection.markReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(last().sentTypes()).toEqual(['login', 'quitGroup']);
    last().answer('quitGroup');
    await vi.advanceTimersByTimeAsync(0);
    expect(quit.value).toMatchObject({ code: 0 });
  });

  // The silent socket is given up at 3000 ms and the first back-off step adds 1000 ms, so the
  // second socket opens at 4000 ms, within the request's 5000 ms. The same request is sent again
  // there, and its caller sees just one answer.
  it('sent as the socket opens, into a silent one, give it up early and go out again on the next, within their time-out', async () => {
    const { connection, sockets, owner, last } = setUp({
      requestTimeoutMs: 5_000,
      heartbeatTimeoutMs: 3_000,
    });
    const logout = track(connection.exchange({ type: 'logout' }, 'session'));
    last().open();
    await vi.advanceTimersByTimeAsync(0);
    const first = last();
    expect(first.sentTypes()).toEqual(['logout']);

    await vi.advanceTimersByTimeAsync(3_000);
    expect(first.closedByClient).toBe(true);
    expect(owner.lost).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sockets).toHaveLength(2);
    last().open();
    await vi.advanceTimersByTimeAsync(0);
    expect(last().sentTypes()).toEqual(['logout']);
    last().answer('logout');
    await vi.advanceTimersByTimeAsync(0);
    expect(logout.value).toMatchObject({ code: 0 });
  });

  it('answer only from their own socket; pushed frames of a replaced socket are dropped', async () => {
    const { connection, owner, last } = setUp();
    const logout = track(connection.exchange({ type: 'logout' }, 'session'));
    last().open();
    await vi.advanceTimersByTimeAsync(0);
    const first = last();
    first.drop();
    // Arrives after the drop but before any replacement exists; it must be ignored in that gap
    // too.
    first.push(customData);
    await vi.advanceTimersByTimeAsync(1_000);
    last().open();
    // Carries the `req` number of the frame sent on the first socket, so the answer is refused for
    // its socket and not for an unknown number.
    first.answer('logout');
    await vi.advanceTimersByTimeAsync(0);
    expect(logout.settled).toBe(false);
    expect(owner.pushed).toEqual([]);
    last().push(customData);
    expect(owner.pushed).toEqual([customData]);
    // An owner that still holds the first link can tell from `current` that it is out of date.
    expect(owner.links.map((link) => link.current)).toEqual([false, true]);
  });
});

describe('the ping', () => {
  const heartbeat = { heartbeatIntervalMs: 10_000, heartbeatTimeoutMs: 3_000 };

  // Leaves an open, ready socket whose last frame, the ping's answer, came at time 0 of the test.
  // The exchange is there only to make the connection open a socket.
  async function openSocket() {
    const world = setUp(heartbeat);
    void world.connection.exchange({ type: 'ping' }, 'socket');
    world.last().open();
    await vi.advanceTimersByTimeAsync(0);
    world.last().answer('ping');
    await vi.advanceTimersByTimeAsync(0);
    // Emptied so that the tests below count only the pings that the connection sends by itself.
    world.last().sent.length = 0;
    return world;
  }

  // The push at 6000 ms moves the ping from 10000 to 16000 ms; the checks fall at 15999 and 16000
  // ms.
  it('goes out when the socket has been quiet for the interval, counted from its last frame', async () => {
    const { last } = await openSocket();
    await vi.advanceTimersByTimeAsync(6_000);
    last().push(customData);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(last().sentTypes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(last().sentTypes()).toEqual(['ping']);
  });

  // Each answer comes 1 ms before the 3000 ms limit and starts a new quiet interval. The last 5000
  // ms outlast that limit but not the next interval, so a time-out left running after an answer
  // would show up as a lost socket.
  it('answered keeps the socket and comes again after the next quiet interval', async () => {
    const { last, owner } = await openSocket();
    for (let round = 1; round <= 3; round += 1) {
      await vi.advanceTimersByTimeAsync(10_000);
      expect(last().sentTypes()).toHaveLength(round);
      await vi.advanceTimersByTimeAsync(2_999);
      last().answer('ping');
    }
    await vi.advanceTimersByTimeAsync(5_000);
    expect(owner.lost).toBe(0);
    expect(last().closedByClient).toBe(false);
  });

  // The ping goes out at 10000 ms, the socket is given up at 13000 ms and its successor is opened
  // at 14000 ms.
  it('unanswered gives the socket up, and a new one follows after the first back-off step', async () => {
    const { last, owner, sockets } = await openSocket();
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(owner.lost).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(last().closedByClient).toBe(true);
    expect(owner.lost).toBe(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(2);
  });

  // Only 1000 ms of the 10000 ms interval have passed, and no time is advanced before the check,
  // so the ping comes from the network change. The repeated change must not extend the 3000 ms
  // limit, which counts from the first ping.
  it('goes out at once when the device is connected again, as the socket may have gone with the old network', async () => {
    const { last, owner, setNetwork } = await openSocket();
    await vi.advanceTimersByTimeAsync(1_000);
    setNetwork(false);
    expect(last().sentTypes()).toEqual([]);
    setNetwork(true);
    expect(last().sentTypes()).toEqual(['ping']);
    // A second change while the ping is out sends no other.
    setNetwork(true);
    expect(last().sentTypes()).toEqual(['ping']);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(owner.lost).toBe(1);
  });
});

describe('the back-off', () => {
  // The wait doubles from 1000 ms: four failures give 16000 ms. Five would give 32000 ms and are
  // held at 30000, and 40 shows that the cap holds for large counts.
  it.each([
    [0, 1_000],
    [1, 2_000],
    [2, 4_000],
    [4, 16_000],
    [5, 30_000],
    [40, 30_000],
  ])('waits %i failures → %i ms before the next attempt', (failures, ms) => {
    expect(reconnectDelayMs(failures)).toBe(ms);
  });

  /** Lets every socket opened so far fail at once and answers when each next one is opened. */
  async function failingAttempts(world: ReturnType<typeof setUp>, count: number): Promise<number[]> {
    const waits: number[] = [];
    for (let attempt = 0; attempt < count; attempt += 1) {
      const before = world.sockets.length;
      world.last().drop();
      let waited = 0;
      while (world.sockets.length === before) {
        // Steps of 100 ms measure the waits exactly, since those expected are multiples of 100.
        // The loop ends only when a new socket is opened, so it suits only cases where one is due.
        await vi.advanceTimersByTimeAsync(100);
        waited += 100;
      }
      waits.push(waited);
    }
    return waits;
  }

  // The four drops leave a fifth socket, which is opened and marked ready. Its loss then waits
  // 1000 ms again instead of 16000.
  it('grows with each failed attempt and starts over once a socket is signed in again', async () => {
    const world = setUp();
    world.owner.readyOnOpen = false;
    void world.connection.exchange({ type: 'ping' }, 'socket');
    world.last().open();
    expect(await failingAttempts(world, 4)).toEqual([1_000, 2_000, 4_000, 8_000]);

    world.last().open();
    const link = world.owner.links.at(-1);
    link?.markReady();
    expect(await failingAttempts(world, 2)).toEqual([1_000, 2_000]);
  });

  // Two failures came before, so the third wait is 4000 ms. If opening alone reset the count, a
  // server that accepts sockets but never restores the login would be tried every second.
  it('does not start over for a socket that opens without the login restored', async () => {
    const world = setUp();
    world.owner.readyOnOpen = false;
    void world.connection.exchange({ type: 'ping' }, 'socket');
    expect(await failingAttempts(world, 2)).toEqual([1_000, 2_000]);
    world.last().open();
    expect(await failingAttempts(world, 1)).toEqual([4_000]);
  });

  it('is cut short when the device is connected again, and counts from the start after', async () => {
    const world = setUp();
    void world.connection.exchange({ type: 'ping' }, 'socket');
    expect(await failingAttempts(world, 5)).toEqual([1_000, 2_000, 4_000, 8_000, 16_000]);
    // The sixth loss in a row, which starts the 30000 ms wait that the network change then cuts
    // short.
    world.last().drop();
    const before = world.sockets.length;
    // Losing the network neither ends the wait nor opens a socket.
    world.setNetwork(false);
    expect(world.sockets).toHaveLength(before);
    world.setNetwork(true);
    expect(world.sockets).toHaveLength(before + 1);
    // The 30 s wait it replaced opens nothing more.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(world.sockets).toHaveLength(before + 1);
    expect(await failingAttempts(world, 1)).toEqual([1_000]);
  });
});

describe('closing', () => {
  // Closing does not settle the request already sent: it stays pending and resolves to undefined
  // at its own time-out, so callers must expect that delay.
  it('ends the socket, stops reopening it and stops listening to the network', async () => {
    const { connection, sockets, network, last, owner } = setUp();
    const waiting = track(connection.exchange({ type: 'logout' }, 'session'));
    last().open();
    await vi.advanceTimersByTimeAsync(0);
    owner.wanted = false;
    connection.close();
    expect(last().closedByClient).toBe(true);
    expect(network.size).toBe(0);
    // Lets promise continuations run, so the next check would notice a request settled by `close`.
    await vi.advanceTimersByTimeAsync(0);
    expect(waiting.settled).toBe(false);
    // What waits on it no longer has a socket to go out on, and ends at its time-out.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(waiting).toEqual({ settled: true, value: undefined });
    expect(sockets).toHaveLength(1);
  });

  // Here the far side ends the socket and `close` is never called, yet the network listener is
  // released as well. `lost` stays at 0 because the owner no longer wants a socket.
  it('a socket lost while none is wanted is not reopened and nobody is told', async () => {
    const { connection, sockets, network, last, owner } = setUp();
    void connection.exchange({ type: 'ping' }, 'socket');
    last().open();
    owner.wanted = false;
    last().drop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
    expect(owner.lost).toBe(0);
    expect(network.size).toBe(0);
  });
});

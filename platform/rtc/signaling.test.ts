/*
 * Runs SignalingSession against fake sockets and fake timers, from entry through reconnecting to
 * leaving. A test opens, drops or feeds the newest socket by hand, and the session's events are
 * recorded in calls as a name followed by its arguments. The sockets made are kept in order, so
 * their number shows whether the session tried again. Time moves only when a test advances it,
 * with a reconnect window of 10 seconds and a retry interval of 1 second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RtcErrorCode, RtcExitReason } from './definitions';
import { type SignalingEvents, SignalingSession } from './signaling';
import { FakeSocket, studentParams, teacherMember } from './testing/fakes';

const params = studentParams;
const teacher = teacherMember;

let sockets: FakeSocket[];
let calls: unknown[][];

/**
 * Passing openSocket replaces the recording factory, so sockets stays empty for that session and
 * last() has nothing to return.
 */
function startSession(openSocket?: (url: string) => WebSocket) {
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  const events: SignalingEvents = {
    entered: record('entered'),
    entryFailed: record('entryFailed'),
    ended: record('ended'),
    memberEnter: record('memberEnter'),
    memberLeave: record('memberLeave'),
    state: record('state'),
    signal: record('signal'),
  };
  const session = new SignalingSession(
    params,
    {
      url: () => 'ws://rtc.test/rtc',
      reconnectWindowMs: 10_000,
      retryIntervalMs: 1_000,
      openSocket:
        openSocket ??
        ((url) => {
          const socket = new FakeSocket(url);
          sockets.push(socket);
          return socket.asSocket();
        }),
    },
    events,
  );
  // The tests use last() straight after this, so they rely on start making the socket
  // synchronously.
  session.start();
  return session;
}

const last = () => sockets.at(-1) as FakeSocket;

/**
 * Needs a started session whose newest socket is not open yet. It plays the service's side, and
 * leaves an 'entered' call in the log that later checks clear or skip.
 */
function enter(session: SignalingSession, members = [teacher]) {
  last().open();
  last().receive({ type: 'entered', members });
  return session;
}

beforeEach(() => {
  // Installed before a session exists, so that the timers it sets are the fake ones.
  vi.useFakeTimers();
  sockets = [];
  calls = [];
});
afterEach(() => vi.useRealTimers());

describe('SignalingSession entry', () => {
  it('sends the entry once open and reports how long the first entry took', () => {
    const session = startSession();
    expect(last().url).toBe('ws://rtc.test/rtc');
    last().open();
    expect(last().sent).toEqual([
      { type: 'enter', sdkAppId: 1400, userId: 'u1', userSig: 'sig', roomId: '80001' },
    ]);
    vi.advanceTimersByTime(40);
    last().receive({ type: 'entered', members: [teacher] });
    // The third argument is the time the first entry took; its exact value is left open and only a
    // minimum of 1 is required.
    expect(calls).toEqual([['entered', [teacher], expect.any(Number)]]);
    expect(calls[0]?.[2]).toBeGreaterThanOrEqual(1);
    expect(session.entered).toBe(true);
  });

  // A negative code is passed on as it is (-3320), while 7 is not negative and becomes
  // enterRoomFailed, the same code as for a socket that closes without a reply.
  it.each([
    [
      'a refusal with its code',
      (s: FakeSocket) => s.receive({ type: 'refused', code: -3320, desc: 'bad sig' }),
      -3320,
    ],
    [
      'a refusal without a negative code',
      (s: FakeSocket) => s.receive({ type: 'refused', code: 7, desc: 'odd' }),
      RtcErrorCode.enterRoomFailed,
    ],
    ['a socket that closes first', (s: FakeSocket) => s.drop(), RtcErrorCode.enterRoomFailed],
  ])('a first entry ended by %s fails once and is not tried again', (_case, end, code) => {
    startSession();
    last().open();
    end(last());
    expect(calls).toEqual([['entryFailed', code]]);
    expect(last().readyState).toBe(3);
    // Three times the reconnect window: a loss before the first entry must start no retry, and the
    // late 'entered' frame must not be reported either.
    vi.advanceTimersByTime(30_000);
    last().receive({ type: 'entered', members: [] });
    expect(sockets).toHaveLength(1);
    expect(calls).toHaveLength(1);
  });

  it('a socket that cannot even be made fails the entry', () => {
    // The factory throws inside start, so the error has to come out as an event and not as an
    // exception to the caller.
    startSession(() => {
      throw new Error('bad url');
    });
    expect(calls).toEqual([['entryFailed', RtcErrorCode.enterRoomFailed]]);
  });

  it('passes the members’ frames on and drops an unreadable one', () => {
    enter(startSession());
    calls.length = 0;
    last().receive('{not json');
    last().receive({ type: 'memberEnter', member: { userId: 's2', mic: true, camera: false, sub: false } });
    last().receive({ type: 'state', userId: 's2', mic: false, camera: true, sub: false });
    last().receive({ type: 'signal', from: 's2', candidate: { candidate: 'c1' } });
    last().receive({ type: 'memberLeave', userId: 's2' });
    // Five frames go in and four events come out; the one that is not JSON neither throws nor
    // stops those after it.
    expect(calls.map((call) => call[0])).toEqual(['memberEnter', 'state', 'signal', 'memberLeave']);
    expect(calls[1]).toEqual([
      'state',
      's2',
      expect.objectContaining({ mic: false, camera: true, sub: false }),
    ]);
  });

  it('a refusal after entry changes nothing; being replaced elsewhere ends the room as kicked', () => {
    enter(startSession());
    last().receive({ type: 'refused', code: -1, desc: 'late' });
    last().receive({ type: 'replaced' });
    last().receive({ type: 'memberLeave', userId: 't1' });
    // The slice skips the 'entered' call. The late refusal adds no entryFailed, and the
    // memberLeave sent after 'replaced' is not reported because the session has ended.
    expect(calls.slice(1)).toEqual([['ended', RtcExitReason.kicked]]);
    expect(last().readyState).toBe(3);
  });
});

describe('SignalingSession reconnect', () => {
  it('enters again at once when an entered room’s socket drops, without a second first-entry time', () => {
    const session = enter(startSession());
    last().drop();
    // No timer was advanced, so the first attempt after a loss is made immediately and not after
    // the retry interval.
    expect(sockets).toHaveLength(2);
    expect(session.reconnecting).toBe(true);
    last().open();
    expect(last().sent[0]).toMatchObject({ type: 'enter', userId: 'u1' });
    last().receive({ type: 'entered', members: [] });
    expect(calls.at(-1)).toEqual(['entered', [], undefined]);
    expect(session.reconnecting).toBe(false);
    // Runs well past the 10 second window to show that entering again cancelled it.
    vi.advanceTimersByTime(30_000);
    expect(calls.filter((call) => call[0] === 'ended')).toEqual([]);
  });

  it('retries every second and gives the room up when the window is over', () => {
    const session = enter(startSession());
    last().drop();
    // The first drop opened the second socket at once; this one fails that attempt, so the count
    // stays at 2 until the 1 second interval has passed.
    last().drop();
    expect(sockets).toHaveLength(2);
    vi.advanceTimersByTime(1_000);
    expect(sockets).toHaveLength(3);
    last().drop();
    // The window counts from the first loss, not from the latest failed attempt: 1,000 + 8,900 is
    // 9,900 ms, just inside it, and the next 200 ms reach 10,100 and end the room.
    vi.advanceTimersByTime(8_900);
    expect(calls.filter((call) => call[0] === 'ended')).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(calls.at(-1)).toEqual(['ended', RtcExitReason.connectionLost]);
    expect(session.reconnecting).toBe(false);
    const made = sockets.length;
    vi.advanceTimersByTime(5_000);
    expect(sockets).toHaveLength(made);
  });

  it('a window restored and lost again gets a fresh window', () => {
    enter(startSession());
    last().drop();
    vi.advanceTimersByTime(9_000);
    last().open();
    last().receive({ type: 'entered', members: [] });
    last().drop();
    // The two outages add up to 18 seconds, yet the room goes on, because the second window
    // started at the second loss. Another 1,100 ms makes that outage 10,100 ms and ends it.
    vi.advanceTimersByTime(9_000);
    expect(calls.filter((call) => call[0] === 'ended')).toEqual([]);
    vi.advanceTimersByTime(1_100);
    expect(calls.filter((call) => call[0] === 'ended')).toEqual([['ended', RtcExitReason.connectionLost]]);
  });

  it('frames and closes of a socket that was replaced change nothing', () => {
    enter(startSession());
    const old = last();
    old.drop();
    calls.length = 0;
    old.receive({ type: 'memberLeave', userId: 't1' });
    // A second close from the old socket must not count as another loss, which could open a third
    // socket.
    old.dispatchEvent(new Event('close'));
    expect(calls).toEqual([]);
    expect(sockets).toHaveLength(2);
  });
});

describe('SignalingSession leaving', () => {
  it('exit tells the service, closes, and nothing is reported or restored after', () => {
    const session = enter(startSession());
    const socket = last();
    session.exit();
    expect(socket.sent.at(-1)).toEqual({ type: 'exit' });
    expect(socket.readyState).toBe(3);
    calls.length = 0;
    // After exit, a close event is expected and must not start a reconnect; the 30 seconds that
    // follow would reveal a window or retry still running.
    socket.dispatchEvent(new Event('close'));
    socket.receive({ type: 'memberLeave', userId: 't1' });
    vi.advanceTimersByTime(30_000);
    expect(calls).toEqual([]);
    expect(sockets).toHaveLength(1);
  });

  it('close while restoring cancels the window and the retries', () => {
    const session = enter(startSession());
    last().drop();
    // Failing the immediate attempt as well leaves both a retry and the window pending, so close
    // has two timers to cancel.
    last().drop();
    session.close();
    vi.advanceTimersByTime(30_000);
    expect(calls.filter((call) => call[0] === 'ended')).toEqual([]);
    expect(sockets).toHaveLength(2);
  });

  it('send waits for nothing: a frame while the socket is not open is lost', () => {
    const session = startSession();
    session.send({ type: 'state', mic: true });
    last().open();
    // The socket is open but no 'entered' frame has come, so sending depends on the socket and not
    // on the entry. The slice below skips the 'enter' frame sent on opening.
    session.send({ type: 'state', mic: false });
    expect(last().sent.slice(1)).toEqual([{ type: 'state', mic: false }]);
  });
});

describe('leaving', () => {
  it('never throws while the socket is still connecting, and sends the exit once it is open', () => {
    const connecting = startSession();
    expect(() => connecting.exit()).not.toThrow();
    expect(sockets[0]?.sent).toEqual([]);
    // A second session, whose socket is now the one last() returns; the first session's socket is
    // never opened here.
    const entered = enter(startSession());
    entered.exit();
    expect(last().sent.at(-1)).toEqual({ type: 'exit' });
  });
});

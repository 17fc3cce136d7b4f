/*
 * Benchmarks the live room in a real browser against a local backend and prints the figures beside
 * their goals. Three benches run in turn on one browser and one app: frames under load, heap
 * across repeated visits, and time to the first video frame. Each opens its own context, gets a
 * signed-in page from `appPage`, and closes the context at the end. The room is entered by a push
 * timed inside the page, while chat state is read straight from the backend object in this
 * process. A visit must see the chat join, the video go and the socket close before the next one
 * starts.
 */
import type { Backend } from 'dev-backend';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { hook } from '../e2e/fixtures';
import { openMainPage } from '../e2e/login-helpers';
import { LIVE_ROOM_ROUTE } from '../src/module/live/live-route-names';
import { cpuSlowdown, median, phone, runs, slowDown } from './cold-start';
import { withFloor } from './floor-runs';
import { goal, goalAtMost } from './report';

const student = '13800000001';
const room = '80001';
const loadSeconds = 20;
const messagesPerSecond = 200;
const tapsPerSecond = 50;
const cycles = 20;
/**
 * Length of one frame at 60 a second, about 16.7 ms. The dropped counts are reckoned against this
 * rate.
 */
const frameMs = 1000 / 60;

interface FrameFigures {
  /**
   * Longest gap between two consecutive frames, in milliseconds.
   */
  longest: number;
  /** Frames the page missed, as a share of the frames it should have drawn. */
  droppedShare: number;
}

/**
 * What the bench keeps on the page's `window`. Separate `evaluate` calls share no closures, so
 * this is how a later call reaches what an earlier script left.
 */
interface RoomWindow {
  __frames(ms: number): Promise<number[]>;
  __tapping?: ReturnType<typeof setInterval>;
}

/**
 * Needs a loaded page, because the token from the control endpoint is handed to the app through a
 * test hook. Both a null `data` and a hook that answers false end in the error.
 */
async function signIn(context: BrowserContext, page: Page, appUrl: string): Promise<void> {
  const answer = await context.request.post(`${appUrl}/__control/sign-in`, { data: { mobile: student } });
  const { data } = (await answer.json()) as { data: { token: string } | null };
  if (!data || !(await hook<boolean>(page, 'user.signIn', data.token))) {
    throw new Error(`the stand-in did not sign ${student} in`);
  }
}

/** A page of the app on the main page, the student signed in, with a frame recorder installed. */
async function appPage(context: BrowserContext, app: Backend): Promise<Page> {
  const page = await context.newPage();
  // Written without named inner functions, which the bench's own compiler would wrap in a helper the page
  // does not have.
  await page.addInitScript(() => {
    (window as unknown as RoomWindow).__frames = async (ms) => {
      const gaps: number[] = [];
      // The first frame only sets the baseline, so ten frames give nine gaps. The loop ends at the
      // first frame at or past `end`, so a recording may run over by part of a gap, and a positive
      // `ms` gives at least one gap.
      let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const end = last + ms;
      while (last < end) {
        const time = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        gaps.push(time - last);
        last = time;
      }
      return gaps;
    };
  });
  await openMainPage(async () => {
    await page.goto(`${app.url}/`, { waitUntil: 'load' });
  }, page);
  await signIn(context, page, app.url);
  return page;
}

const roomVideo = `[data-route="${LIVE_ROOM_ROUTE}"] video`;

/** Milliseconds from pushing the room to its stream's first frame on screen. */
function enterToFirstFrame(page: Page): Promise<number> {
  return page.evaluate(
    ([route, roomId, selector]) =>
      new Promise<number>((resolve) => {
        // The clock is the page's own, so the driver's round trips stay out of the figure. The
        // observer is in place before the push below; otherwise a video inserted at once could be
        // missed.
        const began = performance.now();
        const observer = new MutationObserver(() => {
          const video = document.querySelector<HTMLVideoElement>(selector);
          if (!video) return;
          observer.disconnect();
          // Fires when a frame is presented, not when the element appears, so the time includes
          // loading and decoding the stream. Disconnecting first keeps later mutations from
          // registering it again.
          video.requestVideoFrameCallback(() => resolve(performance.now() - began));
        });
        observer.observe(document, { childList: true, subtree: true });
        const hooks = (window as unknown as { __appTestHooks: Record<string, (...args: unknown[]) => void> })
          .__appTestHooks;
        hooks['nav.push']?.(route, { roomId });
      }),
    [LIVE_ROOM_ROUTE, room, roomVideo] as const,
  );
}

async function joinedChat(app: Backend): Promise<boolean> {
  // A member listed without a connection does not count as joined, nor does a room that has no
  // group yet.
  const group = app.chat.group(room);
  return group !== undefined && [...group.members.values()].some((member) => member.connection !== undefined);
}

async function waitFor(
  check: () => Promise<boolean> | boolean,
  what: string,
  timeoutMs = 15_000,
): Promise<void> {
  // The deadline is looked at only after a failed check, so the check runs at least once and a
  // late success still passes. With the 50 ms pause, the error can come slightly after
  // `timeoutMs`.
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Enters the room, waits for its stream and chat, and leaves it; answers the time to the first frame. */
async function visitRoom(page: Page, app: Backend): Promise<number> {
  const firstFrame = await enterToFirstFrame(page);
  // Without this wait the room could be left before its chat connects. The wait for zero open
  // sockets below would then hold at once, and a socket opened late would run into the next visit.
  await waitFor(() => joinedChat(app), 'the chat to join');
  await page.locator(`[data-route="${LIVE_ROOM_ROUTE}"]`).getByRole('button', { name: '返回' }).click();
  await waitFor(async () => (await page.locator(roomVideo).count()) === 0, 'the room to close');
  await waitFor(() => app.chat.openSockets === 0, 'the chat socket to close');
  return firstFrame;
}

function frameFigures(gaps: number[]): FrameFigures {
  // A gap of 50 ms spans three frame times, so two frames were missed; one of 16.7 ms gives none.
  // A gap shorter than half a frame rounds to 0, and `Math.max` keeps it from counting as minus
  // one.
  const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / frameMs) - 1), 0);
  // Missed and drawn frames together are those due: 10 missed beside 90 gaps is 10 / 100, or 0.1.
  // `gaps` must not be empty, or the share is NaN and the longest is minus infinity.
  return { longest: Math.max(...gaps), droppedShare: dropped / (dropped + gaps.length) };
}

/** The room under 200 messages and 50 like taps a second, beside the same room idle, CPU slowed down. */
async function benchLoad(browser: Browser, app: Backend): Promise<void> {
  const context = await browser.newContext(phone);
  try {
    const page = await appPage(context, app);
    await enterToFirstFrame(page);
    await waitFor(() => joinedChat(app), 'the chat to join');
    // Slowed only after the room is entered and the chat joined, so both recordings run under the
    // same slowdown. Idle is recorded first, before any bench message is in the list.
    await slowDown(page);
    const record = () =>
      page.evaluate((ms) => (window as unknown as RoomWindow).__frames(ms), loadSeconds * 1000);
    const idle = frameFigures(await record());

    const group = app.chat.group(room);
    if (!group) throw new Error(`no chat group for room ${room}`);
    let sent = 0;
    // The timer below fires every 50 ms, 20 times a second, so 200 messages a second make batches
    // of 10. Keep the rate a multiple of 20: a batch of 10.5 would loop 11 times and post 220 a
    // second.
    const batch = messagesPerSecond / 20;
    const posting = setInterval(() => {
      for (let i = 0; i < batch; i++) {
        sent += 1;
        app.chat.post(group, {
          sender: `bench-${sent % 50}`,
          nickName: `同学${sent % 50}`,
          text: `第${sent}条：今天的笔画练得怎么样？`,
          notice: false,
          postedByServer: false,
        });
      }
    }, 50);
    // The taps come from a timer inside the page, one every 1000 / 50 = 20 ms, so no driver call
    // is needed for each tap.
    await page.evaluate((everyMs) => {
      const like = document.querySelector<HTMLButtonElement>('[aria-label="点赞"]');
      (window as unknown as RoomWindow).__tapping = setInterval(() => like?.click(), everyMs);
    }, 1000 / tapsPerSecond);
    // The `finally` stops the posting even when the recording fails; a timer left running would go
    // on posting and keep the process alive.
    const loaded = frameFigures(await record().finally(() => clearInterval(posting)));
    await page.evaluate(() => clearInterval((window as unknown as RoomWindow).__tapping));
    // Counts elements in the DOM, so a list that draws only part of its messages gives a number
    // below `sent`.
    const shown = await page.locator('[data-msg-id]').count();

    console.log(
      `Live room, ${loadSeconds} s each, ${cpuSlowdown}x CPU slowdown: idle, then ${messagesPerSecond} messages ` +
        `and ${tapsPerSecond} like taps a second (${sent} messages sent, ${shown} lines drawn by the list)`,
    );
    for (const [name, figures] of [
      ['idle', idle],
      ['loaded', loaded],
    ] as const) {
      console.log(
        `  ${name.padEnd(6)}  longest frame ${figures.longest.toFixed(0)} ms   dropped frames ` +
          `${(figures.droppedShare * 100).toFixed(1)} %`,
      );
    }
    console.log(`  longest frame under load ${goalAtMost(Math.round(loaded.longest), 50, ' ms')}`);
    // A difference in percentage points, not a ratio: 3 % idle and 8 % loaded give 5.
    const above = (loaded.droppedShare - idle.droppedShare) * 100;
    console.log(`  dropped frames above idle ${above.toFixed(1)} points ${goalAtMost(above, 5, ' points')}`);
  } finally {
    await context.close();
  }
}

interface HeapFigures {
  /** Bytes in use after a forced collection. */
  used: number;
  /** Of them, the engine's compiled code, which grows as it warms up whatever the page keeps. */
  code: number;
}

/** The JS heap after a forced collection, told apart into compiled code and the rest, from a snapshot. */
async function heapOf(page: Page): Promise<HeapFigures> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Collecting first leaves garbage that merely awaits collection out of the figure, so two
    // readings can be compared.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const chunks: string[] = [];
    // The snapshot arrives as events while the command below runs, so the listener has to be there
    // before it is sent.
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    const snapshot = JSON.parse(chunks.join('')) as {
      snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
      nodes: number[];
    };
    // `nodes` is one flat array in which each node takes as many numbers as there are fields. If
    // four fields were listed with `self_size` last, the second node would start at 4 and have its
    // size at 7. The type is stored as an index into the list of type names, hence the lookup of
    // `code`.
    const fields = snapshot.snapshot.meta.node_fields;
    const codeType = snapshot.snapshot.meta.node_types[0].indexOf('code');
    const typeAt = fields.indexOf('type');
    const sizeAt = fields.indexOf('self_size');
    let code = 0;
    for (let node = 0; node < snapshot.nodes.length; node += fields.length) {
      if (snapshot.nodes[node + typeAt] === codeType) code += snapshot.nodes[node + sizeAt] ?? 0;
    }
    return { used: usedSize, code };
  } finally {
    await cdp.detach();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** Keeps every peer connection and every camera, microphone, screen or canvas track the page makes. */
function trackMedia(): void {
  const made = { peers: [] as RTCPeerConnection[], tracks: [] as MediaStreamTrack[] };
  (window as unknown as { __madeMedia: typeof made }).__madeMedia = made;
  const Peer = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Peer {
    constructor(...args: ConstructorParameters<typeof RTCPeerConnection>) {
      super(...args);
      made.peers.push(this);
    }
  };
  const keep = (stream: MediaStream) => {
    made.tracks.push(...stream.getTracks());
    return stream;
  };
  const devices = navigator.mediaDevices;
  // Browsers leave `mediaDevices` undefined on insecure origins. The originals are bound because
  // they fail when called without their object as `this`.
  if (devices) {
    const userMedia = devices.getUserMedia.bind(devices);
    devices.getUserMedia = (constraints) => userMedia(constraints).then(keep);
    const displayMedia = devices.getDisplayMedia?.bind(devices);
    if (displayMedia) devices.getDisplayMedia = (options) => displayMedia(options).then(keep);
  }
  const capture = HTMLCanvasElement.prototype.captureStream;
  // A `function`, not an arrow, because the original needs the canvas it was called on as `this`.
  HTMLCanvasElement.prototype.captureStream = function (this: HTMLCanvasElement, rate?: number) {
    return keep(capture.call(this, rate));
  };
}

/** The JS heap after 20 visits of the room against after the first, and what the visits left behind. */
async function benchMemory(browser: Browser, app: Backend): Promise<void> {
  const context = await browser.newContext(phone);
  try {
    // Registered before `appPage` opens the page, so that the wrappers are in place before the
    // app's own scripts run.
    await context.addInitScript(trackMedia);
    const page = await appPage(context, app);
    await visitRoom(page, app);
    // The baseline follows a full visit, so what the first visit loads once is in both readings
    // and does not count as growth.
    const first = await heapOf(page);
    for (let cycle = 1; cycle < cycles; cycle++) await visitRoom(page, app);
    const last = await heapOf(page);
    const videos = await page.locator('video').count();
    const players = await hook<{ created: number; disposed: number }>(page, 'player.counts');
    const growth = (last.used / first.used - 1) * 100;
    // With 40 MB used, 10 of them code, growing to 44 with 13, the total grows 10 % but the rest
    // only from 30 to 31, or 3.3 %.
    const objectGrowth = ((last.used - last.code) / (first.used - first.code) - 1) * 100;
    console.log(`Live room entered and left ${cycles} times, JS heap after a forced collection`);
    console.log(
      `  after the first ${mb(first.used)}   after the last ${mb(last.used)}   growth ${growth.toFixed(1)} % ` +
        goalAtMost(growth, 10, ' %'),
    );
    console.log(
      `  of which compiled code ${mb(first.code)} → ${mb(last.code)} (the engine warming up); ` +
        `the rest grew ${objectGrowth.toFixed(1)} % ${goalAtMost(objectGrowth, 10, ' %')}`,
    );
    const media = await page.evaluate(() => {
      const made = (
        window as unknown as { __madeMedia: { peers: RTCPeerConnection[]; tracks: MediaStreamTrack[] } }
      ).__madeMedia;
      // Closed connections and ended tracks stay in the lists, so they are filtered out here by
      // their state.
      return {
        peers: made.peers.filter((peer) => peer.connectionState !== 'closed').length,
        tracks: made.tracks.filter((track) => track.readyState === 'live').length,
      };
    });
    const playersLeft = players.created - players.disposed;
    const leftOver = videos + app.chat.openSockets + playersLeft + media.peers + media.tracks;
    console.log(
      `  left behind: ${videos} <video>, ${app.chat.openSockets} chat sockets, ${playersLeft} players, ` +
        `${media.peers} peer connections, ${media.tracks} live tracks ${goal('none', leftOver === 0)}`,
    );
  } finally {
    await context.close();
  }
}

/** Time to the stream's first frame from pushing the room, against a bare page of the streaming engine. */
async function benchFirstFrame(browser: Browser, app: Backend, bareUrl: string): Promise<void> {
  const context = await browser.newContext(phone);
  try {
    const page = await appPage(context, app);
    const roomTimes: number[] = [];
    const bareTimes: number[] = [];
    // Alternate the two so drifts of the machine hit both alike.
    for (let run = 0; run < runs; run++) {
      // The visit returns only once the room has closed, so the bare page does not load beside a
      // running room stream. Closing the bare page below does the same for the next visit.
      roomTimes.push(await visitRoom(page, app));
      const bare = await context.newPage();
      try {
        await bare.goto(bareUrl, { waitUntil: 'load' });
        bareTimes.push(
          await bare.evaluate(() => (window as unknown as { __firstFrame: Promise<number> }).__firstFrame),
        );
      } finally {
        await bare.close();
      }
    }
    const roomTime = median(roomTimes);
    const bareTime = median(bareTimes);
    console.log(`Live stream's first frame, median of ${runs}, no CPU slowdown`);
    console.log(
      `  room from its push ${roomTime.toFixed(0)} ms   bare streaming page from its navigation ` +
        `${bareTime.toFixed(0)} ms`,
    );
    console.log(`  ratio ${(roomTime / bareTime).toFixed(2)}  ${goalAtMost(roomTime / bareTime, 1.5)}`);
  } finally {
    await context.close();
  }
}

/** The live room under chat and like load, across repeated visits, and to its first frame. */
export async function benchLiveRoom(testAppDir: string): Promise<void> {
  return withFloor(testAppDir, 'bare-hls', {}, async ({ browser, app, floor: bare }) => {
    // Awaited one by one, because benches running side by side would compete for the CPU and spoil
    // each other's times.
    await benchLoad(browser, app);
    await benchMemory(browser, app);
    await benchFirstFrame(browser, app, `${bare.url}/`);
  });
}

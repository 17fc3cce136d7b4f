/*
 * Measures how long a student waits for the first frame of the teacher's camera, once over a bare
 * WebRTC call and once through the app's real-time layer, and then how smoothly the app draws
 * while the student is on mic. Both calls use the same backend, room and student login, so the
 * ratio of their medians shows what the layer costs. In each half a teacher page is publishing
 * before the first student enters and stays open while student pages come and go one at a time.
 * Functions given to `page.evaluate` run in the browser and see only their argument, which
 * `pageLogin` prepares.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bigId, chatSdkAppId, chatUserSigOf, startBackend } from 'dev-backend';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { buildTeacherConsole } from '../dev-backend/teacher/build';
import type { Hooks } from '../e2e/fixtures';
import { cpuSlowdown, launchChromium, median, phone, slowDown } from './cold-start';
import { goal, goalAtMost } from './report';

const ROOM = '80001';
const runs = 10;
/**
 * Limit for the layer's median divided by the bare one: 300 ms beside 200 ms prints 1.50 and meets
 * it, 302 ms prints 1.51 and misses.
 */
const ratioGoal = 1.5;
const frameGoalMs = 50;
/**
 * A factor on the share of dropped frames, not on their number, since two runs need not show
 * equally many frames.
 */
const droppedGoal = 1.1;
const onMicMs = 20_000;

interface Credentials {
  sdkAppId: number;
  userId: string;
  userSig: string;
  roomId: string;
  url: string;
}

/** What a page is handed of a login: the signaling address, the bare call's entry frame and the layer's entry. */
function pageLogin(c: Credentials) {
  // The bare call's frame is built here as finished text, so the page only has to send it. The
  // layer's entry carries the room in `strRoomId` and leaves the numeric `roomId` at 0.
  const { sdkAppId, userId, userSig, roomId } = c;
  return {
    url: c.url,
    enterFrame: JSON.stringify({ type: 'enter', sdkAppId, userId, userSig, roomId }),
    enterParams: { sdkAppId, userId, userSig, roomId: 0, strRoomId: roomId, role: 20 },
  };
}

/** A bare call over the same signaling: the teacher answers with its camera, the student offers to receive. */
async function bareTeacher(page: Page, login: Credentials): Promise<void> {
  await page.evaluate(async (c) => {
    // The camera is taken before the socket opens, so no offer can arrive while there is still no
    // track to answer with.
    const camera = (
      await navigator.mediaDevices.getUserMedia({ video: { width: 640, height: 480 } })
    ).getVideoTracks()[0];
    const socket = new WebSocket(c.url);
    const peers = new Map<string, RTCPeerConnection>();
    socket.onopen = () => socket.send(c.enterFrame);
    socket.onmessage = async ({ data }) => {
      const frame = JSON.parse(String(data));
      if (frame.type !== 'signal') return;
      if (frame.description?.type === 'offer') {
        const pc = new RTCPeerConnection();
        // Stored before the first await, so a candidate that arrives while the offer is being
        // applied finds its connection; the browser queues it behind the description. A later
        // offer from the same id replaces the entry, and the candidates after it go to the newer
        // connection.
        peers.set(frame.from, pc);
        pc.onicecandidate = ({ candidate }) =>
          candidate &&
          socket.send(JSON.stringify({ type: 'signal', to: frame.from, candidate: candidate.toJSON() }));
        await pc.setRemoteDescription(frame.description);
        // Applying the offer is what creates this transceiver, so it cannot be looked up earlier.
        const [transceiver] = pc.getTransceivers();
        if (transceiver && camera) {
          // A transceiver made by a remote offer starts as receive-only. The direction has to
          // change before the answer is created below, or the answer would not announce the
          // camera.
          transceiver.direction = 'sendrecv';
          await transceiver.sender.replaceTrack(camera);
        }
        await pc.setLocalDescription();
        socket.send(
          JSON.stringify({ type: 'signal', to: frame.from, description: pc.localDescription?.toJSON() }),
        );
      } else if (frame.candidate) {
        await peers.get(frame.from)?.addIceCandidate(frame.candidate);
      }
    };
    // Returns on the server's first message, which shows that the entry was answered. No await
    // lies between opening the socket and this listener, so that message cannot slip past. The
    // socket and the connections live on in the page after the call returns.
    await new Promise((resolve) => socket.addEventListener('message', resolve, { once: true }));
  }, pageLogin(login));
}

/** Milliseconds from the bare student's entry to its first decoded frame of the teacher. */
function bareStudent(page: Page, login: Credentials): Promise<number> {
  return page.evaluate(
    (c) =>
      new Promise<number>((resolve) => {
        // The clock starts before the socket is opened, so connecting to the signaling counts as
        // part of the entry.
        const began = performance.now();
        const socket = new WebSocket(c.url);
        const pc = new RTCPeerConnection();
        socket.onopen = () => socket.send(c.enterFrame);
        pc.ontrack = ({ track }) => {
          const video = document.createElement('video');
          // Browsers let a muted video start without a user gesture, and this page never gets one.
          video.muted = true;
          video.srcObject = new MediaStream([track]);
          document.body.append(video);
          void video.play();
          // Fires when a frame is presented, not merely when the track arrives, so the figure
          // includes connecting, decoding and drawing.
          video.requestVideoFrameCallback(() => {
            resolve(performance.now() - began);
            socket.close();
            pc.close();
          });
        };
        socket.onmessage = async ({ data }) => {
          const frame = JSON.parse(String(data));
          if (frame.type === 'entered') {
            // The first member listed is taken for the teacher, which is why the teacher's page
            // must be in the room before a student enters.
            const teacher = frame.members[0]?.userId;
            // Set only now because it needs the teacher's id, yet before `setLocalDescription`,
            // which starts the gathering of candidates.
            pc.onicecandidate = ({ candidate }) =>
              candidate &&
              socket.send(JSON.stringify({ type: 'signal', to: teacher, candidate: candidate.toJSON() }));
            // Without this transceiver the offer would hold no video section, and the teacher
            // would have nothing to attach the camera to.
            pc.addTransceiver('video', { direction: 'recvonly' });
            await pc.setLocalDescription();
            socket.send(
              JSON.stringify({ type: 'signal', to: teacher, description: pc.localDescription?.toJSON() }),
            );
          } else if (frame.type === 'signal' && frame.description) {
            await pc.setRemoteDescription(frame.description);
          } else if (frame.type === 'signal' && frame.candidate) {
            await pc.addIceCandidate(frame.candidate);
          }
        };
      }),
    pageLogin(login),
  );
}

/** Milliseconds from the layer's `enterRoom` to its first frame of the teacher on a view. */
function layerStudent(page: Page, login: Credentials, teacherId: string): Promise<number> {
  return page.evaluate(
    async ({ c, teacher }) => {
      const hooks = (window as unknown as { __appTestHooks: Hooks }).__appTestHooks;
      const began = performance.now();
      await hooks['rtc.enter']?.(c.enterParams);
      hooks['rtc.view']?.(teacher, 0);
      for (;;) {
        const events = hooks['rtc.events']?.() as unknown[][];
        // Both the event name and the user must match, so another member's first frame does not
        // end the wait. With a look every 5 ms or so, the figure can be late by about that much.
        if (events.some((e) => e[0] === 'onFirstVideoFrame' && e[1] === teacher))
          return performance.now() - began;
        // Not animation frames: a page that is not in front gets them seconds apart.
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    },
    { c: pageLogin(login), teacher: teacherId },
  );
}

function appReady(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => 'rtc.enter' in ((window as { __appTestHooks?: object }).__appTestHooks ?? {}),
  );
}

/**
 * Each call makes a browser context of its own, which the caller has to close; closing only the
 * page would leave the context open.
 */
async function openApp(browser: Browser, url: string): Promise<Page> {
  const page = await (await browser.newContext(phone)).newPage();
  await page.goto(url);
  await appReady(page);
  return page;
}

/** `runs` entries, each from a fresh page of `context` opened at `url`, made ready by `prepare` if given. */
async function entryTimes(
  context: BrowserContext,
  url: string,
  enter: (page: Page) => Promise<number>,
  prepare?: (page: Page) => Promise<unknown>,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await context.newPage();
    await page.goto(url);
    // Runs before `enter` starts its clock, so loading the app is not part of the figure.
    await prepare?.(page);
    times.push(await enter(page));
    // Closed before the next turn, so only one student page is in the room at a time.
    await page.close();
  }
  return times;
}

/** The longest frame and the preview's dropped frames over `onMicMs` on mic with the camera, CPU slowed. */
async function onMicFrames(browser: Browser, url: string, login: Credentials, level: number) {
  const page = await openApp(browser, url);
  // Slowed only once the app is ready, so the slowdown covers the time on mic and not the loading.
  await slowDown(page);
  const result = await page.evaluate(
    async ({ c, level: beauty, ms }) => {
      const hooks = (window as unknown as { __appTestHooks: Hooks }).__appTestHooks;
      await hooks['rtc.enter']?.(c.enterParams, { camera: true });
      await hooks['rtc.call']?.('setBeautyStyle', 0, beauty, beauty);
      // Gives the camera and the beauty setting a second to start before anything is counted.
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      const preview = [...document.querySelectorAll('video')].find((v) => v.closest('#rtc-hook-views'));
      // The video's counters run from its creation, so the result is the difference between two
      // readings. Without a preview all counts come out as 0.
      const before = preview?.getVideoPlaybackQuality();
      let longest = 0;
      let last = performance.now();
      const end = last + ms;
      while (performance.now() < end) {
        await new Promise(requestAnimationFrame);
        const now = performance.now();
        // The gap between two animation frames: callbacks at 0, 16 and 76 ms give a longest frame
        // of 60 ms.
        longest = Math.max(longest, now - last);
        last = now;
      }
      const after = preview?.getVideoPlaybackQuality();
      await hooks['rtc.exit']?.();
      return {
        longest,
        dropped: (after?.droppedVideoFrames ?? 0) - (before?.droppedVideoFrames ?? 0),
        total: (after?.totalVideoFrames ?? 0) - (before?.totalVideoFrames ?? 0),
      };
    },
    { c: pageLogin(login), level, ms: onMicMs },
  );
  await page.context().close();
  return result;
}

export async function benchRtc(testAppDir: string): Promise<void> {
  const consoleDir = await mkdtemp(join(tmpdir(), 'teacher-console-'));
  await buildTeacherConsole(consoleDir);
  // Port 0 lets the system choose a free port, so the addresses below are built from
  // `backend.url`.
  const backend = await startBackend({ port: 0, staticDir: testAppDir, teacherConsoleDir: consoleDir });
  const browser = await launchChromium();
  try {
    // Only the first match is replaced, so `http:` becomes `ws:` and `https:` would become `wss:`.
    const url = `${backend.url.replace('http', 'ws')}/rtc`;
    const student = bigId(101);
    const teacher = (await (await fetch(`${backend.url}/__control/live/teacher?roomId=${ROOM}`)).json())
      .data as {
      userId: string;
      userSig: string;
    };
    const studentLogin: Credentials = {
      sdkAppId: chatSdkAppId,
      userId: student,
      userSig: chatUserSigOf(student),
      roomId: ROOM,
      url,
    };

    let bare: number[];
    let layer: number[];
    {
      const context = await browser.newContext();
      const teacherPage = await context.newPage();
      await teacherPage.goto(`${backend.url}/__control/mic?roomId=${ROOM}`);
      await bareTeacher(teacherPage, { ...studentLogin, userId: teacher.userId, userSig: teacher.userSig });
      bare = await entryTimes(context, `${backend.url}/__control/mic?roomId=${ROOM}`, (page) =>
        bareStudent(page, studentLogin),
      );
      // Ends the bare teacher's connection before the console publishes as the same user in the
      // same room.
      await context.close();
    }
    {
      const context = await browser.newContext();
      const consolePage = await context.newPage();
      await consolePage.goto(`${backend.url}/__teacher/?room=${ROOM}&publish=camera`);
      // The page load finishes before the camera is published. Entering earlier would count the
      // console's own start in the student's time.
      while (!backend.rtc.mediaOf(ROOM, teacher.userId)?.camera) await new Promise((r) => setTimeout(r, 50));
      // In the console's context, as the bare call's two pages share one: a page granted the camera offers
      // its own address rather than an mDNS name, which alone changes the figure by seconds here.
      layer = await entryTimes(
        context,
        `${backend.url}/`,
        (page) => layerStudent(page, studentLogin, teacher.userId),
        appReady,
      );
      await context.close();
    }
    const bareMs = median(bare);
    const layerMs = median(layer);
    console.log('  The layer’s own entry to its first frame of the teacher’s camera, beside a bare call');
    console.log(
      '  (the teacher’s accept to the first frame on the student’s tile is the mic connect figure).',
    );
    console.log(
      `  bare two-page WebRTC call, entry to first frame: median ${bareMs.toFixed(0)} ms of ${runs}`,
    );
    console.log(
      `  real-time layer, enterRoom to first frame:      median ${layerMs.toFixed(0)} ms of ${runs}`,
    );
    console.log(
      `  layer / bare: ${(layerMs / bareMs).toFixed(2)} ${goalAtMost(layerMs / bareMs, ratioGoal)}`,
    );

    const plain = await onMicFrames(browser, `${backend.url}/`, studentLogin, 0);
    const smoothed = await onMicFrames(browser, `${backend.url}/`, studentLogin, 9);
    // A run that showed no frames counts as having dropped none, which avoids dividing by zero.
    const rate = (r: typeof plain) => (r.total > 0 ? r.dropped / r.total : 0);
    console.log(`  ${onMicMs / 1000} s on mic with the camera, CPU ${cpuSlowdown}x slower:`);
    console.log(
      `    beauty 0 and 0: longest frame ${plain.longest.toFixed(0)} ms, dropped ${plain.dropped} of ${plain.total}`,
    );
    // With 6 of 600 dropped at beauty 0 the allowed rate is 0.011, so 6 of 600 passes and 7 of 600
    // misses. The tiny addend only keeps rounding from failing an exact tie.
    console.log(
      `    beauty 9 and 9: longest frame ${smoothed.longest.toFixed(0)} ms ${goalAtMost(smoothed.longest, frameGoalMs, ' ms')}, dropped ${smoothed.dropped} of ${smoothed.total} ${goal(
        'at most 10 % above beauty 0 and 0',
        rate(smoothed) <= rate(plain) * droppedGoal + 1e-9,
      )}`,
    );
  } finally {
    // Runs after a failure too. The console's directory goes last, once the backend that was given
    // it has closed.
    await browser.close();
    await backend.close();
    await rm(consoleDir, { recursive: true, force: true });
  }
}

/*
 * Times how long a student on the mic waits for the teacher's picture, against a bare call that
 * enters the same room through the RTC hooks alone. One browser context holds three pages: a
 * teacher publishing a camera, the app in the live room, and a bare page used only for its hooks.
 * The setup must finish first: mic open, camera published, student signed in and chat joined. Each
 * run then times the app and the bare call in turn, ending one call before starting the other, and
 * the medians give the ratio.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bigId, chatSdkAppId, chatUserSigOf, startBackend } from 'dev-backend';
import type { Page } from 'playwright-core';
import { buildTeacherConsole } from '../dev-backend/teacher/build';
import type { Hooks } from '../e2e/fixtures';
import { openMainPage } from '../e2e/login-helpers';
import type { RtcStatus } from '../platform/rtc';
import { launchChromium, median, phone } from './cold-start';
import { goalAtMost } from './report';

const runs = 10;
const ratioGoal = 1.5;
const ROOM = '80001';
const STUDENT = { mobile: '13800000001', userId: bigId(101) };
/**
 * Used both to request the view and to find it in the status. The two must agree, or the wait for
 * the first frame would not end.
 */
const BIG = 0;

/**
 * The name and arguments travel as data, since the function runs in the page and cannot see this
 * scope. A hook that is not there gives undefined rather than an error, and `T` is not checked.
 */
const call = <T>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ({ name, args }) => (window as unknown as { __appTestHooks: Hooks }).__appTestHooks[name]?.(...args),
    { name, args },
  ) as Promise<T>;

/** Waits until the teacher's camera has drawn a frame on some view of the page. */
async function firstTeacherFrame(page: Page, teacherId: string): Promise<void> {
  // Polls every 5 ms, so a time may come out late by about that plus one round trip, on both pages
  // alike. A view not listed yet counts as zero frames. There is no time limit.
  for (;;) {
    const status = await call<RtcStatus>(page, 'rtc.status');
    const view = status.remoteViews.find((v) => v.userId === teacherId && v.streamType === BIG);
    if ((view?.framesShown ?? 0) > 0) return;
    await page.waitForTimeout(5);
  }
}

async function post(url: string, body: object): Promise<void> {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused control step stops the bench here, instead of leaving a later wait without its
  // event.
  if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
}

/** From the teacher's accept to the first decoded frame of the teacher's tile, beside a bare call. */
export async function benchMicConnect(testAppDir: string): Promise<void> {
  const consoleDir = await mkdtemp(join(tmpdir(), 'teacher-console-'));
  await buildTeacherConsole(consoleDir);
  const backend = await startBackend({ port: 0, staticDir: testAppDir, teacherConsoleDir: consoleDir });
  const browser = await launchChromium();
  try {
    const teacherAnswer = await fetch(`${backend.url}/__control/live/teacher?roomId=${ROOM}`);
    const teacherId = ((await teacherAnswer.json()) as { data: { userId: string } }).data.userId;
    await post(`${backend.url}/__control/mic/open`, { roomId: ROOM, open: true });
    const context = await browser.newContext(phone);
    const teacher = await context.newPage();
    await teacher.goto(`${backend.url}/__teacher/?room=${ROOM}&publish=camera`);
    // The camera must be published before any timing, or the first run would include the teacher's
    // own start.
    while (!backend.rtc.mediaOf(ROOM, teacherId)?.camera) await teacher.waitForTimeout(50);

    const app = await context.newPage();
    await openMainPage(async () => {
      await app.goto(backend.url, { waitUntil: 'load' });
    }, app);
    const signIn = await app.request.post(`${backend.url}/__control/sign-in`, {
      data: { mobile: STUDENT.mobile },
    });
    await call(app, 'user.signIn', ((await signIn.json()) as { data: { token: string } }).data.token);
    await call(app, 'nav.push', '/live/room', { roomId: ROOM });
    await call(app, 'permission.set', 'camera', 'granted');
    await call(app, 'permission.set', 'microphone', 'granted');
    const room = app.locator('[data-route="/live/room"]');
    // Compared with undefined because the value is a number, and a group listed with 0 still
    // counts as joined.
    while (
      (await call<{ groups: Record<string, number> } | undefined>(app, 'chat.status'))?.groups[ROOM] ===
      undefined
    )
      await app.waitForTimeout(50);

    const bare = await context.newPage();
    await bare.goto(backend.url);
    // The hooks may be installed after the load event, so the page is ready only once `rtc.enter`
    // is there.
    await bare.waitForFunction(
      () => 'rtc.enter' in ((window as { __appTestHooks?: object }).__appTestHooks ?? {}),
    );

    const onMic: number[] = [];
    const bareCall: number[] = [];
    // The two in turn, so that drifts of the machine reach both alike.
    for (let run = 0; run < runs; run++) {
      // Each page is timed in front: a page behind another draws no frames, so its first one would wait
      // for the page to come forward rather than for the call.
      await app.bringToFront();
      await room.getByRole('button', { name: '连麦', exact: true }).click();
      await app.getByRole('button', { name: '语音连麦' }).click();
      // The request must be pending before the clock starts: the accept needs something to answer,
      // and the taps stay out of the time.
      await room.getByText('等待接通').waitFor();
      const accepted = performance.now();
      await post(`${backend.url}/__control/mic/accept`, { roomId: ROOM, mobile: STUDENT.mobile });
      await firstTeacherFrame(app, teacherId);
      onMic.push(performance.now() - accepted);
      await post(`${backend.url}/__control/mic/remove`, { roomId: ROOM, mobile: STUDENT.mobile });
      // Waits until the app's RTC instance is gone, so the bare call does not overlap it and the
      // next run connects anew.
      while ((await call<RtcStatus>(app, 'rtc.status')).instance) await app.waitForTimeout(20);

      await bare.bringToFront();
      // The clock is this process's, as for the app, and it covers entering the room, asking for
      // the view and the first frame.
      const entered = performance.now();
      await call(bare, 'rtc.enter', {
        sdkAppId: chatSdkAppId,
        userId: STUDENT.userId,
        userSig: chatUserSigOf(STUDENT.userId),
        roomId: 0,
        strRoomId: ROOM,
        role: 20,
      });
      await call(bare, 'rtc.view', teacherId, BIG);
      await firstTeacherFrame(bare, teacherId);
      bareCall.push(performance.now() - entered);
      // Leaves the room so that the same student is not still in this call when the app connects
      // in the next run.
      await call(bare, 'rtc.exit');
    }
    // A ratio of medians, so one slow run hardly moves it: 450 ms on mic against 300 ms bare gives
    // 1.5.
    const ratio = median(onMic) / median(bareCall);
    console.log(
      'Mic connect: the teacher accepts, the teacher tile decodes; a bare call over the same signaling',
    );
    console.log(
      `  median of ${runs}   on mic ${median(onMic).toFixed(0)} ms   bare call ${median(bareCall).toFixed(0)} ms`,
    );
    console.log(`  ratio ${ratio.toFixed(2)}  ${goalAtMost(ratio, ratioGoal)}`);
  } finally {
    // The backend closes after the browser that uses it, and the console directory it serves is
    // removed last.
    await browser.close();
    await backend.close();
    await rm(consoleDir, { recursive: true, force: true });
  }
}

/*
 * Runs the student's real-time call layer in a browser against a live dev backend, with the
 * teacher console as the other side. The console is built once into a temporary folder, while the
 * backend starts afresh for each test and supplies the teacher's id. The tests act through page
 * hooks and check three views of the same call: the events the layer reported, its current status,
 * and what the backend holds for the room.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { type Backend, bigId, chatSdkAppId, chatUserSigOf, startBackend } from 'dev-backend';
import type { RtcStatus } from 'platform/rtc';
import { buildTeacherConsole } from '../dev-backend/teacher/build';
import { hook, testBuildDir } from './fixtures';

const ROOM = '80001';
const STUDENT = { mobile: '13800000001', userId: bigId(101) };
/**
 * The stream type of the camera picture in rtc.view and onFirstVideoFrame; the shared screen is
 * asked for with 2.
 */
const BIG = 0;

let consoleDir: string;
let backend: Backend;
let teacherId: string;
/**
 * Shared by all pages of a test: the pageerror listeners fill it, beforeEach empties it, and
 * afterEach fails the test if anything was caught.
 */
const pageErrors: string[] = [];

test.beforeAll(async () => {
  consoleDir = await mkdtemp(join(tmpdir(), 'teacher-console-'));
  await buildTeacherConsole(consoleDir);
});

test.afterAll(() => rm(consoleDir, { recursive: true, force: true }));

test.beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from backend.url.
  backend = await startBackend({ port: 0, staticDir: testBuildDir, teacherConsoleDir: consoleDir });
  const answer = await fetch(`${backend.url}/__control/live/teacher?roomId=${ROOM}`);
  teacherId = ((await answer.json()) as { data: { userId: string } }).data.userId;
  pageErrors.length = 0;
});

test.afterEach(async () => {
  await backend.close();
  expect(pageErrors).toEqual([]);
});

const studentParams = () => ({
  sdkAppId: chatSdkAppId,
  userId: STUDENT.userId,
  userSig: chatUserSigOf(STUDENT.userId),
  roomId: 0,
  strRoomId: ROOM,
  role: 20,
});

async function openStudent(
  context: BrowserContext,
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // Runs before goto, so that a clock installed here is in place before the app's scripts create
  // their timers.
  await beforeLoad?.(page);
  await page.goto(backend.url);
  // The hooks appear some time after load. The empty object keeps the "in" test from throwing
  // until then.
  await page.waitForFunction(
    () => 'rtc.enter' in ((window as { __appTestHooks?: object }).__appTestHooks ?? {}),
  );
  return page;
}

async function openTeacher(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(`${backend.url}/__teacher/?room=${ROOM}&publish=camera`);
  // Waits for the backend to see both tracks, so a student who enters afterwards finds a teacher
  // already publishing.
  await expect
    .poll(() => backend.rtc.mediaOf(ROOM, teacherId), { message: 'the console publishes' })
    .toEqual({ mic: true, camera: true, sub: false });
  return page;
}

const status = (page: Page) => hook<RtcStatus>(page, 'rtc.status');
const events = (page: Page) => hook<unknown[][]>(page, 'rtc.events');
/**
 * Each event is an array with its name first, as in ['onExitRoom', 3]. Repeated calls return
 * earlier matches too, so an empty result means that it has not happened so far.
 */
const named = async (page: Page, name: string) => (await events(page)).filter((event) => event[0] === name);

test('a student enters the console’s room: the teacher’s camera decodes, volumes come, the beauty pipeline is what is sent', async ({
  browser,
}) => {
  const context = await browser.newContext();
  const teacher = await openTeacher(context);
  const student = await openStudent(context);

  await hook(student, 'rtc.enter', studentParams(), { camera: true });
  await expect.poll(async () => (await named(student, 'onEnterRoom'))[0]?.[1]).toBeGreaterThan(0);
  await expect
    .poll(() => named(student, 'onUserVideoAvailable'))
    .toContainEqual(['onUserVideoAvailable', teacherId, true]);
  expect(await named(student, 'onRemoteAudioStatusUpdated')).toContainEqual([
    'onRemoteAudioStatusUpdated',
    teacherId,
    1,
    5,
  ]);

  await hook(student, 'rtc.view', teacherId, BIG);
  await expect
    .poll(
      async () => (await status(student)).remoteViews.find((v) => v.userId === teacherId)?.framesShown ?? 0,
      {
        message: 'frames of the teacher’s camera are drawn',
        timeout: 15_000,
      },
    )
    .toBeGreaterThan(10);
  await expect
    .poll(() => named(student, 'onFirstVideoFrame'))
    .toContainEqual(['onFirstVideoFrame', teacherId, BIG, 640, 480]);

  // Every 500 ms: the student's own level as "", the teacher's by id, each 0 to 100.
  await expect
    .poll(
      async () => {
        const volumes = (await named(student, 'onUserVoiceVolume')).map(
          (e) => e[1] as { userId: string; volume: number }[],
        );
        return (
          volumes.some((list) => list.some((v) => v.userId === teacherId && v.volume > 0)) &&
          volumes.length >= 3
        );
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  for (const [, list, total] of await named(student, 'onUserVoiceVolume')) {
    const infos = list as { userId: string; volume: number }[];
    // Every report holds exactly these two entries; sorting makes their order irrelevant.
    expect(infos.map((v) => v.userId).sort()).toEqual(['', teacherId].sort());
    expect(infos.every((v) => v.volume >= 0 && v.volume <= 100)).toBe(true);
    // The total is the louder of the levels, not their sum: 12 and 40 give 40.
    expect(total).toBe(Math.max(...infos.map((v) => v.volume)));
  }
  await expect
    .poll(() => backend.rtc.mediaOf(ROOM, STUDENT.userId))
    .toEqual({ mic: true, camera: true, sub: false });

  // At 0 and 0 the camera's own track is previewed and sent; a level above 0 puts the canvas pipeline in both.
  const untouched = await status(student);
  expect(untouched.local).toMatchObject({ pipeline: false, mirrored: true, audio: true });
  expect(untouched.local.videoTrack).toBe(untouched.local.cameraTrack);
  await hook(student, 'rtc.call', 'setBeautyStyle', 0, 9, 9);
  await expect.poll(async () => (await status(student)).local.pipeline).toBe(true);
  const smoothed = await status(student);
  expect(smoothed.local.videoTrack).not.toBe(smoothed.local.cameraTrack);
  // The track sent to the teacher has to be the very one previewed, not the camera's own.
  expect(smoothed.sent).toEqual([{ userId: teacherId, video: smoothed.local.videoTrack, audio: true }]);
  // Counting from here shows that frames keep coming after the switch; the count alone could be
  // left from before it.
  const shown = smoothed.local.previewFramesShown;
  await expect.poll(async () => (await status(student)).local.previewFramesShown).toBeGreaterThan(shown + 5);
  await hook(student, 'rtc.call', 'setBeautyStyle', 0, 0, 0);
  // Read once without polling: the pipeline must be gone by the time the call has returned.
  const back = await status(student);
  expect(back.local.pipeline).toBe(false);
  expect(back.sent[0]?.video).toBe(back.local.cameraTrack);

  // The mirror is the preview's own flip.
  await hook(student, 'rtc.call', 'setLocalRenderParams', { rotation: 0, fillMode: 0, mirrorType: 2 });
  expect((await status(student)).local.mirrored).toBe(false);

  // The teacher's shared screen arrives as the sub stream.
  await teacher.getByRole('button', { name: '共享屏幕' }).click();
  await expect
    .poll(() => named(student, 'onUserSubStreamAvailable'))
    .toContainEqual(['onUserSubStreamAvailable', teacherId, true]);
  await hook(student, 'rtc.view', teacherId, 2);
  await expect
    .poll(async () => (await status(student)).remoteViews.find((v) => v.streamType === 2)?.framesShown ?? 0)
    .toBeGreaterThan(3);

  await hook(student, 'rtc.exit');
  // Also read once: leaving has to stop every local track before rtc.exit returns. The backend
  // hears of it over the connection, so its member list is polled.
  expect(await status(student)).toMatchObject({ instance: false, local: { liveTracks: 0 } });
  await expect.poll(() => backend.rtc.room(ROOM).members.map((m) => m.userId)).toEqual([teacherId]);

  // The console hears the student go.
  await expect(teacher.locator('#log')).toContainText(`${STUDENT.userId} 离开了连麦房间`);
  await context.close();
});

test('a dropped signaling connection is entered again; one refused for good ends the room after 10 s', async ({
  browser,
}) => {
  const context = await browser.newContext();
  // Installed before load so that runFor can carry the layer's timers through the 10 s limit.
  const student = await openStudent(context, (page) => page.clock.install());
  await hook(student, 'rtc.enter', studentParams());
  await expect.poll(async () => (await status(student)).entered).toBe(true);

  const drop = (refuseMs: number) =>
    fetch(`${backend.url}/__control/mic/rtc-drop`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: STUDENT.mobile, refuseMs }),
    });

  // With no refusal time the layer can come straight back, so the student is a member again and no
  // exit is reported.
  await drop(0);
  await expect
    .poll(async () => backend.rtc.room(ROOM).members)
    .toEqual([{ userId: STUDENT.userId, mic: true, camera: false, sub: false, away: false }]);
  expect(await named(student, 'onExitRoom')).toEqual([]);

  // The refusal outlasts the 10 s limit, so no attempt can succeed before the layer gives up.
  await drop(60_000);
  await expect.poll(async () => (await status(student)).reconnecting).toBe(true);
  // The clock is not paused, so real time adds to this. Stopping at 9 s leaves about a second to
  // spare, and 1.1 s more brings the total to at least 10.1 s, past the limit.
  await student.clock.runFor(9_000);
  expect(await named(student, 'onExitRoom')).toEqual([]);
  await student.clock.runFor(1_100);
  await expect.poll(() => named(student, 'onExitRoom')).toEqual([['onExitRoom', 3]]);
  expect(await status(student)).toMatchObject({ entered: false, reconnecting: false });
  await context.close();
});

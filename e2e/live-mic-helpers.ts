import type { BrowserContext, Page } from '@playwright/test';
import type { RtcStatus } from 'platform/rtc';
import { buildTeacherConsole } from '../dev-backend/teacher/build';
import {
  test as base,
  builtPerWorker,
  expect,
  type Hooks,
  hook,
  serveBackend,
  testBuildDir,
} from './fixtures';
import { RUNNING_ROOM } from './live-room-helpers';

export const APPLY_PATH = '/fed/api/media/im/applyMic';
export const DISCONNECT_PATH = '/fed/api/media/im/disConnectMic';
export const SETTINGS_PATH = '/fed/api/media/im/groupUserSet';
export const MIC_STUDENT = '13800000001';

/** The app's fixtures with a stand-in that also serves the teacher console. */
export const test = base.extend<{ consoleDir: string }, { consoleBuild: string }>({
  consoleBuild: builtPerWorker('teacher-console-', buildTeacherConsole),
  consoleDir: async ({ consoleBuild }, use) => use(consoleBuild),
  backend: async ({ consoleDir: dir }, use) =>
    serveBackend({ staticDir: testBuildDir, teacherConsoleDir: dir }, use),
});

export { expect };

/** The teacher's side of mic connect ("/__control/mic/<action>"). */
export async function micControl(
  page: Page,
  baseUrl: string,
  action: string,
  body: object,
): Promise<unknown> {
  const answer = await page.request.post(`${baseUrl}/__control/mic/${action}`, {
    data: { roomId: RUNNING_ROOM, ...body },
  });
  expect(answer.ok(), `mic ${action}`).toBe(true);
  return ((await answer.json()) as { data: unknown }).data;
}

export const rtcStatus = (page: Page) => hook<RtcStatus>(page, 'rtc.status');

/** Both media permissions granted, as a student who allowed them once. */
export async function grantMedia(page: Page): Promise<void> {
  await hook(page, 'permission.set', 'camera', 'granted');
  await hook(page, 'permission.set', 'microphone', 'granted');
}

/** The student's own chat has joined the room's group, so control messages reach it. */
export async function chatJoined(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((room) => {
        // The chat layer registers its hook as its code loads, which may be after the room page shows.
        const status = (window as unknown as { __appTestHooks: Hooks }).__appTestHooks['chat.status'];
        return (status?.() as { groups: Record<string, number> } | undefined)?.groups[room];
      }, RUNNING_ROOM),
    )
    .toBeDefined();
}

/** The teacher console in a page of its own, in the running room, publishing its camera. */
export async function teacherPublishingCamera(context: BrowserContext, baseUrl: string): Promise<Page> {
  const teacher = await context.newPage();
  await teacher.goto(`${baseUrl}/__teacher/?room=${RUNNING_ROOM}&publish=camera`);
  return teacher;
}

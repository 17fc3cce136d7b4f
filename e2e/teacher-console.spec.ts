/*
 * Plays one lesson in the teacher console and checks it both on the page and in the back end's own
 * record. The console is built once into a temporary directory for the whole file, while each test
 * starts and closes its own back end on a free port. The student acts through control requests and
 * the teacher through the page, and each student action is awaited on the page before the next
 * step, which fixes the order of the messages compared later.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { type Backend, type GroupInfo, startBackend } from 'dev-backend';
import { buildTeacherConsole } from '../dev-backend/teacher/build';

const ROOM = '80002';

let consoleDir: string;
let backend: Backend;

test.beforeAll(async () => {
  consoleDir = await mkdtemp(join(tmpdir(), 'teacher-console-'));
  await buildTeacherConsole(consoleDir);
});

test.afterAll(() => rm(consoleDir, { recursive: true, force: true }));

test.beforeEach(async () => {
  backend = await startBackend({ port: 0, teacherConsoleDir: consoleDir });
});

test.afterEach(() => backend.close());

async function group(): Promise<GroupInfo> {
  const response = await fetch(`${backend.url}/__control/live/group?roomId=${ROOM}`);
  return ((await response.json()) as { data: GroupInfo }).data;
}

async function post(path: string, body: unknown): Promise<void> {
  await fetch(`${backend.url}/__control/live/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

test('the teacher console runs a class through the chat group', async ({ page }) => {
  await page.goto(`${backend.url}/__teacher?roomId=${ROOM}`);
  await expect(page.getByRole('status')).toHaveText(`顾清和，已进入直播间 ${ROOM}`);

  await post('join', { roomId: ROOM, nickName: '王同学' });
  await expect(page.locator('#members')).toContainText('王同学');
  await post('chat', { roomId: ROOM, text: '老师好', nickName: '王同学' });
  await expect(page.locator('#log')).toContainText('王同学：老师好');

  // Chosen before the class starts because the start message carries it: it comes back below as
  // `backGroundModel: 1`.
  await page.getByLabel('画面').selectOption('1');
  await page.getByRole('button', { name: '开始上课' }).click();
  await page.getByPlaceholder('和同学们说点什么').fill('同学们好');
  // Without `exact`, the name would also match a button whose label merely contains it.
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await page.getByPlaceholder('通知内容').fill('请准备好毛笔');
  await page.getByRole('button', { name: '发布通知' }).click();
  await page.getByLabel('点赞总数').fill('321');
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '关闭评论' }).click();
  // The mute is the teacher's last command, so its log line is awaited before the group is read.
  await expect(page.locator('#log')).toContainText('"muteStatus":0');

  const info = await group();
  expect(info.members.map((m) => m.nickName).sort()).toEqual(['王同学', '顾清和'].sort());
  // An entry without `text` is compared by its `customDesc`, so chat lines and the notice fit into
  // one ordered list.
  expect(info.messages.map((m) => [m.nickName, m.text ?? m.customDesc])).toEqual([
    ['王同学', '老师好'],
    ['顾清和', '同学们好'],
    ['顾清和', '请准备好毛笔'],
  ]);
  // Each entry holds a JSON string with a further `data` inside, so it is parsed first and then
  // unwrapped.
  expect(info.customData.map((c) => JSON.parse(c.data).data)).toEqual([
    { action: 'liveStateChange', beginFlag: 1, backGroundModel: 1 },
    { action: 'likeNumChange', likeNumber: 321 },
    { muteStatus: 0 },
  ]);
  expect(backend.state.lives.find((live) => live.liveRoomNumber === ROOM)?.beginFlag).toBe(1);

  await page.getByRole('button', { name: '下课' }).click();
  // Polled, because the click can return before the back end has moved the flag from 1 to 2.
  await expect.poll(() => backend.state.lives.find((l) => l.liveRoomNumber === ROOM)?.beginFlag).toBe(2);
});

import type { Page } from '@playwright/test';
import type { Backend } from 'dev-backend';
import { MEDIA_PLAY_ROUTE, WEB_PLAY_ROUTE } from '../src/module/learning/learning-route-names';
import { expect, hook } from './fixtures';
import { route } from './login-helpers';

export const LESSON_COURSE = 'KC1013';
export const DETAIL_PATH = '/kuv/api/edu/learn/queryCourseByCourseCode';
export const TREE_PATH = '/kuv/api/edu/learn/getCourseChapterTree';
export const STUDENT_MOBILE = '13800000001';
export const STUDENT_ID = '1800000000000000101';

export const mediaPage = (page: Page) => route(page, MEDIA_PLAY_ROUTE);
export const webPage = (page: Page) => route(page, WEB_PLAY_ROUTE);
export const lessonRow = (page: Page, title: string) =>
  mediaPage(page).getByRole('button').filter({ hasText: title });
export const lessonVideo = (page: Page) => mediaPage(page).locator('[data-testid="media-player"] video');

interface Snapshot {
  url: string | null;
  rate: number;
  paused: boolean;
  currentTime: number;
  events: { event: number }[];
}

/** The on-demand player the lesson page made (the newest one), once there is one. */
export async function lessonPlayer(page: Page): Promise<Snapshot> {
  const players = () => hook<Snapshot[]>(page, 'player.list');
  await expect.poll(async () => (await players()).length).toBeGreaterThan(0);
  return (await players()).at(-1) as Snapshot;
}

/** The id of a lesson of a course, by its name, as the stand-in's chapter tree gives it. */
export async function lessonId(backend: Backend, courseCode: string, name: string): Promise<string> {
  const { courses } = await import('../dev-backend/src/learning-seed').then((seed) =>
    seed.learningSeedOf(backend.state),
  );
  const find = (nodes: { id: bigint; chapterName: string; nodeList: unknown[] }[]): string | undefined => {
    for (const node of nodes) {
      if (node.chapterName === name) return node.id.toString();
      const inner = find(node.nodeList as typeof nodes);
      if (inner) return inner;
    }
    return undefined;
  };
  const id = find(courses.get(courseCode)?.chapters ?? []);
  if (!id) throw new Error(`no lesson ${name} in ${courseCode}`);
  return id;
}

/** The arguments that open the lesson called `name` of a course on the lesson page. */
export async function lessonArgs(
  backend: Backend,
  name: string,
  courseCode = LESSON_COURSE,
): Promise<{ courseCode: string; id: string }> {
  return { courseCode, id: await lessonId(backend, courseCode, name) };
}

/** Stores, before the app loads, the student's continue-learning record as the media page writes it. */
export async function storeRecordBeforeLoad(page: Page, record: Record<string, unknown>): Promise<void> {
  await page.addInitScript(([key, text]) => localStorage.setItem(key, text), [
    `CapacitorStorage.learnHistory-${STUDENT_ID}`,
    JSON.stringify(record),
  ] as const);
}

/** The signed-in student's record as stored, or null. */
export async function storedRecord(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(
    (key) => localStorage.getItem(key),
    `CapacitorStorage.learnHistory-${STUDENT_ID}`,
  );
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

import type { Page } from '@playwright/test';
import type { Backend } from 'dev-backend';
import { MAIN_ROUTE } from '../src/module/home/home-route-names';
import { expect } from './fixtures';
import { openSignedIn, route } from './login-helpers';

export const FIRST_STUDENT = '13800000001';
export const SECOND_STUDENT = '13800000002';
export const FIRST_STUDENT_ID = '1800000000000000101';

/** The learning tab's page inside the main page. */
export const learningTabPage = (page: Page) => route(page, MAIN_ROUTE).locator('[data-tab="1"]');

/** Posts to the stand-in's control API. */
export async function control(backend: Backend, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${backend.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
  return ((await response.json()) as { data: unknown }).data;
}

/** A stored learning-history record, as the media lesson page would leave it. */
export interface StoredRecord {
  courseCode: string;
  image: string;
  name: string;
  type: string;
  nodeId: string;
  progress: number;
  duration: number;
}

/** Stores `record` as the student's learning history before the app starts. */
export async function storeRecordBeforeLoad(
  page: Page,
  qxUserId: string,
  record: StoredRecord,
): Promise<void> {
  await page.addInitScript(([key, text]) => localStorage.setItem(`CapacitorStorage.${key}`, text), [
    `learnHistory-${qxUserId}`,
    JSON.stringify(record),
  ] as const);
}

/**
 * Opens the app on the main page as a student who agreed to the terms earlier, signs `mobile` in and
 * switches to the learning tab.
 */
export async function openLearningTab(
  app: { open(): Promise<void>; backend: Backend },
  page: Page,
  mobile = FIRST_STUDENT,
): Promise<void> {
  await openSignedIn(app, page, [], { mobile });
  await page.getByRole('tab', { name: '学习' }).click();
  await expect(learningTabPage(page)).toBeVisible();
}

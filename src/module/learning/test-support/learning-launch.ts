import type { Backend } from 'dev-backend';
import { expect } from 'vitest';
import { issuedToken, launch } from '../../../common/service/test-support/login-fixture';

export const FIRST_STUDENT = '13800000001';
export const SECOND_STUDENT = '13800000002';

/**
 * A launch of the app's core services against the stand-in with `mobile` signed in, and the learning module's
 * classes and production layers from the same fresh modules.
 */
export async function launchSignedIn(backend: Backend, mobile = FIRST_STUDENT) {
  const app = await launch(backend);
  expect(await app.UserManagerMixin.loginSuccess({ token: await issuedToken(backend, mobile) })).toBe(true);
  return {
    ...app,
    ...(await import('../learning-layers')),
    ...(await import('../home/learning-home-view-model')),
    ...(await import('../expired/expired-list-view-model')),
    ...(await import('../course/course-detail-view-model')),
    ...(await import('../storage/learn-history-storage')),
    ...(await import('../model/learn-history-info')),
    ...(await import('../model/home-rows')),
    ...(await import('../model/camp-info')),
    ...(await import('../model/course-info')),
    ...(await import('../../../common/model/live-info')),
  };
}

export type LearningApp = Awaited<ReturnType<typeof launchSignedIn>>;

/** The tab's rows in short: "camp", "section:1", a course code, "live:<id>", "more:1", "expired:1". */
export function rowsOf(app: LearningApp, rows: readonly unknown[]): string[] {
  return rows.map((row) => {
    if (row instanceof app.CampInfo) return 'camp';
    if (row instanceof app.SectionInfo) return `section:${row.type}`;
    if (row instanceof app.CourseInfo) return row.courseCode;
    if (row instanceof app.LiveInfo) return `live:${row.id}`;
    if (row instanceof app.LoadMoreInfo) return `more:${row.type}`;
    if (row instanceof app.ExpiredInfo) return `expired:${row.type}`;
    return 'unknown';
  });
}

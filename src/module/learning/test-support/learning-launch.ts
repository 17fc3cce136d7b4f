import type { Backend } from 'dev-backend';
import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import * as liveInfo from '../../../common/model/live-info';
import { issuedToken, launch } from '../../../common/service/test-support/login-fixture';
import { withStandIn } from '../../../common/service/test-support/stand-in';
import * as courseDetail from '../course/course-detail-view-model';
import * as expiredList from '../expired/expired-list-view-model';
import * as learningHome from '../home/learning-home-view-model';
import * as learningLayers from '../learning-layers';
import * as campInfo from '../model/camp-info';
import * as courseInfo from '../model/course-info';
import * as homeRows from '../model/home-rows';
import * as learnHistoryInfo from '../model/learn-history-info';
import * as learnHistoryStorage from '../storage/learn-history-storage';

export const FIRST_STUDENT = '13800000001';
export const SECOND_STUDENT = '13800000002';

/**
 * A launch of the app's core services against the stand-in with `mobile` signed in, and the learning module's
 * classes and production layers.
 */
export async function launchSignedIn(backend: Backend, mobile = FIRST_STUDENT) {
  const app = await launch(backend);
  expect(await app.UserManagerMixin.loginSuccess({ token: await issuedToken(backend, mobile) })).toBe(true);
  return {
    ...app,
    ...learningLayers,
    ...learningHome,
    ...expiredList,
    ...courseDetail,
    ...learnHistoryStorage,
    ...learnHistoryInfo,
    ...homeRows,
    ...campInfo,
    ...courseInfo,
    ...liveInfo,
  };
}

/**
 * The file's stand-in back end (see `withStandIn`), launched once ahead of the tests; each test starts with
 * quiet debug prints and ends with the stubbed globals restored.
 */
export function withLearningBackend(use: (backend: Backend) => void): void {
  let backend: Backend | undefined;
  withStandIn((started) => {
    backend = started;
    use(started);
  });
  // The first launch compiles the app's modules, which a busy machine may take longer than a test is given.
  beforeAll(async () => {
    if (backend) await launchSignedIn(backend);
  }, 60_000);
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.unstubAllGlobals());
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

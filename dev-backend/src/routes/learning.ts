import type { FastifyReply, FastifyRequest } from 'fastify';
import { loginExpired, userForRequest } from '../auth';
import { type Envelope, fail, ok } from '../envelope';
import { bodyOf } from '../json';
import {
  type ChapterRecord,
  type CourseSeed,
  type Holdings,
  holdingsOf,
  type LearningSeed,
  learningSeedOf,
  SCRIPT_MARK_PATH,
  TALL_PICTURE_HEIGHT,
  TALL_PICTURE_PATH,
} from '../learning-seed';
import type { ReplayListRecord } from '../live-seed';
import type { BackendState, UserRecord } from '../state';
import type { FeatureRoutes } from './feature-routes';
import { listItemOf } from './live';
import { replayListFieldsOf } from './live-replay';

const LEARN = '/kuv/api/edu/learn';
const MAX_PAGE_SIZE = 100;

/** What a course list shows of a course. */
function courseItemOf(course: CourseSeed) {
  return {
    courseCode: course.courseCode,
    courseName: course.courseName,
    listPictureUrl: course.listPictureUrl,
    effectiveTime: course.effectiveTime,
    invalidTime: course.invalidTime,
    expired: course.expired,
  };
}

/** The course as its detail answer gives it; a course without a description has no "courseDesc". */
function courseDetailOf(course: CourseSeed) {
  const { chapters: _chapters, ...detail } = course;
  return detail;
}

function replayItemOf(replay: ReplayListRecord) {
  return { id: replay.id, ...replayListFieldsOf(replay) };
}

/** The student's lists, in order, as the tab's answers give their items; lives as the live lists give them. */
function listsOf(state: BackendState, seed: LearningSeed, user: UserRecord, holdings: Holdings) {
  const courses = (codes: string[]) =>
    codes.flatMap((code) => {
      const course = seed.courses.get(code);
      return course ? [courseItemOf(course)] : [];
    });
  return {
    live: holdings.liveIds.flatMap((id) => {
      const live = state.lives.find((record) => record.id === id);
      return live ? [listItemOf(state, live, user)] : [];
    }),
    course: courses(holdings.courseCodes),
    replay: holdings.replayIds.flatMap((id) => {
      const replay = state.replays.find((record) => record.id === id);
      return replay ? [replayItemOf(replay)] : [];
    }),
    expiredCourse: courses(holdings.expiredCourseCodes),
    expiredReplay: holdings.expiredReplays.map(replayItemOf),
  };
}

/** One page of `items`, or nothing when the body does not say which. */
function pageOf<T>(items: T[], body: unknown): { total: number; data: T[] } | undefined {
  const { page, size } = bodyOf(body);
  if (!Number.isInteger(page) || !Number.isInteger(size)) return undefined;
  const [p, s] = [page as number, size as number];
  if (p < 1 || s < 1 || s > MAX_PAGE_SIZE) return undefined;
  return { total: items.length, data: items.slice((p - 1) * s, p * s) };
}

function courseTreeOf(chapters: ChapterRecord[]): unknown[] {
  return chapters.map(({ nodeList, ...node }) => ({
    ...node,
    validCount: nodeList.length,
    resourceId: node.chapterType === '1' ? node.id + 1n : null,
    resourceName: node.chapterName,
    infoPictureId: null,
    preview: 0,
    nodeList: courseTreeOf(nodeList),
  }));
}

/** A tall picture for the course descriptions: its height comes only from the picture itself. */
const tallPicture = `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="${TALL_PICTURE_HEIGHT}" viewBox="0 0 375 ${TALL_PICTURE_HEIGHT}">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e8f2f3"/><stop offset="1" stop-color="#3fa0ad"/></linearGradient></defs>
<rect width="375" height="${TALL_PICTURE_HEIGHT}" fill="url(#g)"/>
<text x="187" y="120" font-size="28" text-anchor="middle" fill="#1d5c64">楷书二十一天</text>
</svg>`;

/**
 * The learning tab (camp, index, the three section pages, the expired lists) and the course detail and tree,
 * each for the student of the token; a "qxUserId" sent that is not that student's is refused. Control entries
 * set a student's camp, a course's "expired" and "status", and make a path's next answer malformed.
 */
export const learningRoutes: FeatureRoutes = async (app, { state }) => {
  /** Answers `data` for `path`, unless its next answer was made malformed: then a text stands for the payload. */
  const answer = (path: string, data: unknown) => {
    const seed = learningSeedOf(state);
    const remaining = seed.malformedNext.get(path) ?? 0;
    if (remaining === 0) return ok(data);
    if (remaining === 1) seed.malformedNext.delete(path);
    else seed.malformedNext.set(path, remaining - 1);
    return ok('malformed');
  };

  type Handler = (user: UserRecord, holdings: Holdings, request: FastifyRequest) => Envelope<unknown>;
  const forStudent =
    (handler: Handler, checksUserId = false) =>
    async (request: FastifyRequest) => {
      const user = userForRequest(request, state);
      if (!user) return loginExpired();
      if (checksUserId) {
        const { qxUserId } = request.query as { qxUserId?: string };
        if (qxUserId !== user.qxUserId) return fail('403', '无权查看该学员的学习内容');
      }
      return handler(user, holdingsOf(learningSeedOf(state), user.qxUserId), request);
    };

  const lists = (user: UserRecord, holdings: Holdings) =>
    listsOf(state, learningSeedOf(state), user, holdings);

  app.get(
    '/kuv/api/edu/mentee/camp/getCamp',
    forStudent((_user, holdings) => answer('/kuv/api/edu/mentee/camp/getCamp', holdings.camp ?? null), true),
  );

  app.get(
    `${LEARN}/index`,
    forStudent((user, holdings) => {
      const all = lists(user, holdings);
      const section = <T>(items: T[], size: number) => ({ total: items.length, data: items.slice(0, size) });
      return answer(`${LEARN}/index`, {
        liveDataVOS: section(all.live, holdings.indexSizes.live),
        courseDataVOS: section(all.course, holdings.indexSizes.course),
        livePlaybackVOS: section(all.replay, holdings.indexSizes.replay),
        expiredCourse: all.expiredCourse.length,
        expiredPlayback: all.expiredReplay.length,
      });
    }, true),
  );

  const pages = [
    ['pageQueryLive', 'live'],
    ['pageQueryCourse', 'course'],
    ['pageQueryLivePlayBack', 'replay'],
    ['queryExpiredCourse', 'expiredCourse'],
    ['QueryExpiredLivePlayBack', 'expiredReplay'],
  ] as const;
  for (const [name, list] of pages) {
    const path = `${LEARN}/${name}`;
    app.post(
      path,
      forStudent((user, holdings, request) => {
        const page = pageOf<unknown>(lists(user, holdings)[list], request.body);
        return page ? answer(path, page) : fail('400', '分页参数错误');
      }),
    );
  }

  /** The course when the student holds it, now or in the past. */
  const heldCourse = (holdings: Holdings, request: FastifyRequest) => {
    const { courseCode } = request.query as { courseCode?: string };
    const held = [...holdings.courseCodes, ...holdings.expiredCourseCodes];
    return courseCode !== undefined && held.includes(courseCode)
      ? learningSeedOf(state).courses.get(courseCode)
      : undefined;
  };

  app.get(
    `${LEARN}/queryCourseByCourseCode`,
    forStudent((_user, holdings, request) => {
      const course = heldCourse(holdings, request);
      if (!course) return fail('40400', '课程不存在或无权限查看该课程');
      return answer(`${LEARN}/queryCourseByCourseCode`, courseDetailOf(course));
    }),
  );

  app.get(
    `${LEARN}/getCourseChapterTree`,
    forStudent((_user, holdings, request) => {
      const course = heldCourse(holdings, request);
      if (!course) return fail('40400', '课程不存在或无权限查看该课程');
      return answer(`${LEARN}/getCourseChapterTree`, courseTreeOf(course.chapters));
    }),
  );

  // The camp's page is the mobile site's service root, whose one document the site serves at "/kuv/".
  app.get('/kuv', async (_request, reply) => reply.redirect('/kuv/'));

  app.get(TALL_PICTURE_PATH, async (_request, reply) =>
    reply.header('Content-Type', 'image/svg+xml').header('Cache-Control', 'no-store').send(tallPicture),
  );

  // Only a description's script would ask for this; the request log shows whether one ran.
  app.get(SCRIPT_MARK_PATH, async (_request, reply) => reply.code(204).send());

  const studentOf = (body: unknown) => {
    const { mobile } = bodyOf(body);
    return state.users.find((user) => user.mobile === mobile);
  };

  app.post('/__control/learning/camp', async (request, reply: FastifyReply) => {
    const user = studentOf(request.body);
    if (!user) return reply.code(404).send(fail('404', '没有该手机号的学员'));
    const { camp } = bodyOf(request.body);
    const holdings = holdingsOf(learningSeedOf(state), user.qxUserId);
    if (camp === null || camp === undefined) {
      holdings.camp = undefined;
      return ok(null);
    }
    const fields = bodyOf(camp);
    holdings.camp = { stageName: fields.stageName, startTime: fields.startTime, endTime: fields.endTime };
    return ok(holdings.camp);
  });

  app.post('/__control/learning/course', async (request, reply: FastifyReply) => {
    const { courseCode, expired, status } = bodyOf(request.body);
    const course = typeof courseCode === 'string' ? learningSeedOf(state).courses.get(courseCode) : undefined;
    if (!course) return reply.code(404).send(fail('404', '没有该课程'));
    if (expired !== undefined && typeof expired !== 'boolean') {
      return reply.code(400).send(fail('400', 'expired 须为布尔值'));
    }
    if (status !== undefined && typeof status !== 'string') {
      return reply.code(400).send(fail('400', 'status 须为文本'));
    }
    if (expired !== undefined) course.expired = expired;
    if (status !== undefined) course.status = status;
    return ok(courseItemOf(course));
  });

  app.post('/__control/learning/malformed', async (request, reply: FastifyReply) => {
    const { path, times = 1 } = bodyOf(request.body);
    if (typeof path !== 'string' || !path.startsWith('/')) {
      return reply.code(400).send(fail('400', 'path must begin with "/"'));
    }
    if (!Number.isInteger(times) || (times as number) < 1) {
      return reply.code(400).send(fail('400', 'times must be a whole number from 1'));
    }
    learningSeedOf(state).malformedNext.set(path, times as number);
    return ok(true);
  });
};

/*
 * Maps the learning routes to their pages, turning loosely typed navigation arguments into checked
 * props. Each route function reads and checks its arguments before it returns, so a bad one throws
 * while the route is resolved, not while the page renders. The returned build function only
 * creates the element from props already made. Pages come through dynamic imports, and both lesson
 * pages share one module.
 */
import { createElement } from 'react';
import { textOf } from '../../common/model/model-schema';
import { lazyModule, lazyPage } from '../../common/router/lazy-page';
import type { RouteModule, RouteTable } from '../../common/router/route-table';
import { COURSE_DETAIL_ROUTE, MEDIA_PLAY_ROUTE, WEB_PLAY_ROUTE } from './learning-route-names';

const courseDetailPage = lazyModule(() => import('./course/course-detail-page'));
const lessonPages = lazyModule(() => import('./lesson/lesson-pages'));
const CourseDetailPage = lazyPage(courseDetailPage, (m) => m.CourseDetailPage);
const MediaPlayPage = lazyPage(lessonPages, (m) => m.MediaPlayPage);
const WebPlayPage = lazyPage(lessonPages, (m) => m.WebPlayPage);

/** A route's arguments, which must be a map; none is an empty one. */
function argumentsOf(route: string, args: unknown): Readonly<Record<string, unknown>> {
  if (args === undefined || args === null) return {};
  // An array is also of type "object", so it needs its own test to be refused.
  if (typeof args !== 'object' || Array.isArray(args)) throw new TypeError(`${route} 的参数须为 map`);
  return args as Record<string, unknown>;
}

function requiredText(route: string, args: Readonly<Record<string, unknown>>, key: string): string {
  const value = args[key];
  // Only the type is checked: a missing key throws, but an empty string passes.
  if (typeof value !== 'string') throw new TypeError(`${route} 的参数 ${key} 须为字符串`);
  return value;
}

/** The text of a value; empty when it is missing. */
function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

/** Seconds: a number, or its text as links carry it; 0 when missing. */
function secondsOf(route: string, value: unknown): number {
  if (value === undefined || value === null) return 0;
  // "90" becomes 90. A blank string is left as text and so throws below, since Number('') would
  // quietly give 0; "1m" becomes NaN and throws too. Negative numbers pass.
  const seconds = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) {
    throw new TypeError(`${route} 的参数 progress 须为秒数`);
  }
  return seconds;
}

const routes: RouteTable = {
  [COURSE_DETAIL_ROUTE]: (settings) => {
    const courseCode = requiredText(
      COURSE_DETAIL_ROUTE,
      argumentsOf(COURSE_DETAIL_ROUTE, settings.arguments),
      'id',
    );
    return { build: () => createElement(CourseDetailPage, { courseCode }) };
  },
  [MEDIA_PLAY_ROUTE]: (settings) => {
    const args = argumentsOf(MEDIA_PLAY_ROUTE, settings.arguments);
    // No text is required here: a missing courseCode or id arrives as '', and a missing progress
    // as 0.
    const props = {
      courseCode: textOrEmpty(args.courseCode),
      id: textOrEmpty(args.id),
      progress: secondsOf(MEDIA_PLAY_ROUTE, args.progress),
    };
    return { build: () => createElement(MediaPlayPage, props) };
  },
  [WEB_PLAY_ROUTE]: (settings) => {
    const args = argumentsOf(WEB_PLAY_ROUTE, settings.arguments);
    const props = {
      courseCode: requiredText(WEB_PLAY_ROUTE, args, 'courseCode'),
      html: textOrEmpty(args.html),
    };
    return { build: () => createElement(WebPlayPage, props) };
  },
};

/** The learning module's routes; the service's content links to its course pages. */
export const LearningRouter = {
  routes,
  openFromOutside: [COURSE_DETAIL_ROUTE],
} as const satisfies RouteModule;
